/*
 * Exercises the on-device store of loaded lists and records over in-memory databases, then the
 * wording of the line that dates a kept copy. The store gets closures over `account` and `now`, so
 * a test switches account or moves the clock by plain assignment and the same `kept` sees it on
 * its next call. `keepList` and `keepRecord` only queue a write, so `settled` is awaited before
 * stored contents are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDatabases } from '../../platform/DeviceDatabase';
import { KEPT_LIST_ROWS, KEPT_MAX_AGE_MS, KEPT_SIZE_CAP, KeptRecords } from './KeptRecords';
import { keptLine } from './keptLine';

const DAY = 24 * 60 * 60 * 1000;
let databases: MemoryDatabases;
let account: string;
let now: number;
let kept: KeptRecords;

beforeEach(() => {
  databases = new MemoryDatabases();
  account = 'ann@acme.test';
  now = new Date(2026, 11, 20, 14, 5).getTime();
  kept = new KeptRecords(
    databases,
    () => account,
    () => now,
  );
});

const rows = (count: number, pad = '') =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `c${i + 1}${pad}` }));

describe('KeptRecords', () => {
  it('gives back a list and a record as written, with when they were loaded', async () => {
    kept.keepList('contacts', rows(2));
    kept.keepRecord('deal', 7, { id: 7, deal_name: 'Roof' });
    await kept.settled();
    expect(await kept.readList('contacts')).toEqual({ value: rows(2), loadedAt: now });
    expect(await kept.readRecord('deal', 7)).toEqual({ value: { id: 7, deal_name: 'Roof' }, loadedAt: now });
    expect(await kept.readList('deals')).toBeNull();
    // The kind is part of the key, so "deal:7" does not answer for "contact:7".
    expect(await kept.readRecord('contact', 7)).toBeNull();
  });

  it('keeps each account apart, keeps nothing without one, and holds no session values', async () => {
    kept.keepList('contacts', rows(3));
    await kept.settled();
    account = 'bob@acme.test';
    expect(await kept.readList('contacts')).toBeNull();
    kept.keepList('contacts', rows(1));
    await kept.settled();
    // `KeptRecords` hands the account on unchanged, so it is the databases that must take another
    // letter case and a trailing blank for the same account.
    account = 'ANN@acme.test ';
    expect((await kept.readList('contacts'))?.value).toHaveLength(3);
    account = '';
    kept.keepList('contacts', rows(5));
    await kept.settled();
    expect(await kept.readList('contacts')).toBeNull();
    expect([...databases.accounts.keys()].sort()).toEqual([
      'crm-offline-ann@acme.test',
      'crm-offline-bob@acme.test',
    ]);
    // Maps stringify as "{}", so tables and entries are spread into arrays first; otherwise the
    // pattern below would have no contents to search.
    const everything = JSON.stringify(
      [...databases.accounts.values()].map((t) => [...t.values()].map((m) => [...m])),
    );
    expect(everything).not.toMatch(/token|password|access|refresh/i);
  });

  it('drops what is older than 30 days, on reading and at the next write', async () => {
    kept.keepList('companies', rows(1));
    kept.keepRecord('contact', 1, { id: 1 });
    await kept.settled();
    now += KEPT_MAX_AGE_MS - 1;
    expect(await kept.readList('companies')).not.toBeNull();
    // The age is now the limit plus 1 ms. The check is strict, so a copy of exactly 30 days would
    // still be read.
    now += 2;
    expect(await kept.readList('companies')).toBeNull();
    expect(await kept.readRecord('contact', 1)).toBeNull();
    kept.keepRecord('contact', 2, { id: 2 });
    await kept.settled();
    // Reading only hides expired entries; the prune after this write is what deletes
    // "list:companies" and "contact:1".
    expect([...(databases.tables(account).get('kept')?.keys() ?? [])]).toEqual(['contact:2']);
  });

  it('keeps at most the row limit of a list, and drops the oldest entries once the cap is passed', async () => {
    kept.keepList('contacts', rows(KEPT_LIST_ROWS + 5));
    await kept.settled();
    expect((await kept.readList('contacts'))?.value).toHaveLength(KEPT_LIST_ROWS);

    // Each list close to half the cap: the third write pushes the oldest one out.
    const big = (n: number) => rows(n, 'x'.repeat(Math.ceil(KEPT_SIZE_CAP / 2 / n)));
    kept.keepList('contacts', big(400));
    await kept.settled();
    now += DAY;
    kept.keepList('companies', big(400).slice(0, 300));
    await kept.settled();
    now += DAY;
    // The lists come to about 1.01, 0.76 and 0.76 million characters. The first two fit under 2
    // million; the third makes 2.52, and dropping the oldest leaves 1.51.
    kept.keepList('deals', big(400).slice(0, 300));
    await kept.settled();
    expect(await kept.readList('contacts')).toBeNull();
    expect(await kept.readList('companies')).not.toBeNull();
    expect(await kept.readList('deals')).not.toBeNull();

    // What could never fit is not kept, and its older copy goes.
    kept.keepList(
      'deals',
      big(400).map((row) => ({ ...row, more: 'y'.repeat(KEPT_SIZE_CAP / 400) })),
    );
    await kept.settled();
    expect(await kept.readList('deals')).toBeNull();
  });

  it('reads as nothing kept, and never throws, when the store cannot open or write', async () => {
    databases.failWrites = true;
    kept.keepList('contacts', rows(2));
    // `flush` catches the failure. A rejected chain would also keep later writes for the account
    // from running.
    await expect(kept.settled()).resolves.toBeUndefined();
    expect(await kept.readList('contacts')).toBeNull();
    databases.failWrites = false;
    kept.keepList('contacts', rows(2));
    await kept.settled();
    databases.unavailable = true;
    expect(await kept.readList('contacts')).toBeNull();
    kept.keepRecord('contact', 1, { id: 1 });
    await expect(kept.settled()).resolves.toBeUndefined();
  });

  it('hands the list read ahead to the first reader, then reads afresh', async () => {
    kept.keepList('contacts', rows(2));
    await kept.settled();
    kept.preload('contacts');
    // The early read began before this write was queued, so it holds two rows; the first
    // `readList` uses up that promise and the second goes to the table.
    kept.keepList('contacts', rows(4));
    await kept.settled();
    expect((await kept.readList('contacts'))?.value).toHaveLength(2);
    expect((await kept.readList('contacts'))?.value).toHaveLength(4);
  });
});

describe('keptLine', () => {
  const at = (month: number, day: number, hour: number, minute: number, year = 2026) =>
    new Date(year, month, day, hour, minute).getTime();
  const today = at(11, 20, 18, 30);

  // The calendar day decides, not the hours passed: 23:59 yesterday is under 19 hours before
  // `today` yet shows its date. The year appears only when it differs.
  it.each([
    ['offline', at(11, 20, 14, 5), 'Offline · loaded 14:05'],
    ['failed', at(11, 20, 9, 0), 'Not updated · loaded 09:00'],
    ['offline', at(11, 19, 23, 59), 'Offline · loaded 19 Dec 23:59'],
    ['offline', at(2, 3, 7, 15), 'Offline · loaded 3 Mar 07:15'],
    ['failed', at(11, 31, 8, 0, 2025), 'Not updated · loaded 31 Dec 2025 08:00'],
  ] as const)('%s, loaded %s: "%s"', (reason, loadedAt, text) => {
    expect(keptLine(reason, loadedAt, today)).toBe(text);
  });
});
