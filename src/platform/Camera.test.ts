/*
 * Checks the picture helpers that need no device: scaling into a box, deriving file names and
 * building a data URL.
 */
import { describe, expect, it } from 'vitest';
import { blobToDataUrl, fitWithin, jpegFileName, lastSegment } from './Camera';

const box = { width: 800, height: 800 };

describe('fitWithin', () => {
  it.each([
    [1600, 1200, box, 800, 600],
    [1200, 1600, box, 600, 800],
    [4032, 3024, box, 800, 600],
    [800, 800, box, 800, 800],
    [801, 800, box, 800, 799],
    [640, 480, box, 640, 480], // never enlarged
    [10, 5000, box, 2, 800],
    [1, 9000, box, 1, 800], // a sliver keeps one pixel
    [1600, 400, { width: 800, height: 100 }, 400, 100], // the tighter side decides
    [4032, 3024, null, 4032, 3024],
  ])('%i×%i in %o → %i×%i', (width, height, within, expectedWidth, expectedHeight) => {
    // For 801×800 the scale is 800/801, so the height becomes 799.001 and rounds to 799; 10×5000
    // scales by 0.16, and a width of 1.6 rounds to 2.
    expect(fitWithin(width, height, within)).toEqual({ width: expectedWidth, height: expectedHeight });
  });

  it.each([
    [0, 100],
    [100, Number.NaN],
  ])('refuses a picture without a size (%d×%d)', (width, height) => {
    // NaN is caught as well because a comparison with it is false, which fails the test for a size
    // above zero.
    expect(() => fitWithin(width, height, box)).toThrow(/no size/);
  });
});

describe('file names', () => {
  it.each([
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['logo.final.png', 'logo.final.jpg'],
    ['C:\\fakepath\\card', 'card.jpg'],
    ['', 'picture.jpg'],
  ])('re-encoded %j is named %j', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });

  it('takes the last segment of a native path', () => {
    expect(lastSegment('file:///data/user/0/app/cache/IMG_1.jpg')).toBe('IMG_1.jpg');
  });
});

it('gives a data URL of the very bytes, past the chunk size', async () => {
  // 70,000 bytes need three chunks of at most 32,768, so both chunk borders are crossed, and the
  // pattern runs through all byte values.
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);
  const url = await blobToDataUrl(new Blob([bytes], { type: 'image/jpeg' }));
  expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
  expect(Buffer.from(url.split(',')[1] ?? '', 'base64').equals(Buffer.from(bytes))).toBe(true);
});
