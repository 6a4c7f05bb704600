/*
 * Runs the contact and company lists over a fake server and a store on the device, to pin down
 * what a user sees when rows loaded earlier are kept. An app run is played by a new store and a
 * new list over the same databases, so what one run writes the next can show. The tests share the
 * account and the clock through variables that the stores read through closures, which lets a test
 * switch user or let hours pass between runs. Expected request lists are compared in full, so an
 * extra or missing request fails a test too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../shared/api/ApiService';
import { KeptRecords } from '../../shared/kept/KeptRecords';
import { keptLine } from '../../shared/kept/keptLine';
import { GatedHttp } from '../../test/GatedHttp';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { CompaniesController } from './CompaniesController';
import { CompanyService } from './CompanyService';
import { ContactService } from './ContactService';
import { ContactsList } from './ContactsList';
import { HomeController } from './HomeController';

/**
 * Answers are registered under the exact address, so the order of the parameters matters, and an
 * empty search still appears as "search=".
 */
const contactsUrl = (page: number, search = '') =>
  `https://crm.test/api/v1/contacts/?page=${page}&page_size=10&search=${search}&ordering=-createdAt&all=false`;
/**
 * The "?&" belongs to the address the list requests; the tests compare it letter by letter.
 */
const companiesUrl = (page: number) =>
  `https://crm.test/api/v1/companies/?&page=${page}&page_size=10&ordering=-createdAt&all=false`;
/**
 * Ids count up from `firstId`: a second page after ten rows passes 11 so that its ids don't repeat
 * those of the first. The totals stay at 99 however few names are given.
 */
const contactPage = (names: string[], firstId = 1) => ({
  totalData: 99,
  count: 99,
  next: null,
  previous: null,
  results: names.map((name, i) => ({ id: firstId + i, name, email: `${name}@acme.test`, company_id: 3 })),
});
const companyPage = (names: string[]) => ({
  totalData: 2,
  count: 2,
  next: null,
  previous: null,
  results: names.map((name, i) => ({
    id: i + 1,
    company_name: name,
    created_on: '2024-03-05T10:20:30Z',
    linkedin: `https://linkedin.example/${name}`,
  })),
});

let h: Harness;
let gated: GatedHttp;
let api: ApiService;
let account: string;
let now: number;
/** The device's store as one run of the app sees it: a new one per run, over the same databases. */
let kept: () => KeptRecords;

// Everything is rebuilt for each test, so no kept row, answer or message leaks into the next one.
// Errors logged by the failures provoked here are silenced.
beforeEach(() => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Requests pass through the gate to `h.http`, which still records them; a test can hold one
  // address back to look at the list while its answer is pending.
  gated = new GatedHttp(h.http);
  api = new ApiService(gated, async () => ({ kind: 'failed', text: null }));
  account = 'ann@acme.test';
  // Months count from 0, so this is 20 December, 14:05 local time: the "14:05" and "20 Dec" in the
  // expected lines come from here.
  now = new Date(2026, 11, 20, 14, 5).getTime();
  // `h`, `account` and `now` are looked up when the closures run, not when they are made. A test
  // that replaces the harness gets stores over the new databases, and one that changes the account
  // or the clock needs no new setup.
  kept = () =>
    new KeptRecords(
      h.ports.databases,
      () => account,
      () => now,
    );
});

/**
 * Null stands for no store at all. Passing undefined would trigger the default and create one, so
 * null is turned into undefined only inside.
 */
const contactsList = (store: KeptRecords | null = kept()) =>
  new ContactsList({ service: new ContactService(api), messenger: h.messenger, kept: store ?? undefined });
const names = (list: ContactsList) => list.contacts.map((c) => c.name);
const urls = () => h.http.requests.map((r) => r.url);
/**
 * A toast is given by its text, any other message by its form alone, so an unexpected dialog still
 * shows up in a comparison.
 */
const shown = () => h.messenger.history.map((m) => (m.form === 'toast' ? m.text : m.form));
/**
 * Null unless both the time and the reason are set. The text also depends on `now`: the same load
 * time reads differently once the day has changed.
 */
const lineOf = (list: { keptAt: number | null; keptReason: 'offline' | 'failed' | null }) =>
  list.keptAt === null || list.keptReason === null ? null : keptLine(list.keptReason, list.keptAt, now);

