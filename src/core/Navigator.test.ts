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
        registry.put(FormController, () => new FormController());
      },
    ],
  ]);
  return { registry, opened, nav: new Navigator(registry, bindings) };
}

describe('Navigator', () => {
  it('opens by name with arguments and query parameters, including a query in the name', () => {
    const { nav } = setup();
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
    const result = nav.toNamed('/sheet');
    expect(nav.back('Contact')).toBe(true);
    await expect(result).resolves.toBe('Contact');
    expect(nav.back()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('replaces the current page and clears the stack', () => {
    const { nav } = setup();
    void nav.toNamed('/splash');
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
    expect(registry.find(FormController)).not.toBe(first);
    void nav.offAll('/login');
    expect(registry.isRegistered(FormController)).toBe(false);
    expect(opened).toHaveLength(2);
  });

  it('lets the back key close the newest overlay before any page', () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/account');
    const closed: string[] = [];
    nav.addOverlay(() => closed.push('sheet'));
    const removeDialog = nav.addOverlay(() => closed.push('dialog'));
    removeDialog();
    expect(nav.handleBack()).toBe(true);
    expect(closed).toEqual(['sheet']);
    expect(nav.stack).toHaveLength(2);
    expect(nav.handleBack()).toBe(true);
    expect(nav.handleBack()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('follows the history port when the user goes back there', () => {
    const { nav } = setup();
    let listener: (index: number) => void = () => undefined;
    const pushed: number[] = [];
    nav.attachHistory({
      push: (_e, i) => pushed.push(i),
      replace: () => undefined,
      onBack: (l) => {
        listener = l;
        return () => undefined;
      },
    });
    void nav.toNamed('/home');
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    listener(0);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(pushed).toEqual([0, 1, 2]);
  });
});

describe('parseQuery', () => {
  it.each([
    ['', {}],
    ['a=1&b=', { a: '1', b: '' }],
    ['t=%E2%80%99s', { t: '’s' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('%s', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected);
  });
});
