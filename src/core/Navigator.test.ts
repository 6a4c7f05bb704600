/*
 * Runs the navigator against a real controller registry, so opening and leaving pages also creates
 * and drops controllers. A shared setup binds '/form' to a controller that notes its closing;
 * other page names open without a binding. The cases follow the stack through opening, replacing
 * and going back, then the overlays, the history port and the leave checks that can hold a page,
 * and end with query parsing. Promises from opening a page are mostly discarded with void, since
 * they settle when that page leaves.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from './ControllerRegistry';
import { Navigator, parseQuery, type PageEntry } from './Navigator';

class FormController {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

function setup() {
  const registry = new ControllerRegistry();
  const opened: PageEntry[] = [];
  const bindings = new Map([
    [
      '/form',
      (entry: PageEntry) => {
        opened.push(entry);
        // The navigator makes the new page current before running the binding, so this controller
        // is bound to that page's key and dropped with it.
        registry.put(FormController, () => new FormController());
      },
    ],
  ]);
  return { registry, opened, nav: new Navigator(registry, bindings) };
}

describe('Navigator', () => {
  it('opens by name with arguments and query parameters, including a query in the name', () => {
    const { nav } = setup();
    // Decoding happens once: '%2520' becomes '%20' and stays that way. The query option is merged
    // after the name's own query, so it would win on an equal key.
    void nav.toNamed('/web-view?url=https%3A%2F%2Fexample.com%2Fa&title=Hello%2520World', {
      query: { extra: '1' },
    });
    expect(nav.current?.name).toBe('/web-view');
    expect(nav.parameters).toEqual({ url: 'https://example.com/a', title: 'Hello%20World', extra: '1' });
    void nav.push('/contact-profile', { id: 42 });
    expect(nav.arguments).toEqual({ id: 42 });
  });

  it('goes back with a result to the opener, and never pops the last page', async () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    // The promise is kept here because it is how the opener receives the value passed to back.
    const result = nav.toNamed('/sheet');
    expect(nav.back('Contact')).toBe(true);
    await expect(result).resolves.toBe('Contact');
    // With '/home' alone on the stack, back refuses and changes nothing.
    expect(nav.back()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('replaces the current page and clears the stack', () => {
    const { nav } = setup();
    void nav.toNamed('/splash');
    // Takes the place of '/splash', so the later '/forgot-password' lies directly on '/login'.
    void nav.off('/login');
    void nav.toNamed('/forgot-password');
    expect(nav.stack.map((e) => e.name)).toEqual(['/login', '/forgot-password']);
    void nav.offAll('/home');
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(nav.canGoBack).toBe(false);
  });

  it('drops the controllers a page registered when it leaves, so the next visit is fresh', () => {
    const { nav, registry, opened } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/form');
    const first = registry.find(FormController);
    nav.back();
    expect(first.closed).toBe(true);
    expect(registry.isRegistered(FormController)).toBe(false);
    void nav.toNamed('/form');
    // The second visit has a new page key and an empty registration, so the binding creates
    // another controller.
    expect(registry.find(FormController)).not.toBe(first);
    void nav.offAll('/login');
    expect(registry.isRegistered(FormController)).toBe(false);
    // Two visits to '/form' ran the binding; '/home' and '/login' have none.
    expect(opened).toHaveLength(2);
  });

  it('lets the back key close the newest overlay before any page', () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/account');
    const closed: string[] = [];
    nav.addOverlay(() => closed.push('sheet'));
    const removeDialog = nav.addOverlay(() => closed.push('dialog'));
    // The returned function takes the dialog off the overlay list without calling its close
    // action, which is why 'dialog' never appears in closed.
    removeDialog();
    expect(nav.handleBack()).toBe(true);
    expect(closed).toEqual(['sheet']);
    expect(nav.stack).toHaveLength(2);
    expect(nav.handleBack()).toBe(true);
    // The sheet went first, then '/account'; '/home' is the last page, so nothing is left to
    // close.
    expect(nav.handleBack()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('shows every change to the history port, and its back closes the overlay before the page', () => {
    const { nav } = setup();
    let pressBack: () => void = () => undefined;
    const shown: string[] = [];
    nav.attachHistory({
      // A trailing '+' marks that back has something to close inside the app: a second page or an
      // open overlay.
      show: (stack, canClose) => shown.push(`${stack.map((p) => p.name).join(' ')}${canClose ? ' +' : ''}`),
      onBack: (listener) => {
        pressBack = listener;
        return () => undefined;
      },
    });
    // Attaching has already reported the empty stack once, which is the first, empty string in the
    // expected list.
    void nav.toNamed('/home');
    void nav.push('/contact-profile', { id: 3 });
    nav.back();
    // The close action calls its own removal. Back has taken the overlay off the list by then, so
    // the removal finds nothing and returns without reporting, and the press adds a single '/home'
    // line.
    const closeSheet = nav.addOverlay(() => closeSheet());
    pressBack();
    void nav.push('/contact-profile', { id: 4 });
    nav.addOverlay(() => undefined);
    // Closes the overlay alone; the '+' remains because two pages are still stacked. The next
    // press takes the page.
    pressBack();
    pressBack();
    void nav.offAll('/login');
    expect(shown).toEqual([
      '',
      '/home',
      '/home /contact-profile +',
      '/home',
      '/home +',
      '/home',
      '/home /contact-profile +',
      '/home /contact-profile +',
      '/home /contact-profile +',
      '/home',
      '/login',
    ]);
  });
});

describe('Navigator leave checks', () => {
  const names = (nav: Navigator) => nav.stack.map((entry) => entry.name);
  // A zero timeout fires after the pending promise callbacks, so an answered leave check has taken
  // effect once this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['no check', undefined, ['/home']],
    ['a check that lets go', () => true, ['/home']],
    ['a check that keeps the page', () => false, ['/home', '/form']],
    ['an answer that lets go', () => Promise.resolve(true), ['/home']],
    ['an answer that keeps the page', () => Promise.resolve(false), ['/home', '/form']],
  ])("the user's back with %s", async (_, check, left) => {
    const { nav } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/form');
    if (check) nav.setLeaveCheck(nav.current?.key ?? '', check);
    // True even when the check keeps the page: the result says the press was handled, not that a
    // page closed.
    expect(nav.requestBack()).toBe(true);
    await flush();
    expect(names(nav)).toEqual(left);
  });

  it("asks through the back key only once no overlay is open; the app's own back never asks", () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/form');
    let asked = 0;
    nav.setLeaveCheck(nav.current?.key ?? '', () => {
      asked++;
      return false;
    });
    let sheetOpen = true;
    nav.addOverlay(() => (sheetOpen = false));
    // Array elements are evaluated left to right, so handleBack has run before sheetOpen and asked
    // are read.
    expect([nav.handleBack(), sheetOpen, asked]).toEqual([true, false, 0]);
    expect([nav.handleBack(), asked, names(nav)]).toEqual([true, 1, ['/home', '/form']]);
    // Calling back directly bypasses the leave check, so asked stays at 1 while the page goes.
    expect(nav.back()).toBe(true);
    expect([asked, names(nav)]).toEqual([1, ['/home']]);
  });

  it('a late "let go" does not close the page that is now on top, and a left page takes its check along', async () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/form');
    let answer: (leave: boolean) => void = () => undefined;
    const formKey = nav.current?.key ?? '';
    // The promise executor runs when requestBack calls the check, so answer holds the real
    // resolver before it is used below.
    nav.setLeaveCheck(formKey, () => new Promise<boolean>((resolve) => (answer = resolve)));
    nav.requestBack();
    void nav.toNamed('/other');
    // By now '/other' is on top, and its key differs from the one remembered when the question was
    // asked, so the answer closes nothing.
    answer(true);
    await flush();
    expect(names(nav)).toEqual(['/home', '/form', '/other']);
    nav.back();
    nav.back();
    void nav.toNamed('/form');
    // No flush is needed: the check left with the old page and the new visit has its own key, so
    // the page closes at once.
    expect(nav.requestBack()).toBe(true);
    expect(names(nav)).toEqual(['/home']);
  });

  it('the last page stays: nothing to go back to', () => {
    const { nav } = setup();
    void nav.toNamed('/form');
    nav.setLeaveCheck(nav.current?.key ?? '', () => true);
    // The stack length is tested before the check is consulted, so even a check that lets go gives
    // false here.
    expect([nav.requestBack(), names(nav)]).toEqual([false, ['/form']]);
  });
});

describe('parseQuery', () => {
  it.each([
    ['', {}],
    ['a=1&b=', { a: '1', b: '' }],
    ['t=%E2%80%99s', { t: '’s' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('%s', (search, expected) => {
    // In the last row the percent sequence is cut short, so decoding throws and the raw text is
    // kept instead of failing the whole query.
    expect(parseQuery(search)).toEqual(expected);
  });
});
