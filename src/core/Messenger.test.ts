/*
 * Checks how messages are timed, placed, replaced and classed as failures. The first group reads
 * the synchronous state right after showing, while the timing group swaps in a fake clock and
 * steps it to the millisecond around each expiry.
 */
import { describe, expect, it, vi } from 'vitest';
import { Messenger, ToastType, isFailure, placement } from './Messenger';

describe('Messenger', () => {
  it('shows each form for its own time and place', () => {
    const m = new Messenger();
    m.customSnackBar('Saved', ToastType.success);
    m.showError('Nope');
    m.plain('Error', 'Failed', 'bottom');
    m.bar('Copied');
    // Read from history because visible would hold just the toast and the bar: banner, plain and
    // bar share the bottom, so each replaces the one before.
    expect(m.history.map((s) => [s.form, s.durationMs, placement(s)])).toEqual([
      ['toast', 2000, 'top'],
      ['banner', 3000, 'bottom'],
      ['plain', 3000, 'bottom'],
      ['bar', 4000, 'bottom'],
    ]);
    expect(m.history[1]).toMatchObject({ title: 'Error', text: 'Nope' });
  });

  it('keeps one message per placement on screen, the newest', () => {
    const m = new Messenger();
    m.customSnackBar('one', ToastType.failed);
    m.customSnackBar('two', ToastType.failed);
    m.showSuccess('done');
    expect(m.visible.map((s) => s.text)).toEqual(['two', 'done']);
    // Ids start at 1, so the fallback -1 matches no message and dismiss would leave the list as it
    // is.
    m.dismiss(m.visible[0]?.id ?? -1);
    expect(m.visible.map((s) => s.text)).toEqual(['done']);
  });
});

describe('Messenger timing', () => {
  it.each([
    ['toast', (m: Messenger) => m.customSnackBar('a', ToastType.failed), 2000],
    ['banner', (m: Messenger) => m.showSuccess('a'), 3000],
    ['plain', (m: Messenger) => m.plain('Error', 'a'), 3000],
    ['bar', (m: Messenger) => m.bar('a'), 4000],
  ])('a %s leaves by itself after %#', (_form, show, ms) => {
    // The fake clock must be in place before the message is shown, because showing it starts the
    // timeout.
    vi.useFakeTimers();
    try {
      const m = new Messenger();
      show(m);
      // One millisecond short of the limit, for a toast 1999 of 2000, the message must still be
      // there.
      vi.advanceTimersByTime(ms - 1);
      expect(m.visible).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(m.visible).toHaveLength(0);
    } finally {
      // Restored even when an expectation fails, so later cases do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('a replaced message does not take its successor with it when its time runs out', () => {
    vi.useFakeTimers();
    try {
      const m = new Messenger();
      m.customSnackBar('one', ToastType.failed);
      vi.advanceTimersByTime(1500);
      m.customSnackBar('two', ToastType.failed);
      // The clock now stands at 2500: 'one' would have expired at 2000, while 'two', shown at
      // 1500, runs until 3500.
      vi.advanceTimersByTime(1000);
      expect(m.visible.map((s) => s.text)).toEqual(['two']);
      vi.advanceTimersByTime(1000);
      expect(m.visible).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [{ form: 'toast', text: '', type: ToastType.failed }, true],
    [{ form: 'toast', text: '', type: ToastType.warning }, false],
    [{ form: 'toast', text: '', type: ToastType.success }, false],
    [{ form: 'banner', title: 'Error', text: '' }, true],
    [{ form: 'banner', title: 'Success', text: '' }, false],
    [{ form: 'plain', title: 'Error', text: '', position: 'top' }, true],
    [{ form: 'bar', text: '' }, false],
  ] as const)('%o is a failure: %s', (message, failure) => {
    // The verdict rests on the form plus the type or title, so the texts can stay empty.
    expect(isFailure(message)).toBe(failure);
  });
});