/** A first run that loads two pages of contacts, then lets the clock move on. */
async function earlierRun(): Promise<void> {
  // The store is held in a variable because its writes are awaited below, before a later run reads
  // the same databases.
  const store = kept();
  const list = contactsList(store);
  h.http.on(
    'GET',
    contactsUrl(1),
    contactPage(['ada', 'bo', 'cy', 'di', 'ed', 'fa', 'gu', 'ha', 'io', 'jo']),
  );
  h.http.on('GET', contactsUrl(2), contactPage(['ka'], 11));
  await list.getContactData();
  await list.loadMoreContacts();
  await store.settled();
  // Forgets this run's two requests, so a test's request list starts with its own run.
  h.http.requests.length = 0;
  // Three hours on it is 17:05 of the same day, so a line about these rows still shows only the
  // time, 14:05.
  now += 3 * 60 * 60 * 1000;
}

describe('kept contacts', () => {
  it('show at once while the first page is on its way, and the answer replaces them', async () => {
    await earlierRun();
    // The hold has to be in place before the list asks, or the answer could arrive before the kept
    // rows are looked at.
    const release = gated.hold(contactsUrl(1));
    h.http.on('GET', contactsUrl(1), contactPage(['new']));
    const list = contactsList();
    // Not awaited here: the checks that follow need the request still open, and the flush gives
    // the store time to deliver its rows.
    const loading = list.getContactData();
    await flush();
    expect(names(list)).toEqual(['ada', 'bo', 'cy', 'di', 'ed', 'fa', 'gu', 'ha', 'io', 'jo', 'ka']);
    expect(list.isLoading).toBe(true);
    // Kept rows are not a page to go on from, and no line shows while the answer may still come.
    expect(list.hasMore).toBe(false);
    expect(lineOf(list)).toBeNull();
    // Must do nothing while kept rows are shown; a request for page 2 would appear in the list of
    // addresses at the end.
    await list.loadMoreContacts();
    release();
    expect(await loading).toBe(true);
    expect(names(list)).toEqual(['new']);
    expect(list.keptAt).toBeNull();
    // The same one request as with nothing kept.
    expect(urls()).toEqual([contactsUrl(1)]);
  });

  // Each row gives a name, the way to fail, the expected line and the expected message. A request
  // without any response reads "Offline" with the fixed message; a 503 reads "Not updated" and
  // passes on the server's own detail.
  it.each([
    [
      'no answer',
      () => h.http.on('GET', contactsUrl(1), new TypeError('Failed to fetch')),
      'Offline · loaded 14:05',
      'An error occurred while fetching contacts',
    ],
    [
      'a failing answer',
      () => h.http.on('GET', contactsUrl(1), { detail: 'Down for upkeep' }, 503),
      'Not updated · loaded 14:05',
      'Down for upkeep',
    ],
  ])(
    'stay after %s, with their line, and a try that fails again keeps them',
    async (_, fail, line, message) => {
      await earlierRun();
      fail();
      const list = contactsList();
      expect(await list.getContactData()).toBe(false);
      await flush();
      expect(names(list)).toHaveLength(11);
      expect(lineOf(list)).toBe(line);
      // The failure is reported as it is with nothing kept.
      expect(shown()).toEqual([message]);
      expect(list.loadError).toBe(message);

      fail();
      // Left pending so that the rows and their line are checked during the retry, not just after
      // it.
      const retry = list.getContactData();
      // "Try again" never blanks what can still be read.
      expect(names(list)).toHaveLength(11);
      expect(lineOf(list)).toBe(line);
      await retry;
      expect(names(list)).toHaveLength(11);
      expect(lineOf(list)).toBe(line);
      // One request per try: showing kept rows adds none.
      expect(urls()).toEqual([contactsUrl(1), contactsUrl(1)]);
    },
  );

  it('say on which day they were loaded when it was not today', async () => {
    await earlierRun();
    // The clock now stands at 22 December, 17:05, so the line has to name the day of the load, 20
    // December, as well as its time.
    now += 2 * 24 * 60 * 60 * 1000;
    h.http.on('GET', contactsUrl(1), new TypeError('Failed to fetch'));
    const list = contactsList();
    await list.getContactData();
    await flush();
    expect(lineOf(list)).toBe('Offline · loaded 20 Dec 14:05');
  });

  it('come back when a later refresh fails, as the last page loaded in this run', async () => {
    const list = contactsList();
    h.http.on('GET', contactsUrl(1), contactPage(['ada']));
    await list.getContactData();
    // The failing refresh happens at 14:06, yet the line must say 14:05: it tells when the rows
    // were loaded, not when the refresh failed.
    now += 60_000;
    h.http.on('GET', contactsUrl(1), new TypeError('Failed to fetch'));
    await list.getContactData();
    await flush();
    expect(names(list)).toEqual(['ada']);
    expect(lineOf(list)).toBe('Offline · loaded 14:05');
  });

  it('are not shown to another account, which sees the error state as today', async () => {
    await earlierRun();
    // The databases are the same as in the earlier run; only the account differs, so the rows must
    // be kept apart by account.
    account = 'bob@acme.test';
    h.http.on('GET', contactsUrl(1), new TypeError('Failed to fetch'));
    const list = contactsList();
    await list.getContactData();
    await flush();
    expect(names(list)).toEqual([]);
    expect(list.keptAt).toBeNull();
    expect(list.loadError).toBe('An error occurred while fetching contacts');
  });

  it('are neither kept from a search nor shown under one', async () => {
    const list = contactsList();
    h.http.on('GET', contactsUrl(1), contactPage(['ada']));
    await list.getContactData();
    // Typing a search waits on a timer before it asks, so the clock is faked and moved on by 400
    // ms after each text.
    vi.useFakeTimers();
    try {
      h.http.on('GET', contactsUrl(1, 'zed'), contactPage(['zed']));
      list.typeSearch('zed');
      await vi.advanceTimersByTimeAsync(400);
      expect(names(list)).toEqual(['zed']);
      h.http.on('GET', contactsUrl(1, 'zedd'), new TypeError('Failed to fetch'));
      list.typeSearch('zedd');
      await vi.advanceTimersByTimeAsync(400);
    } finally {
      // Restored even when a check above fails; otherwise later tests would wait on timers that
      // never run.
      vi.useRealTimers();
    }
    await flush();
    // "ada" is still kept at this point, but she is no answer to "zedd", so the failed search
    // leaves the list empty.
    expect(names(list)).toEqual([]);
    expect(list.keptAt).toBeNull();
    // A fresh run without a search shows what was really stored: "ada" from the plain load, not
    // "zed" from the search.
    const next = contactsList();
    h.http.on('GET', contactsUrl(1), new TypeError('Failed to fetch'));
    await next.getContactData();
    await flush();
    expect(names(next)).toEqual(['ada']);
  });

  /** Two runs, the second failing, as the user sees them; `store` gives each run's store. */
  async function twoRuns(store: () => KeptRecords | null) {
    // `store` is called once per run, so the second list can't get the rows from the first one's
    // memory.
    const first = contactsList(store());
    h.http.on('GET', contactsUrl(1), contactPage(['ada', 'bo']));
    await first.getContactData();
    await flush();
    h.http.on('GET', contactsUrl(1), new TypeError('Failed to fetch'));
    const second = contactsList(store());
    await second.getContactData();
    await flush();
    return {
      names: names(second),
      loadError: second.loadError,
      keptAt: second.keptAt,
      shown: shown(),
      urls: urls(),
    };
  }

  it.each([
    ['cannot open', () => (h.ports.databases.unavailable = true)],
    ['cannot write', () => (h.ports.databases.failWrites = true)],
  ])('leave the app as it is without a store when the store %s', async (_, breakStore) => {
    // The run without a store sets the standard that the broken store is measured against.
    const without = await twoRuns(() => null);
    // A new harness, because the results include the messages and requests so far; those of the
    // first pair of runs would spoil the comparison. The store is broken afterwards, since the
    // switch belongs to the new harness.
    h = makeHarness();
    gated = new GatedHttp(h.http);
    api = new ApiService(gated, async () => ({ kind: 'failed', text: null }));
    breakStore();
    const broken = await twoRuns(kept);
    expect(broken).toEqual(without);
    expect(broken).toMatchObject({
      names: [],
      keptAt: null,
      loadError: 'An error occurred while fetching contacts',
    });
  });
});

