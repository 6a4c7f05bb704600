/*
 * Tests the recent list on two levels: the pure functions that reorder it and parse its stored
 * text, then the class that ties them to a store and an account. The store is an in-memory map
 * that can be told to refuse saves. The account is passed as a function, so a test switches users
 * by changing a variable between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  RECENT_LIMIT,
  readRecents,
  RecentRecords,
  withOpened,
  type RecentRecord,
  type TextStore,
} from './RecentRecords';

const rec = (kind: RecentRecord['kind'], id: number): RecentRecord => ({
  kind,
  id,
  title: `${kind} ${id}`,
  subtitle: '',
});

/**
 * A key never saved reads as an empty text, which readRecents takes as no list. A refused save
 * rejects before the map is touched.
 */
class MapStore implements TextStore {
  readonly data = new Map<string, string>();
  failSaves = false;
  readString(key: string): Promise<string> {
    return Promise.resolve(this.data.get(key) ?? '');
  }
  saveString(key: string, value: string): Promise<void> {
    if (this.failSaves) return Promise.reject(new Error('disk full'));
    this.data.set(key, value);
    return Promise.resolve();
  }
}

const ids = (list: readonly RecentRecord[]) => list.map((entry) => `${entry.kind}:${entry.id}`);

describe('the recent list', () => {
  // Kind and id together identify a record, so contact 7 and company 7 both stay. In the limit
  // case ten leads plus deal 99 make eleven, and the cut to ten drops lead 10, the last in the
  // list.
  it.each<[string, RecentRecord[], RecentRecord, string[]]>([
    ['a first record', [], rec('contact', 1), ['contact:1']],
    ['the newest goes first', [rec('contact', 1)], rec('deal', 2), ['deal:2', 'contact:1']],
    [
      'a repeat moves to the top, once',
      [rec('deal', 2), rec('contact', 1), rec('lead', 3)],
      rec('contact', 1),
      ['contact:1', 'deal:2', 'lead:3'],
    ],
    [
      'the same id of another kind is another record',
      [rec('contact', 7)],
      rec('company', 7),
      ['company:7', 'contact:7'],
    ],
    [
      'the oldest beyond ten goes',
      Array.from({ length: RECENT_LIMIT }, (_, i) => rec('lead', i + 1)),
      rec('deal', 99),
      ['deal:99', ...Array.from({ length: RECENT_LIMIT - 1 }, (_, i) => `lead:${i + 1}`)],
    ],
  ])('%s', (_case, list, opened, expected) => {
    expect(ids(withOpened(list, opened))).toEqual(expected);
  });

  // Bad entries are dropped one by one: 'invoice' is no known kind and the id '3' is a text, yet
  // contact 1 survives. Of the fourteen deals, 0 to 9 stay.
  it.each<[string, string, string[]]>([
    ['nothing stored', '', []],
    ['not JSON', '{oops', []],
    ['not a list', '{"kind":"contact"}', []],
    [
      'entries of an unknown kind or a wrong type are skipped',
      JSON.stringify([
        rec('contact', 1),
        { ...rec('deal', 2), kind: 'invoice' },
        { ...rec('lead', 3), id: '3' },
      ]),
      ['contact:1'],
    ],
    [
      'more than ten keeps the first ten',
      JSON.stringify(Array.from({ length: 14 }, (_, i) => rec('deal', i))),
      Array.from({ length: 10 }, (_, i) => `deal:${i}`),
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(ids(readRecents(text))).toEqual(expected);
  });

  it('is kept per account: each account on the phone sees only its own', async () => {
    const store = new MapStore();
    let account = 'ana@one.example';
    const recents = new RecentRecords(store, () => account);
    await recents.opened(rec('contact', 1));
    await recents.opened(rec('deal', 2));

    account = 'Bo@Two.example';
    await recents.load();
    expect(recents.items).toEqual([]);
    await recents.opened(rec('lead', 9));

    // A new run of the app reads what was kept.
    const again = new RecentRecords(store, () => 'ANA@one.example');
    // This instance shares only the store with the first, so what it shows must have been saved,
    // not remembered.
    await again.load();
    expect(ids(again.items)).toEqual(['deal:2', 'contact:1']);
    account = 'bo@two.example';
    await recents.load();
    expect(ids(recents.items)).toEqual(['lead:9']);
    expect([...store.data.keys()].sort()).toEqual([
      'recentRecords:ana@one.example',
      'recentRecords:bo@two.example',
    ]);
  });

  it('keeps nothing when no one is signed in, and a store that fails leaves the list in memory', async () => {
    const store = new MapStore();
    const signedOut = new RecentRecords(store, () => '');
    await signedOut.opened(rec('contact', 1));
    expect(signedOut.items).toEqual([]);
    // The empty account returns before the store is reached, so no key with a bare prefix appears.
    expect(store.data.size).toBe(0);

    const recents = new RecentRecords(store, () => 'ana@one.example');
    store.failSaves = true;
    // The list is updated before the save is tried and the rejection is caught, so the record
    // shows even though nothing was stored.
    await expect(recents.opened(rec('contact', 1))).resolves.toBeUndefined();
    expect(ids(recents.items)).toEqual(['contact:1']);
  });

  it('forgets a record that is gone', async () => {
    const recents = new RecentRecords(new MapStore(), () => 'ana@one.example');
    await recents.opened(rec('contact', 1));
    await recents.opened(rec('deal', 2));
    await recents.forget('contact', 1);
    expect(ids(recents.items)).toEqual(['deal:2']);
  });
});
