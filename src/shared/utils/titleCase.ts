/** "mary-jane   o'NEIL" → "Mary-Jane O'Neil": each stretch between "-" and "'" is capitalised. */
export function toTitleCase(text: string): string {
  if (text === '') return text;
  return text
    .trim()
    .split(/\s+/)
    .map((word) =>
      word
        .split(/([-'])/)
        .map((part) => (part ? part.charAt(0).toUpperCase() + part.slice(1).toLowerCase() : part))
        .join(''),
    )
    .join(' ');
}
