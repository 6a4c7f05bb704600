// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../app/AppProvider';
import { Navigator } from '../../core/Navigator';
import type { MemoryClipboard } from '../../platform/Clipboard';
import { makeHarness, type Harness } from '../../test/harness';
import { ContactHeader } from './ContactHeader';
import { CopyIcon } from './CopyIcon';
import { LabeledValue } from './LabeledValue';
import { OpenLinkIcon, webViewRoute } from './OpenLinkIcon';
import { SearchOverlay } from './SearchOverlay';
import { SectionCard } from './SectionCard';
import { TabCountBadge } from './TabCountBadge';
import { VerifiedBadge } from './VerifiedBadge';

/**
 * Rebuilt before each test, so messages, navigation and clipboard writes from one test can't be
 * counted in the next. `board` is the same clipboard object that `h.ports` holds.
 */
let h: Harness;
let board: MemoryClipboard;

beforeEach(() => {
  h = makeHarness();
  board = h.ports.clipboard;
});
// Unmounts what the test rendered. Without it, a button left from an earlier test could make
// `getByRole` find two matches and throw.
afterEach(cleanup);

/**
 * For widgets that reach the navigator, messenger or ports through the app context. The tests
 * further down that call `render` directly show widgets that work without the provider.
 */
const inApp = (node: ReactNode) => render(<AppProvider value={h}>{node}</AppProvider>);

describe('OpenLinkIcon', () => {
  it.each([
    ['example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com/x?y=1&z=2', 'https://example.com/x?y=1&z=2'],
    ['ftp://example.com', 'https://ftp://example.com'],
  ])('opens %s as %s', (url, expected) => {
    const nav = new Navigator(h.registry);
    // The promise is dropped on purpose: the expectations read the navigator straight away, so
    // `toNamed` must update the current route before it first yields.
    void nav.toNamed(webViewRoute(url, 'T'));
    expect(nav.current?.name).toBe('/web-view');
    expect(nav.parameters.url).toBe(expected);
  });

  it.each(['Acme & Sons', '100% Fresh', 'a+b=c', 'Café “Ünïcode”'])(
    'hands the title %s over so that the route decodes it back',
    (title) => {
      const nav = new Navigator(h.registry);
      void nav.toNamed(webViewRoute('a.co', title));
      // The route parameter is still encoded once when it arrives, and the reader has to decode
      // it. With `100% Fresh` a parameter that was already decoded would make `decodeURIComponent`
      // throw on the bare `%`.
      expect(decodeURIComponent(nav.parameters.title ?? '')).toBe(title);
    },
  );

  it('opens the web view when tapped', () => {
    inApp(<OpenLinkIcon url="acme.test" title="Acme" />);
    fireEvent.click(screen.getByRole('button', { name: 'Open link' }));
    expect(h.stackNames()).toEqual(['/web-view']);
    expect(h.navigator.parameters).toEqual({ url: 'https://acme.test', title: 'Acme' });
  });
});

