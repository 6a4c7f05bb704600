import { describe, expect, it } from 'vitest';
import { Messenger, ToastType, placement } from './Messenger';

describe('Messenger', () => {
  it('shows each form for its own time and place', () => {
    const m = new Messenger();
    m.customSnackBar('Saved', ToastType.success);
    m.showError('Nope');
    m.plain('Error', 'Failed', 'bottom');
    m.bar('Copied');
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
    m.dismiss(m.visible[0]?.id ?? -1);
    expect(m.visible.map((s) => s.text)).toEqual(['done']);
  });
});
