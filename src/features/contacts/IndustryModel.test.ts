/*
 * Feeds literal inputs to the two name readers behind the industry suggestions and compares the
 * complete result, so order counts as well as content. One block covers reading an answer of
 * unknown shape, the other the sorted pick list.
 */
import { describe, expect, it } from 'vitest';
import { IndustryModel, pickListNames } from './IndustryModel';

describe('IndustryModel.parseNames', () => {
  it.each([
    [
      'results holding objects',
      { results: [{ industry: 'Retail' }, { industry: '' }, { industry: ' Retail ' }, { industry: 5 }] },
      ['Retail', '5'],
    ],
    ['a bare array of texts', ['Banking', ' Banking', 'Agriculture', ''], ['Banking', 'Agriculture']],
    ['an object without a results array', { results: 'Retail' }, []],
    ['an object without results', { industry: 'Retail' }, []],
    ['a text', 'Retail', []],
    ['null', null, []],
    [
      'items that are skipped',
      [null, 3, { name: 'x' }, { industry: null }, { industry: 'Energy' }, 'Mining'],
      ['Energy', 'Mining'],
    ],
    ['a non-text industry', [{ industry: true }, { industry: { a: 1 } }], ['true', '{"a":1}']],
  ])('reads %s', (_name, value, expected) => {
    // No error callback is passed, so an unreadable shape has to come back as an empty list rather
    // than a throw.
    expect(IndustryModel.parseNames(value)).toEqual(expected);
  });
});

describe('pickListNames', () => {
  // Repeats are matched by exact case after trimming, so "alpha" and "Alpha" both stay, in input
  // order because their lower-case keys tie.
  it.each([
    [
      ['Beta', 'alpha', 'Alpha'],
      ['alpha', 'Alpha', 'Beta'],
    ],
    [
      ['Banking', 'agriculture', 'banking'],
      ['agriculture', 'Banking', 'banking'],
    ],
    [
      ['  ', '', 'Zeta ', 'Zeta', ' zeta'],
      ['Zeta', 'zeta'],
    ],
    [
      ['b', 'B', 'a'],
      ['a', 'b', 'B'],
    ],
  ])('%j → %j', (names, expected) => {
    expect(pickListNames(names)).toEqual(expected);
  });
});
