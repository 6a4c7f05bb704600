/*
 * Exercises the contacts list through the real service and API client, with only the HTTP layer
 * and the session renewal replaced. A test queues replies per URL, drives the list, then checks
 * the requests made, the messages shown and the list's state. Gates hold an answer back, so that a
 * refresh or a newer search can overtake an older request. Search tests run on fake timers, as
 * requests there wait for a pause in typing. The shared variables are rebuilt before each test, so
 * no reply or count carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastType } from '../../core/Messenger';
import { textResponse } from '../../platform/HttpClient';
import { ApiService, type RefreshOutcome } from '../../shared/api/ApiService';
import { ContactService } from './ContactService';
import { GatedHttp } from '../../test/GatedHttp';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { CONTACTS_SEARCH_DEBOUNCE_MS, ContactsList } from './ContactsList';
import { contactPickSource } from './contactSource';

/**
 * Has to equal what `ContactService.pageUrl` builds, character for character, since replies are
 * looked up by URL. It also fixes the list's page size at 10.
 */
const contactsUrl = (page: number) =>
  `https://crm.test/api/v1/contacts/?page=${page}&page_size=10&search=&ordering=-createdAt&all=false`;
/**
 * `totalData` stays 99 and `next` null whatever the count, so only the number of results can tell
 * the list whether more pages exist. Ids run on from `firstId`: `page(9, 11)` holds 11 to 19.
 */
const page = (count: number, firstId = 1) => ({
  totalData: 99,
  count: 99,
  next: null,
  previous: null,
  results: Array.from({ length: count }, (_, i) => ({ id: firstId + i, name: `c${firstId + i}` })),
});

let h: Harness;
let gated: GatedHttp;
let list: ContactsList;
/** How the next renewals of the session end. */
let renewal: RefreshOutcome;
let refreshes: number;

beforeEach(() => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  gated = new GatedHttp(h.http);
  renewal = { kind: 'renewed' };
  refreshes = 0;
  // One renewal at a time, as the session's own: the client's background start and the list's
  // wait share it.
  let running: Promise<RefreshOutcome> | null = null;
  const api = new ApiService(gated, () => {
    // Callers that arrive during a renewal get the same promise, so `refreshes` goes up once for
    // them all.
    running ??= (async () => {
      refreshes++;
      // This wait also keeps the bookkeeping right. Without it the body would run to its end
      // before `??=` stores the promise, `running` would be set to null too early, and later calls
      // would get the finished renewal for good.
      await new Promise((resolve) => setTimeout(resolve, 0));
      running = null;
      return renewal;
    })();
    return running;
  });
  list = new ContactsList({ service: new ContactService(api), messenger: h.messenger });
});

/**
 * A toast becomes a pair of text and type, any other message only its form, so an unexpected kind
 * of message makes the comparison fail instead of going unnoticed.
 */
const toasts = () => h.messenger.history.map((m) => (m.form === 'toast' ? [m.text, m.type] : m.form));
const urls = () => h.http.requests.map((r) => r.url);

