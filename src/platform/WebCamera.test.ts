// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPACT_PICTURE, FULL_PICTURE, type Picture } from './Camera';
import { WebCamera, type PictureEncoder } from './WebCamera';

/**
 * Tests compare this with `toBe`, so a pick has to hand on the encoder's own object, not a copy.
 */
const picked: Picture = {
  blob: new Blob(['x']),
  dataUrl: 'data:image/jpeg;base64,eA==',
  fileName: 'card.jpg',
};
let encode: ReturnType<typeof vi.fn<PictureEncoder>>;
let camera: WebCamera;

/**
 * Insisting on exactly one input also proves that earlier picks have removed theirs.
 */
const openInput = (): HTMLInputElement => {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type="file"]');
  expect(inputs).toHaveLength(1);
  const input = inputs[0];
  if (!input) throw new Error('no file input');
  return input;
};

/**
 * A script cannot fill a file input with a plain array, so an own property hides the inherited
 * `files`. The `change` event does not follow by itself; each test dispatches it afterwards.
 */
const choose = (input: HTMLInputElement, file: File | null) =>
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });

// The clock is faked before a camera exists, so its grace timer runs only when a test advances it.
// Both mock and camera are new each time, which keeps call counts separate.
beforeEach(() => {
  vi.useFakeTimers();
  encode = vi.fn<PictureEncoder>(async () => picked);
  camera = new WebCamera({ focusGraceMs: 1000, encode });
});

// One test defines `userActivation` on the navigator itself; deleting it keeps later picks from
// being refused. Clearing the body lets `openInput` start from zero inputs even after a failed
// test.
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'userActivation');
  document.body.replaceChildren();
});

describe('WebCamera', () => {
  // `null` means that the attribute is absent altogether, as `getAttribute` reports it.
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'opens an image chooser for the %s (capture %s) and hands the file to the encoder',
    async (source, capture) => {
      const result = camera.pick(source, FULL_PICTURE);
      const input = openInput();
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      const file = new File(['jpeg'], 'IMG_1.jpg', { type: 'image/jpeg' });
      choose(input, file);
      input.dispatchEvent(new Event('change'));
      await expect(result).resolves.toBe(picked);
      expect(encode).toHaveBeenCalledWith(file, FULL_PICTURE);
      expect(document.querySelector('input')).toBeNull();
    },
  );

  it('fits within 800×800 at quality 80 unless told otherwise', async () => {
    const result = camera.pick('gallery');
    const input = openInput();
    choose(input, new File(['png'], 'logo.png'));
    input.dispatchEvent(new Event('change'));
    await result;
    expect(encode.mock.calls[0]?.[1]).toEqual(COMPACT_PICTURE);
  });

  it('resolves as cancelled on the chooser’s cancel event', async () => {
    const result = camera.pick('camera');
    openInput().dispatchEvent(new Event('cancel'));
    await expect(result).resolves.toBe('cancelled');
    expect(encode).not.toHaveBeenCalled();
    expect(document.querySelector('input')).toBeNull();
  });

  it.each([
    ['the window gets focus back', () => window.dispatchEvent(new Event('focus'))],
    ['the page is shown again', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('resolves as cancelled when %s without a file, after the grace time', async (_, comeBack) => {
    // The result is stored rather than awaited, because the test has to see that the pick is still
    // pending partway through.
    let outcome: string | Picture | undefined;
    void camera.pick('camera').then((value) => (outcome = value));
    openInput();
    comeBack();
    // With a grace time of 1000 ms, the pick must be open at 999 and cancelled at 1000. The async
    // form also lets promise callbacks run, so `outcome` is up to date when checked.
    await vi.advanceTimersByTimeAsync(999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('cancelled');
    expect(document.querySelector('input')).toBeNull();
  });

  // The file comes 500 ms into the 1000 ms grace. Advancing another 2000 ms takes the clock well
  // past its end, showing that nothing left over encodes the picture a second time.
  it('takes a file that arrives late after focus returns, rather than calling it cancelled', async () => {
    const result = camera.pick('camera');
    const input = openInput();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(500);
    choose(input, new File(['jpeg'], 'big.jpg'));
    input.dispatchEvent(new Event('change'));
    await expect(result).resolves.toBe(picked);
    await vi.advanceTimersByTimeAsync(2000);
    expect(encode).toHaveBeenCalledTimes(1);
  });

  it('ends a pick still open as cancelled when a new one starts', async () => {
    const first = camera.pick('camera');
    openInput();
    const second = camera.pick('gallery');
    await expect(first).resolves.toBe('cancelled');
    // Finding a single input here shows that starting the second pick removed the first one's. The
    // missing `capture` identifies it as the gallery's.
    const input = openInput();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toBe('cancelled');
  });

  it('fails at once, leaving nothing behind, when no tap opened it', async () => {
    // Defined as configurable so that the cleanup after each test can delete it again.
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true });
    await expect(camera.pick('camera')).rejects.toThrow('The picture chooser opens only from a tap');
    expect(document.querySelector('input')).toBeNull();
  });

  it('passes an encoder failure on', async () => {
    // Only the next call rejects. The chooser part succeeds, so the error can reach the caller
    // only through the encoder's promise.
    encode.mockRejectedValueOnce(new Error('The picture could not be read'));
    const result = camera.pick('gallery');
    const input = openInput();
    choose(input, new File(['?'], 'x.heic'));
    input.dispatchEvent(new Event('change'));
    await expect(result).rejects.toThrow('The picture could not be read');
  });
});