describe('CopyIcon', () => {
  it('copies and shows one bottom confirmation, a second tap replacing the first', async () => {
    inApp(<CopyIcon text="ann@acme.test" />);
    const button = screen.getByRole('button', { name: 'Copy' });
    // The async `act` waits for the promises started by the click, so the clipboard write and its
    // message are done before the second tap.
    await act(async () => fireEvent.click(button));
    await act(async () => fireEvent.click(button));
    expect(board.written).toEqual(['ann@acme.test', 'ann@acme.test']);
    // A message of another form maps to `false`, so this checks the form as well as the text.
    expect(h.messenger.history.map((m) => m.form === 'bar' && m.text)).toEqual([
      'Copied to clipboard',
      'Copied to clipboard',
    ]);
    // The history keeps both messages while one stays visible, which shows that the second
    // replaced the first instead of stacking on it.
    expect(h.messenger.visible).toHaveLength(1);
    expect(h.messenger.visible[0]?.durationMs).toBe(4000);
  });

  it('says so when the clipboard refuses', async () => {
    // Set before the click, so the write that the tap starts is the one that fails. The user must
    // then get a message and not a silent rejection.
    board.failNext = new Error('denied');
    inApp(<CopyIcon text="x" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(h.messenger.history.map((m) => m.form === 'bar' && m.text)).toEqual([
      'Could not copy to clipboard',
    ]);
  });
});

describe('SearchOverlay', () => {
  const setup = (value: string, visible = true) => {
    // All three callbacks write to one list, so a test can check their order across handlers, not
    // just that they ran.
    const calls: string[] = [];
    const props = {
      visible,
      value,
      hint: 'Search deals...',
      onChanged: (text: string) => calls.push(`changed:${text}`),
      onClose: () => calls.push('close'),
      onClear: () => calls.push('clear'),
    };
    const view = render(<SearchOverlay {...props} />);
    return { calls, view, props };
  };

  it('with text clears, then closes; empty it only closes', () => {
    const { calls, view, props } = setup('acme');
    fireEvent.click(screen.getByRole('button', { name: 'Clear & close' }));
    expect(calls).toEqual(['clear', 'close']);
    // Emptied in place because the callbacks in `props` hold this same array; a new array would
    // never receive their calls.
    calls.length = 0;
    // The overlay's text belongs to its parent. `onClear` here only records the call, so the test
    // passes the empty value itself, and the button's name changes from "Clear & close" to
    // "Close".
    view.rerender(<SearchOverlay {...props} value="" />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(calls).toEqual(['close']);
  });

  it('is focused, reports each change, and takes no space while hidden', () => {
    const { calls, view, props } = setup('');
    const field = screen.getByRole('searchbox', { name: 'Search deals...' });
    expect(document.activeElement).toBe(field);
    // A change event delivers the whole new text at once, hence one `changed:ac` and not one entry
    // per letter.
    fireEvent.change(field, { target: { value: 'ac' } });
    expect(calls).toEqual(['changed:ac']);
    view.rerender(<SearchOverlay {...props} visible={false} />);
    expect(view.container.innerHTML).toBe('');
  });
});

describe('record controls', () => {
  it('LabeledValue without trailing or badge shows the label and the value only', () => {
    const { container } = render(<LabeledValue label="Email" value="ann@acme.test" />);
    // `textContent` joins the label and the value with no separator, so any extra text between or
    // after them would fail the comparison.
    expect(container.textContent).toBe('Emailann@acme.test');
    expect(container.querySelectorAll('button')).toHaveLength(0);
  });

  it('LabeledValue keeps trailing before the badge in both layouts', () => {
    for (const inlineTrailing of [false, true]) {
      const { container, unmount } = render(
        <LabeledValue
          label="Phone"
          value="123"
          inlineTrailing={inlineTrailing}
          trailing={<i>T</i>}
          badge={<b>B</b>}
        />,
      );
      expect(container.textContent).toBe('Phone123TB');
      // Unmounted inside the loop, since `cleanup` runs after the whole test and the first layout
      // would otherwise stay in the document during the second pass.
      unmount();
    }
  });

  it.each([
    [0, '', 'Contacts'],
    [-1, '', 'Contacts'],
    [12, '12', 'Contacts, 12'],
    [1, '1', 'Contacts, 1'],
  ])('TabCountBadge with %i shows the pill %j and names its tab %s', (count, pill, name) => {
    render(
      <button type="button" role="tab">
        <TabCountBadge label="Contacts" count={count} />
      </button>,
    );
    // A missing pill and an empty one both read as `''` here, so the rows for 0 and -1 accept
    // either.
    expect(screen.queryByTestId('tab-count')?.textContent ?? '').toBe(pill);
    // The accessible name has a comma, "Contacts, 12", although the pill shows a bare 12. For zero
    // or less the name is the label alone.
    expect(screen.getByRole('tab', { name })).toBeTruthy();
  });

  it('ContactHeader shows the first character as typed, or an empty disc; status only when given', () => {
    const onStatusTap = vi.fn();
    const { rerender } = render(<ContactHeader name="ülla" subtitle="u@x.co" website="x.co" />);
    // The lower-case `ü` is expected back as it is: the initial is not upper-cased.
    expect(screen.getByTestId('avatar-disc').textContent).toBe('ü');
    expect(screen.getByText('x.co')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // `active={false}` is not the same as leaving `active` out: it shows an "Inactive" button,
    // while the first render, without the prop, has no button at all.
    rerender(<ContactHeader name="" subtitle="" active={false} onStatusTap={onStatusTap} />);
    expect(screen.getByTestId('avatar-disc').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Inactive' }));
    expect(onStatusTap).toHaveBeenCalledOnce();
    rerender(<ContactHeader name="Bo" subtitle="" active />);
    expect(screen.getByRole('button', { name: 'Active' })).toBeTruthy();
  });

  it('SectionCard toggles on its header and ignores a later initiallyExpanded', () => {
    const { rerender } = render(
      <SectionCard title="Details" subtitle="Contact" initiallyExpanded>
        <p>body</p>
      </SectionCard>,
    );
    const header = screen.getByRole('button', { name: /Details/ });
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('body')).toBeTruthy();
    fireEvent.click(header);
    // `queryByText` would also find text hidden by styling, so null means that collapsing removes
    // the body from the document.
    expect(screen.queryByText('body')).toBeNull();
    // `initiallyExpanded` is passed again while the card is closed. The card must stay closed,
    // because the prop seeds its state on the first render and the user's choice wins afterwards.
    rerender(
      <SectionCard title="Details" initiallyExpanded>
        <p>body</p>
      </SectionCard>,
    );
    expect(screen.queryByText('body')).toBeNull();
  });

  // An undefined `verified` is drawn like `false`, so a record whose state is unknown doesn't look
  // verified. The text reads "Verified" in all three rows; the colour carries the difference.
  it.each([
    [true, 'var(--status-green)'],
    [false, 'var(--strong-outline)'],
    [undefined, 'var(--strong-outline)'],
  ])('VerifiedBadge verified=%s is drawn in %s and runs onTap', (verified, colour) => {
    const onTap = vi.fn();
    render(<VerifiedBadge verified={verified} onTap={onTap} />);
    const badge = screen.getByRole('button');
    expect(badge.textContent).toBe('Verified');
    expect(badge.style.color).toBe(colour);
    fireEvent.click(badge);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