describe('ContactsList paging', () => {
  // Ten results are a full page, so another is asked for. The empty second page ends the paging
  // but still counts as the current page, and the third call sends nothing.
  it('asks for the next page while pages are full, and stops after a short one', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), page(0));
    expect(await list.getContactData()).toBe(true);
    expect(list.hasMore).toBe(true);
    await list.loadMoreContacts();
    expect(list.contacts).toHaveLength(10);
    expect(list.hasMore).toBe(false);
    expect(list.currentPage).toBe(2);
    await list.loadMoreContacts();
    expect(urls()).toEqual([contactsUrl(1), contactsUrl(2)]);
  });

  it.each([200, 201])('takes a %i answer as a page', async (status) => {
    h.http.on('GET', contactsUrl(1), page(2), status);
    expect(await list.getContactData()).toBe(true);
    expect(list.contacts).toHaveLength(2);
    expect(h.messenger.history).toEqual([]);
  });

  it('appends the next page and treats a page of 9 as the last', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), page(9, 11));
    await list.getContactData();
    await list.loadMoreContacts();
    expect(list.contacts.map((c) => c.id)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    expect(list.hasMore).toBe(false);
  });

  // Replies queued for one URL are used in turn: page 2 fails first and succeeds on the second
  // try. The page number must fall back to 1, or the retry would ask for page 3 and skip ten
  // contacts.
  it('restores the page number after a failed next page, keeping what was loaded', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), { detail: 'Busy' }, 503);
    h.http.on('GET', contactsUrl(2), page(10, 11));
    await list.getContactData();
    await list.loadMoreContacts();
    expect(list).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false });
    expect(list.contacts).toHaveLength(10);
    expect(toasts()).toEqual([['Busy', ToastType.failed]]);
    await list.loadMoreContacts();
    expect(urls()).toEqual([contactsUrl(1), contactsUrl(2), contactsUrl(2)]);
    expect(list.contacts).toHaveLength(20);
  });

  it('drops a second next-page request while one is on its way (scroll watch and pull-up together)', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), page(10, 11));
    void list.getContactData();
    list._setupScrollListener();
    await flush();
    // Reaching the end starts the request for page 2. The direct call on the next line finds it
    // under way and must not send another.
    list.scrollController.update(500, 500);
    await list.loadMoreContacts();
    await flush();
    expect(urls().filter((u) => u.includes('/contacts/'))).toEqual([contactsUrl(1), contactsUrl(2)]);
    expect(list.currentPage).toBe(2);
    expect(list.contacts).toHaveLength(20);
  });

  it('watches the scroll position: only the very end asks, and only while more pages may exist', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), page(4, 11));
    void list.getContactData();
    list._setupScrollListener();
    await flush();
    // A function, so that every check counts the requests made up to that moment.
    const contactRequests = () => urls().filter((u) => u.includes('/contacts/')).length;
    // Stopping 20 short of the end asks for nothing, while 499.5 of 500 below counts as the end,
    // which leaves room for fractional scroll positions.
    list.scrollController.update(480, 500);
    await flush();
    expect(contactRequests()).toBe(1);
    list.scrollController.update(499.5, 500);
    await flush();
    expect(contactRequests()).toBe(2);
    expect(list.hasMore).toBe(false);
    // The page of 4 was short, so reaching the new end no longer asks for anything.
    list.scrollController.update(800, 800);
    await flush();
    expect(contactRequests()).toBe(2);
    list.dispose();
    list.scrollController.update(900, 900);
    await flush();
    expect(contactRequests()).toBe(2);
  });

  it('drops a next page that a refresh overtook, so the new list is not mixed with the old', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), page(10, 11));
    h.http.on('GET', contactsUrl(1), page(10, 101));
    await list.getContactData();
    // The gate holds back the answer, not the request, and is set before the call it is meant to
    // catch. The refresh therefore finishes while page 2 is still open, and ids 11 to 20 must not
    // be added after 101 to 110.
    const release = gated.hold(contactsUrl(2));
    const more = list.loadMoreContacts();
    await flush();
    const refreshed = list.getContactData();
    await refreshed;
    release();
    await more;
    expect(list.contacts.map((c) => c.id)).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i));
    expect(list.currentPage).toBe(1);
    expect(list.isLoadingMore).toBe(false);
  });

  it('lets the newest first page decide the list when two are on their way', async () => {
    h.http.on('GET', contactsUrl(1), page(2, 1));
    h.http.on('GET', contactsUrl(1), page(3, 51));
    const release = gated.hold(contactsUrl(1));
    const older = list.getContactData();
    await flush();
    // No await stands between the release and the newer call, so promise callbacks waiting on the
    // older answer cannot run until the newer load has begun.
    release();
    const newer = list.getContactData();
    await newer;
    expect(list.isLoading).toBe(false);
    await older;
    expect(list.contacts.map((c) => c.id)).toEqual([51, 52, 53]);
  });
});