describe('kept companies and opened records', () => {
  it('show the kept companies, with their links, when the first page fails', async () => {
    const first = new CompaniesController(new CompanyService(api), kept());
    h.http.on('GET', companiesUrl(1), companyPage(['Acme', 'Globex']));
    await first.fetchCompanies();
    await flush();
    h.http.on('GET', companiesUrl(1), { detail: 'nope' }, 500);
    const next = new CompaniesController(new CompanyService(api), kept());
    await next.fetchCompanies();
    await flush();
    expect(next.companies.map((c) => [c.companyName, c.linkedin])).toEqual([
      ['Acme', 'https://linkedin.example/Acme'],
      ['Globex', 'https://linkedin.example/Globex'],
    ]);
    // The clock was not moved between the two runs, so the line shows the starting time.
    expect(lineOf(next)).toBe('Not updated · loaded 14:05');
    expect(next.errorMessage).toBe('Error loading companies: nope');
    expect(urls()).toEqual([companiesUrl(1), companiesUrl(1)]);
  });

  it('open a profile opened in an earlier run from the device, and only for its account', async () => {
    const first = contactsList();
    h.http.on('GET', contactsUrl(1), contactPage(['ada', 'bo']));
    await first.getContactData();
    // Ids start at 1, so 2 is the second name, "bo".
    const bo = first.getApiContactById(2);
    if (!bo) throw new Error('no contact 2');
    first.openedKept.keep(bo);
    await flush();

    // The next run's first page no longer holds it.
    h.http.on('GET', contactsUrl(1), contactPage(['cy'], 3));
    const next = contactsList();
    await next.getContactData();
    expect(next.getApiContactById(2)).toBeUndefined();
    // Neither in the list nor looked up yet: pending tells a profile that the device may still
    // hold the record.
    expect(next.openedKept.isPending(2)).toBe(true);
    await next.openedKept.recall(2);
    expect(next.openedKept.isPending(2)).toBe(false);
    expect(next.getApiContactById(2)).toMatchObject({ name: 'bo', email: 'bo@acme.test', companyId: 3 });

    account = 'bob@acme.test';
    const other = contactsList();
    // For the other account the lookup ends without a record, and it must end: a record left
    // pending would never count as missing.
    await other.openedKept.recall(2);
    expect(other.getApiContactById(2)).toBeUndefined();
    expect(other.openedKept.isPending(2)).toBe(false);
    // Just the two list loads; both lookups were answered without the server.
    expect(urls()).toEqual([contactsUrl(1), contactsUrl(1)]);
  });
});

