/*
 * Pins how a lead id is read from a page entry: an "id" among the arguments decides alone, even
 * when unusable, and the query counts only without one.
 */
import { describe, expect, it } from 'vitest';
import { leadIdOf } from './leadScreenParts';

describe('leadIdOf', () => {
  it.each([
    [{ id: 7 }, {}, 7],
    [{ id: 0 }, {}, 0],
    [{ id: 7 }, { id: '9' }, 7],
    [{}, { id: '9' }, 9],
    [{}, {}, null],
    [{ id: '7' }, {}, null],
    [{ id: 7.5 }, {}, null],
    [{ id: null }, { id: '9' }, null],
    [{}, { id: '-1' }, null],
    [{}, { id: '7abc' }, null],
    [{}, { id: ' 7' }, null],
    [{}, { id: '1e3' }, null],
    [{}, { id: '9999999999999999' }, null],
  ])('args %j and query %j give %s', (args, query, id) => {
    expect(leadIdOf({ args, query })).toBe(id);
  });
});