describe('ContactsList failures', () => {
  // Three sources of text: the server's `detail` if there is one, "Failed to fetch contacts" for
  // an error object without it, and "An error occurred while fetching contacts" when the body
  // cannot be read as expected or no answer came.
  it.each([
    ['a 500 with a detail', { detail: 'Database is down' }, 500, 'Database is down'],
    ['a 500 with an empty object', {}, 500, 'Failed to fetch contacts'],
    ['a 404 with a null detail', { detail: null }, 404, 'Failed to fetch contacts'],
    [
      'a body that is not JSON',
      textResponse(500, '<html>oops</html>'),
      500,
      'An error occurred while fetching contacts',
    ],
    ['a JSON array body', [], 500, 'An error occurred while fetching contacts'],
    [
      'a record of the wrong type',
      { results: [{ id: 'x' }] },
      200,
      'An error occurred while fetching contacts',
    ],
    ['no connection', new Error('offline'), 0, 'An error occurred while fetching contacts'],
  ])('on %s shows %j, clears the busy flag and keeps the list empty', async (_name, reply, status, text) => {
    h.http.on('GET', contactsUrl(1), reply, status);
    expect(await list.getContactData()).toBe(false);
    expect(toasts()).toEqual([[text, ToastType.failed]]);
    expect(list).toMatchObject({ isLoading: false, contacts: [] });
    // None of these failures may start a renewal of the session; that is kept for a 401.
    expect(refreshes).toBe(0);
  });

  it('shows the detail of a failing answer, and keeps the secrets it holds out of the log', async () => {
    h.http.on('GET', contactsUrl(1), { detail: 'Nope', password: 'hunter2', access: 'tok-123' }, 500);
    await list.getContactData();
    expect(toasts()).toEqual([['Nope', ToastType.failed]]);
    expect(list.loadError).toBe('Nope');
    expect(h.logLines.join('\n')).not.toMatch(/hunter2|tok-123/);
  });

  const NO_CONNECTION = 'No connection to the server. Please check your network and try again.';
  // The columns after the name are the renewal's outcome, the replies to the repeated request,
  // whether the load succeeds, the toasts and the final `loadError`. An empty list of replies
  // means that no repeat is expected.
  it.each([
    ['renews and the repeat loads: no message at all', { kind: 'renewed' }, [page(10)], true, [], ''],
    [
      'renews and the repeat is refused too: its detail',
      { kind: 'renewed' },
      [{ detail: 'Still refused' }],
      false,
      [['Still refused', ToastType.failed]],
      'Still refused',
    ],
    [
      'keeps the session for want of a network: the renewal’s own message, kept by the list',
      { kind: 'kept', text: NO_CONNECTION },
      [],
      false,
      [],
      NO_CONNECTION,
    ],
    [
      'keeps the session without a word: the list’s own text',
      { kind: 'kept', text: null },
      [],
      false,
      [['An error occurred while fetching contacts', ToastType.failed]],
      'An error occurred while fetching contacts',
    ],
    ['signs out: nothing more from the list', { kind: 'signedOut' }, [], false, [], ''],
  ] as const)('a 401 whose renewal %s', async (_name, outcome, repeats, loaded, shown, loadError) => {
    renewal = outcome;
    h.http.on('GET', contactsUrl(1), { detail: 'Token is invalid or expired.' }, 401);
    // A reply with `results` is a page and goes out as 200; the others are refusals and go out as
    // 401.
    for (const reply of repeats) h.http.on('GET', contactsUrl(1), reply, 'results' in reply ? 200 : 401);
    expect(await list.getContactData()).toBe(loaded);
    // The refused request plus at most one repeat. In the second row the repeat gets a 401 as
    // well, and the total must stay at two, so a session that keeps being refused cannot loop.
    expect(urls()).toEqual(Array(1 + repeats.length).fill(contactsUrl(1)));
    // Gives a late message the chance to appear before the toasts are compared.
    await flush();
    expect(toasts()).toEqual(shown);
    expect(list).toMatchObject({ isLoading: false, loadError });
    expect(list.contacts).toHaveLength(loaded ? 10 : 0);
  });

  it('renews once for a 401 without a detail too, and repeats', async () => {
    h.http.on('GET', contactsUrl(1), {}, 401);
    h.http.on('GET', contactsUrl(1), page(3));
    expect(await list.getContactData()).toBe(true);
    expect(refreshes).toBe(1);
    expect(toasts()).toEqual([]);
  });

  // The repeat must ask for page 2 again and count it once: 10 and 5 contacts make 15, and the
  // current page ends at 2.
  it('repeats a next page with the same page number after a refresh', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), { detail: 'Token expired' }, 401);
    h.http.on('GET', contactsUrl(2), page(5, 11));
    await list.getContactData();
    await list.loadMoreContacts();
    expect(urls()).toEqual([contactsUrl(1), contactsUrl(2), contactsUrl(2)]);
    expect(list.contacts).toHaveLength(15);
    expect(list.currentPage).toBe(2);
  });

  it('does not repeat a next page refused with 401 once a refresh of the list has overtaken it', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), { detail: 'Token expired' }, 401);
    h.http.on('GET', contactsUrl(1), page(10, 101));
    await list.getContactData();
    const release = gated.hold(contactsUrl(2));
    const more = list.loadMoreContacts();
    await flush();
    await list.getContactData();
    release();
    await more;
    // The late 401 brings no fourth request. A repeat of page 2 would fetch contacts for a list
    // that has since been replaced.
    expect(urls()).toEqual([contactsUrl(1), contactsUrl(2), contactsUrl(1)]);
    expect(list.contacts.map((c) => c.id)).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i));
    expect(list).toMatchObject({ currentPage: 1, isLoadingMore: false });
  });
});

