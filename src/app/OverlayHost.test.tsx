// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlaysOf, type OverlayStack } from '../core/OverlayStack';
import { makeHarness, type Harness } from '../test/harness';
import { AppProvider } from './AppProvider';
import { OverlayLayer } from './overlays';

// jsdom has no CSS.escape, which the primitives use to find a CSP nonce.
if (typeof CSS === 'undefined' || typeof CSS.escape !== 'function') {
  Object.defineProperty(globalThis, 'CSS', {
    value: { escape: (text: string) => text.replace(/["\\]/g, '\\$&') },
  });
}

let h: Harness;
let overlays: OverlayStack<ReactNode>;

beforeEach(() => {
  h = makeHarness();
  void h.navigator.toNamed('/home');
  overlays = overlaysOf<ReactNode>(h);
  render(
    <AppProvider value={h}>
      <div className="app-root">
        <button type="button">opener</button>
        <OverlayLayer />
      </div>
    </AppProvider>,
  );
});
afterEach(cleanup);

/** A sheet with two buttons: "pick" answers its name, "nest" opens a picker over it. */
function openSheet(name: string): Promise<string | undefined> {
  return overlays.showSheet<string>({
    labelledBy: `${name}-title`,
    render: (close) => (
      <>
        <h2 id={`${name}-title`}>{name}</h2>
        <button type="button" onClick={() => close(name)}>
          pick {name}
        </button>
        <button type="button" onClick={() => void openSheet(`${name}+`)}>
          nest {name}
        </button>
      </>
    ),
  });
}

// By text: an inert page has no accessible buttons.
const opener = () => screen.getByText('opener');

// The answer comes wrapped: an async function handing back a bare promise would wait for it.
async function openFromOpener(name: string): Promise<{ answer: Promise<string | undefined> }> {
  opener().focus();
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = openSheet(name);
  });
  // The host's code loads with the first overlay, which can take a while in a busy test run.
  const dialog = await screen.findByRole('dialog', { name }, { timeout: 5000 });
  await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
  return { answer };
}

const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

describe('overlay host', () => {
  it.each<[string, () => void, string | undefined]>([
    ['a tap on its answer', () => fireEvent.click(screen.getByRole('button', { name: 'pick A' })), 'A'],
    ['Escape', escape, undefined],
    ['the back key', () => act(() => void h.navigator.handleBack()), undefined],
  ])('%s ends the overlay with its answer, and focus goes back to the opener', async (_, end, expected) => {
    const { answer } = await openFromOpener('A');
    end();
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(h.stackNames()).toEqual(['/home']);
    await waitFor(() => expect(document.activeElement).toBe(opener()));
  });

  it.each<[string, () => void]>([
    ['Escape', escape],
    ['the back key', () => act(() => void h.navigator.handleBack())],
  ])('%s closes only the top of nested overlays', async (_, end) => {
    const { answer: outer } = await openFromOpener('A');
    const nest = screen.getByRole('button', { name: 'nest A' });
    nest.focus();
    fireEvent.click(nest);
    const inner = await screen.findByRole('dialog', { name: 'A+' });
    await waitFor(() => expect(inner.contains(document.activeElement)).toBe(true));
    // The outer sheet is out of reach while the picker is over it.
    expect(screen.queryByRole('dialog', { name: 'A' })).toBeNull();
    end();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'A+' })).toBeNull());
    await screen.findByRole('dialog', { name: 'A' });
    await waitFor(() => expect(document.activeElement).toBe(nest));
    fireEvent.click(screen.getByRole('button', { name: 'pick A' }));
    await expect(outer).resolves.toBe('A');
    // Nothing of the overlays is left on the back stack: the key now leaves the page.
    void h.navigator.toNamed('/other');
    expect(h.navigator.handleBack()).toBe(true);
    expect(h.stackNames()).toEqual(['/home']);
  });

  it('hides the page under an overlay', async () => {
    // jsdom has no inert, so the primitives fall back to aria-hidden here; the browser flows see inert.
    const hidden = () => opener().closest('[inert], [aria-hidden="true"]');
    await openFromOpener('A');
    expect(hidden()).not.toBeNull();
    escape();
    await waitFor(() => expect(hidden()).toBeNull());
  });

  it('draws keyed contents: a choice answers the option, a message its action or its dismissal', async () => {
    let choice: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      choice = overlays.showPicker({
        key: 'choice',
        props: { title: 'Select Pipeline', options: ['Sales', 'Partnership'] },
      });
    });
    const list = await screen.findByRole('listbox', { name: 'Select Pipeline' });
    fireEvent.click(within(list, 'Partnership'));
    await expect(choice).resolves.toBe('Partnership');

    let message: Promise<'action' | 'dismiss' | undefined> = Promise.resolve(undefined);
    act(() => {
      message = overlays.showSheet({
        key: 'message',
        props: { title: 'Failed to load countries', text: 'Error: offline', actionLabel: 'Retry' },
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await expect(message).resolves.toBe('action');

    // A notice with two answers: the first button declines.
    act(() => {
      message = overlays.showSheet({
        key: 'message',
        props: { title: 'Sync', text: 'What is sent', actionLabel: 'Continue', dismissLabel: 'Not now' },
      });
    });
    const sheet = await screen.findByRole('dialog', { name: 'Sync' });
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Not now', 'Continue']);
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    await expect(message).resolves.toBe('dismiss');
  });

  it('takes its overlays away when the page changes under them', async () => {
    const { answer } = await openFromOpener('A');
    act(() => void h.navigator.offAll('/login'));
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

function within(list: HTMLElement, name: string): HTMLElement {
  const option = [...list.querySelectorAll<HTMLElement>('[role="option"]')].find(
    (row) => row.textContent === name,
  );
  if (!option) throw new Error(`no option ${name}`);
  return option;
}