describe('the home screen start', () => {
  /** One start of the home screen over `store`: its requests, and the contacts right after `onInit`. */
  async function start(store: KeptRecords | null) {
    // Drops what came before, so the two starts can be compared request by request.
    h.http.requests.length = 0;
    h.http.always('GET', contactsUrl(1), contactPage(['fresh']));
    h.http.always('GET', companiesUrl(1), companyPage(['Initech']));
    h.http.always('GET', '*', {});
    h.http.always('POST', '*', {});
    const companies = new CompaniesController(new CompanyService(api), store ?? undefined);
    const home = new HomeController({
      contactService: new ContactService(api),
      companyService: new CompanyService(api),
      messenger: h.messenger,
      addressBook: h.ports.addressBook,
      refreshToken: async () => true,
      companiesController: () => companies,
      kept: store ?? undefined,
    });
    home.onInit();
    companies.onInit();
    // Read before anything is awaited, so only rows that are already in memory can be seen here.
    const atOnce = names(home.list);
    await flush();
    await store?.settled();
    home.onClose();
    return { atOnce, requests: h.http.requests.map((r) => `${r.method} ${r.url}`), after: names(home.list) };
  }

  it('holds the kept rows read ahead from its first frame, and asks for exactly what it asks for without them', async () => {
    await earlierRun();
    // Goes first and has no store, so the eleven rows kept by the earlier run are still untouched
    // for the second start.
    const without = await start(null);
    const store = kept();
    // Reads the rows into memory before the screen starts; the flush lets that finish, which is
    // what makes them available without waiting.
    store.preload('contacts');
    await flush();
    const withKept = await start(store);
    expect(withKept.atOnce).toEqual(['ada', 'bo', 'cy', 'di', 'ed', 'fa', 'gu', 'ha', 'io', 'jo', 'ka']);
    expect(without.atOnce).toEqual([]);
    expect(withKept.requests).toEqual(without.requests);
    expect(withKept.after).toEqual(['fresh']);
  });
});