describe('ContactsList.loadError', () => {
  it.each([
    ['a 500 with a detail', { detail: 'Database is down' }, 500, 'Database is down'],
    ['a 500 without one', {}, 500, 'Failed to fetch contacts'],
    ['no connection', new Error('offline'), 0, 'An error occurred while fetching contacts'],
  ])(
    'holds the message shown for a failed first page on %s, until a first page starts again',
    async (_name, reply, status, text) => {
      h.http.on('GET', contactsUrl(1), reply, status);
      h.http.on('GET', contactsUrl(1), page(2));
      await list.getContactData();
      expect(list.loadError).toBe(text);
      const again = list.getContactData();
      // Read before the new load is awaited: the old message has to go as soon as the load starts,
      // not when it succeeds.
      expect(list.loadError).toBe('');
      await again;
      expect(list).toMatchObject({ loadError: '', isLoading: false });
      expect(list.contacts).toHaveLength(2);
    },
  );

  // `loadError` speaks for the first page only. A failed next page shows a toast, and the ten
  // contacts already loaded remain usable.
  it('stays empty when only a next page fails, or when a 401 is repeated successfully', async () => {
    h.http.on('GET', contactsUrl(1), { detail: 'Token expired' }, 401);
    h.http.on('GET', contactsUrl(1), page(10));
    h.http.on('GET', contactsUrl(2), { detail: 'Busy' }, 503);
    await list.getContactData();
    expect(list.loadError).toBe('');
    await list.loadMoreContacts();
    expect(toasts()).toEqual([['Busy', ToastType.failed]]);
    expect(list.loadError).toBe('');
  });

  // The overtaken request fails, yet it must leave neither a toast nor a `loadError`, as the newer
  // page has loaded its three contacts.
  it('reports nothing for a first page that a newer one overtook', async () => {
    h.http.on('GET', contactsUrl(1), { detail: 'Old failure' }, 500);
    h.http.on('GET', contactsUrl(1), page(3));
    const release = gated.hold(contactsUrl(1));
    const older = list.getContactData();
    await flush();
    release();
    await list.getContactData();
    await older;
    expect(list.loadError).toBe('');
    expect(h.messenger.history).toEqual([]);
    expect(list.contacts).toHaveLength(3);
  });
});

describe('ContactsList records', () => {
  it('finds loaded contacts by id only', async () => {
    h.http.on('GET', contactsUrl(1), page(3, 40));
    await list.getContactData();
    expect(list.getApiContactById(41)?.name).toBe('c41');
    expect(list.getApiContactById(7)).toBeUndefined();
  });
});

