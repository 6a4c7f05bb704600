/*
 * Pins jsonAsText from a bare string to nested maps and lists; an empty list or map still prints
 * its brackets.
 */
import { describe, expect, it } from 'vitest';
import { jsonAsText } from './jsonAsText';

describe('jsonAsText', () => {
  it.each([
    [{ email: ['Taken.'] }, '{email: [Taken.]}'],
    [{ a: 'x', b: 2, c: true, d: null }, '{a: x, b: 2, c: true, d: null}'],
    [{ nested: { list: [1, 'two', { k: [] }] } }, '{nested: {list: [1, two, {k: []}]}}'],
    [{}, '{}'],
    ['plain', 'plain'],
  ])('%j → %j', (value, text) => {
    expect(jsonAsText(value)).toBe(text);
  });
});
