/*
 * Pins the text genericText makes of decoded JSON: bracketed maps and lists, strings without quote
 * marks, and null written as a word.
 */
import { describe, expect, it } from 'vitest';
import { genericText } from './genericText';

describe('genericText', () => {
  it.each([
    [{ email: ['Taken.'] }, '{email: [Taken.]}'],
    [{ a: 'x', b: 2, c: true, d: null }, '{a: x, b: 2, c: true, d: null}'],
    [{ nested: { list: [1, 'two', { k: [] }] } }, '{nested: {list: [1, two, {k: []}]}}'],
    [{}, '{}'],
    ['plain', 'plain'],
  ])('%j → %j', (value, text) => {
    expect(genericText(value)).toBe(text);
  });
});