describe('ContactsList search', () => {
  /** Lets every answer and reaction run, under fake timers. */
  const settle = async () => {
    // One answer passes through several promises and reactions, each of which may queue another.
    // Advancing by 0 ms repeatedly runs them without moving the clock, so the debounce is not set
    // off by accident.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  };
  const searchUrl = (query: string, pageNo = 1) =>
    `https://crm.test/api/v1/contacts/?page=${pageNo}&page_size=10&search=${encodeURIComponent(query)}&ordering=-createdAt&all=false`;

  it('asks the server once typing has paused, for the text then in the field; a next page keeps it', async () => {
    vi.useFakeTimers();
    try {
      h.http.on('GET', searchUrl('ann lee'), page(10, 100));
      h.http.on('GET', searchUrl('ann lee', 2), page(2, 200));
      // Each text comes 1 ms before the previous wait would end and starts it afresh, so four
      // texts in a row send nothing. The last one ends in a space, yet the request carries 'ann
      // lee', trimmed.
      for (const text of ['a', 'an', 'ann', 'ann lee ']) {
        list.typeSearch(text);
        await vi.advanceTimersByTimeAsync(CONTACTS_SEARCH_DEBOUNCE_MS - 1);
      }
      expect(urls()).toEqual([]);
      // This is the one millisecond that was missing from the wait for the last text.
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(urls()).toEqual([searchUrl('ann lee')]);
      expect(list.searchQuery).toBe('ann lee');
      expect(list.contacts.map((c) => c.id)[0]).toBe(100);
      await list.loadMoreContacts();
      expect(urls()).toEqual([searchUrl('ann lee'), searchUrl('ann lee', 2)]);
      expect(list.contacts).toHaveLength(12);
      // The same text typed again asks nothing; clearing brings the whole list back.
      list.typeSearch('ann lee');
      await vi.advanceTimersByTimeAsync(CONTACTS_SEARCH_DEBOUNCE_MS);
      expect(urls()).toHaveLength(2);
      h.http.on('GET', contactsUrl(1), page(10, 1));
      list.clearSearch();
      await vi.advanceTimersByTimeAsync(CONTACTS_SEARCH_DEBOUNCE_MS);
      await settle();
      expect(urls().at(-1)).toBe(contactsUrl(1));
      expect(list.contacts[0]?.id).toBe(1);
    } finally {
      // Runs even when an expectation fails; otherwise the tests that follow would wait on a clock
      // that no longer moves by itself.
      vi.useRealTimers();
    }
  });

  it('drops the answer to an older search that comes after the newer one', async () => {
    vi.useFakeTimers();
    try {
      h.http.on('GET', searchUrl('mar'), page(3, 300));
      h.http.on('GET', searchUrl('mark'), page(1, 400));
      const releaseOld = gated.hold(searchUrl('mar'));
      list.typeSearch('mar');
      await vi.advanceTimersByTimeAsync(CONTACTS_SEARCH_DEBOUNCE_MS);
      list.typeSearch('mark');
      await vi.advanceTimersByTimeAsync(CONTACTS_SEARCH_DEBOUNCE_MS);
      await settle();
      expect(list.contacts.map((c) => c.id)).toEqual([400]);
      releaseOld();
      await settle();
      expect(list.contacts.map((c) => c.id)).toEqual([400]);
      expect(list.isLoading).toBe(false);
      // Both searches were sent, so the older one is overcome by ignoring its answer, not by
      // holding back its request.
      expect(urls()).toEqual([searchUrl('mar'), searchUrl('mark')]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the contacts picker source', () => {
  const person = (id: number, name: string, lastName: string) => ({ id, name, last_name: lastName });
  const searchUrl = (query: string) =>
    `https://crm.test/api/v1/contacts/?page=1&page_size=10&search=${encodeURIComponent(query)}&ordering=-createdAt&all=false`;

  // Contacts 1 and 3 share a full name and give one item, ' Bo ' is trimmed, and contact 4 has no
  // name and is left out, so four records become two items.
  it('offers full names once each in server order, loads on first use and searches on the server', async () => {
    const source = contactPickSource(list);
    expect(source.isLoading).toBe(false);
    // Creating the source must not load anything; the first `ensureLoaded` does, and the second
    // finds the contacts there and sends no request.
    expect(urls()).toEqual([]);
    h.http.on('GET', contactsUrl(1), {
      ...page(0),
      results: [person(1, 'Ann', 'Lee'), person(2, ' Bo ', ''), person(3, 'Ann', 'Lee'), person(4, '', '')],
    });
    await source.ensureLoaded();
    await source.ensureLoaded();
    expect(urls()).toEqual([contactsUrl(1)]);
    expect(source.items).toEqual(['Ann Lee', 'Bo']);

    // Switched on only now, after the first load has run on real time, and before `search`, whose
    // debounce timer has to be a fake one.
    vi.useFakeTimers();
    try {
      h.http.on('GET', searchUrl('moreau'), { ...page(0), results: [person(9, 'Oscar', 'Moreau')] });
      source.search?.('moreau');
      // The first round lets the debounce run out and the request go; the others give the answer
      // time to reach `items`.
      for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(CONTACTS_SEARCH_DEBOUNCE_MS);
      expect(urls().at(-1)).toBe(searchUrl('moreau'));
      expect(source.items).toEqual(['Oscar Moreau']);
    } finally {
      vi.useRealTimers();
      source.dispose();
    }
  });
});
