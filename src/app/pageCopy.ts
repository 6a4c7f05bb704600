/**
 * A still copy of a page for the layer under an opening page: the same
 * nodes, scrolled as they were, with frames left out (a copied frame would
 * load its page again) and nothing focusable or announced.
 */
export function copyOfPage(page: HTMLElement): HTMLElement {
  const copy = page.cloneNode(true) as HTMLElement;
  copy.removeAttribute('hidden');
  copy.removeAttribute('data-page-key');
  copy.setAttribute('data-state', 'copy');
  for (const frame of copy.querySelectorAll('iframe')) frame.replaceWith(document.createElement('div'));
  for (const el of copy.querySelectorAll('[id]')) el.removeAttribute('id');
  const from = [page, ...page.querySelectorAll<HTMLElement>('*')];
  const scrolled = from.filter((el) => el.scrollTop > 0 || el.scrollLeft > 0);
  if (scrolled.length > 0) {
    const to = [copy, ...copy.querySelectorAll<HTMLElement>('*')];
    const at = new Map(from.map((el, index) => [el, index]));
    // Scroll offsets apply once the copy is in the document.
    requestAnimationFrame(() => {
      for (const el of scrolled) {
        const target = to[at.get(el) ?? -1];
        if (target) {
          target.scrollTop = el.scrollTop;
          target.scrollLeft = el.scrollLeft;
        }
      }
    });
  }
  return copy;
}
