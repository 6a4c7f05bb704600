/*
 * Checks the lazy factory against a hand-made engine whose `hold`, release and `close` are spies,
 * so a test can count which calls got through. `engine()` builds fresh spies for each test, and
 * the load passed in is a function returning a promise. Calls therefore reach the engine only
 * after that promise settles, and the tests await a recognition, a second reading or a close
 * before they count.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyTextRecognizerFactory, type TextRecognizerFactory } from './TextRecognizer';

function engine() {
  const release = vi.fn();
  const close = vi.fn(async () => undefined);
  const factory: TextRecognizerFactory = {
    hold: vi.fn(() => release),
    create: () => ({ recognize: async () => ({ text: 'Ann', lines: ['Ann'] }), close }),
  };
  return { factory, release, close };
}

describe('lazyTextRecognizerFactory', () => {
  it('loads once, on the first use, and passes holds and cards through', async () => {
    const { factory, release, close } = engine();
    const load = vi.fn(async () => factory);
    const lazy = lazyTextRecognizerFactory(load);
    expect(load).not.toHaveBeenCalled();

    const releaseHold = lazy.hold();
    const recognizer = lazy.create();
    await expect(recognizer.recognize(new Blob())).resolves.toEqual({ text: 'Ann', lines: ['Ann'] });
    await recognizer.close();
    releaseHold();
    // The second release must be swallowed by the wrapper, which is why the engine's `release` is
    // still expected once.
    releaseHold();
    expect(load).toHaveBeenCalledTimes(1);
    expect(factory.hold).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('passes a second reading of a line through, and gives none for an engine that cannot', async () => {
    const { factory } = engine();
    const readLineAgain = vi.fn(async () => 'Håkon Løvås');
    const lazy = lazyTextRecognizerFactory(async () => ({
      ...factory,
      create: () => ({ ...factory.create(), readLineAgain }),
    }));
    await expect(lazy.create().readLineAgain?.(2, 'NO')).resolves.toBe('Håkon Løvås');
    expect(readLineAgain).toHaveBeenCalledWith(2, 'NO');
    // The plain engine has no `readLineAgain`, but the wrapper defines one anyway and must answer
    // null.
    await expect(
      lazyTextRecognizerFactory(async () => factory)
        .create()
        .readLineAgain?.(2, 'NO'),
    ).resolves.toBeNull();
  });

  it('never holds the engine for a hold released before its code arrived', async () => {
    const { factory } = engine();
    const lazy = lazyTextRecognizerFactory(async () => factory);
    lazy.hold()();
    // `hold` queued its callback on the load promise before `create` did, so once this close
    // resolves the callback has already run and seen the release.
    await lazy.create().close();
    expect(factory.hold).not.toHaveBeenCalled();
  });

  it('fails each recognition when the code cannot load, and still closes', async () => {
    const lazy = lazyTextRecognizerFactory(() => Promise.reject(new Error('offline')));
    // The hold meets the same rejected load; its rejection must stay handled, and its release
    // below has nothing to let go of.
    const release = lazy.hold();
    const recognizer = lazy.create();
    await expect(recognizer.recognize(new Blob())).rejects.toThrow('offline');
    await expect(recognizer.close()).resolves.toBeUndefined();
    release();
  });
});
