/*
 * Checks the fakes themselves: the address book's permission rules, the text recogniser's life
 * cycle and the camera's queue of outcomes. Each test scripts a fake, drives it through its port
 * methods and then reads its counters or records.
 */
import { describe, expect, it } from 'vitest';
import { FULL_PICTURE } from '../platform/Camera';
import { entry, FakeAddressBook } from './FakeAddressBook';
import { fakeDevicePorts } from './fakeDevicePorts';

// The fakes stand in for the platform in controller tests, so they must refuse what the platform refuses.
describe('device fakes', () => {
  // The columns are the starting state, the scripted answer, the dialogs shown and the final
  // state. With `permanentlyDenied` no dialog appears, so the scripted `granted` is never applied.
  it.each([
    ['prompt', 'granted', 1, 'granted'],
    ['denied', 'denied', 1, 'denied'],
    ['permanentlyDenied', 'granted', 0, 'permanentlyDenied'],
    ['granted', 'denied', 0, 'granted'],
    ['unsupported', 'granted', 0, 'unsupported'],
  ] as const)(
    'address book in %s answering %s: %i dialogs, then %s',
    async (state, answer, dialogs, after) => {
      const book = Object.assign(new FakeAddressBook(), { state, answer });
      await expect(book.requestPermission()).resolves.toBe(after);
      expect(book.dialogs).toBe(dialogs);
    },
  );

  it('address book reads, sorted, only once granted', async () => {
    const book = Object.assign(new FakeAddressBook(), {
      state: 'prompt' as const,
      entries: [entry('Zed'), entry('ann', ['1'])],
    });
    await expect(book.read()).rejects.toThrow(/Permission/);
    await book.requestPermission();
    // `ann` comes before `Zed`, so the sort ignores case; comparing character codes would put the
    // capital Z first.
    await expect(book.read()).resolves.toEqual([entry('ann', ['1']), entry('Zed')]);
    // The rejected read counts too, because the counter goes up before the permission check.
    expect(book.reads).toBe(2);
  });

  it('text recogniser refuses to be used after close, and shows which were left open', async () => {
    const { textRecognizer } = fakeDevicePorts();
    textRecognizer.next('Ana Lima\nEngineer', new Error('unreadable'));
    const first = textRecognizer.create();
    await expect(first.recognize(new Blob())).resolves.toEqual({
      text: 'Ana Lima\nEngineer',
      lines: ['Ana Lima', 'Engineer'],
    });
    await first.close();
    // The closed check comes before the queue is read, so this refusal uses up no outcome and
    // "unreadable" is still there for the second recogniser.
    await expect(first.recognize(new Blob())).rejects.toThrow(/after close/);
    const second = textRecognizer.create();
    await expect(second.recognize(new Blob())).rejects.toThrow('unreadable');
    expect(textRecognizer.allClosed).toBe(false);
  });

  it('camera gives its planned outcomes in order, records each pick, and fails on an unplanned one', async () => {
    const { camera } = fakeDevicePorts();
    camera.next('cancelled', new Error('camera busy'));
    await expect(camera.pick('camera', FULL_PICTURE)).resolves.toBe('cancelled');
    await expect(camera.pick('gallery')).rejects.toThrow('camera busy');
    await expect(camera.pick('gallery')).rejects.toThrow(/No fake outcome/);
    // Three entries, because a pick is recorded before its outcome is looked up, even when it then
    // fails.
    expect(camera.picks.map((pick) => pick.source)).toEqual(['camera', 'gallery', 'gallery']);
    expect(camera.picks[0]?.options).toBe(FULL_PICTURE);
  });
});
