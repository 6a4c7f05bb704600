/*
 * Pins the built-in industry and role lists and the substring search over them. The list test
 * fixes the lengths and the places of repeated entries, so an entry added, dropped or deduplicated
 * makes it fail. The search tests fix the matching rules: letter case is ignored, list order and
 * repeats are kept, and the query is used without trimming.
 */
import { describe, expect, it } from 'vitest';
import { StaticData, searchStaticList } from './builtInLists';

describe('StaticData', () => {
  it('holds the lists with their repeats where they stand', () => {
    const { industries, roles } = StaticData;
    expect([industries.length, roles.length]).toEqual([143, 52]);
    expect([industries[20], industries[123], industries[80], industries[106]]).toEqual([
      'Online media',
      'Online media',
      'Textiles',
      'Textiles',
    ]);
    expect([roles[20], roles[50], roles[51]]).toEqual(['Consultant', 'Consultant', 'Staff']);
    // Every entry is a whole, trimmed text: a search compares against it as it stands.
    expect([...industries, ...roles].filter((entry) => entry === '' || entry !== entry.trim())).toEqual([]);
  });

  // Blanks in a query count: ' lead' matches inside 'Team Lead', while 'lead ' finds nothing
  // because no role has a blank after those letters. 'media' gives 'Online media' twice, once for
  // each place it stands in the list.
  it.each([
    [
      'tech',
      StaticData.industries,
      [
        'Information technology & services',
        'Nanotechnology',
        'Technology',
        'Biotechnology',
        'Mattresses, hybrid mattresses, pillow, duvet (sleep technology)',
      ],
    ],
    [
      'TeCh',
      StaticData.industries,
      [
        'Information technology & services',
        'Nanotechnology',
        'Technology',
        'Biotechnology',
        'Mattresses, hybrid mattresses, pillow, duvet (sleep technology)',
      ],
    ],
    ['media', StaticData.industries, ['Online media', 'Media production', 'Online media']],
    ['ceo', StaticData.roles, ['CEO']],
    ['lead', StaticData.roles, ['Team Lead']],
    [' lead', StaticData.roles, ['Team Lead']],
    ['lead ', StaticData.roles, []],
    ['zzz', StaticData.roles, []],
    [
      '/',
      StaticData.industries,
      [
        'Primary/secondary education',
        'Electrical/electronic manufacturing',
        'Transportation/trucking/railroad',
        'Airlines/aviation',
        'Outsourcing/offshoring',
        'Package/freight delivery',
      ],
    ],
  ])('%j finds the entries containing it, in list order', (query, list, expected) => {
    expect(searchStaticList(list, query)).toEqual(expected);
  });

  it('the empty query gives a fresh copy of every entry; one blank gives every entry with a blank', () => {
    const all = searchStaticList(StaticData.roles, '');
    expect(all).toEqual(StaticData.roles);
    // Equal contents would pass for the shared array too; this proves a copy, so a caller that
    // changes its result leaves the list intact.
    expect(all).not.toBe(StaticData.roles);
    expect(searchStaticList(StaticData.roles, ' ')).toEqual(StaticData.roles.filter((r) => r.includes(' ')));
    expect(searchStaticList(StaticData.roles, ' ')).toHaveLength(8);
  });
});
