/*
 * Drives a real pager through a fetch whose promises the tests settle by hand, so overlapping
 * loads can finish in any order. Each test starts loads without awaiting them, answers them by
 * their place in the request order, then checks the pager's public state and the URLs asked for.
 * One harness is built per test, so pagers share no state between cases. The end-of-list rules and
 * the base URL check are also called directly, without a pager.
 */
import { describe, expect, it } from 'vitest';
import {
  anyOf,
  fullPage,
  isUnderBase,
  nextLink,
  Pager,
  type PageData,
  type PagerOptions,
  type PageRequest,
} from './Pager';

/**
 * The path part matters as much as the host: the next-link cases rely on /api/v1 being a prefix a
 * link can miss, extend or climb out of.
 */
const BASE = 'https://crm.test/api/v1';
type Page = PageData<number>;

/**
 * With the harness's page size of 3 and its default fullPage rule, three ids mean more pages and
 * fewer mean the end, whatever the link says.
 */
const page = (ids: number[], next: string | null = null): Page => ({ results: ids, next });

/** A pager whose requests wait until the test answers them, in any order. */
function setUp(options: Partial<PagerOptions<number, Page>> = {}) {
  // Calls are never removed once answered, so an index stays the request's number since the start
  // of the test and an old request can be answered after newer ones.
  const pending: { request: PageRequest; answer: (page: Page | null) => void }[] = [];
  let query = '';
  const pager = new Pager<number, Page>({
    pageSize: 3,
    // Reads the query when a load starts, so a request already pending keeps the search text it
    // was asked with.
    pageUrl: (n) => `${BASE}/items/?page=${n}&search=${query}`,
    // The pager calls this before its first await, so the request is already listed when loadFirst
    // or loadMore returns; tests can check URLs without waiting.
    fetchPage: (request) => new Promise((answer) => pending.push({ request, answer })),
    hasMore: fullPage,
    firstPageWhileLoading: 'overtake',
    moreNeedsHasMore: true,
    ...options,
  });
  /** Answers the `index`-th request made so far and lets the pager take it. */
  const answer = async (index: number, reply: Page | null) => {
    const call = pending[index];
    if (!call) throw new Error(`no request ${index}`);
    call.answer(reply);
    // A zero timer fires after the queued promise callbacks, so the pager has taken or dropped the
    // page and reset its flags by the time this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    pager,
    answer,
    urls: () => pending.map((call) => call.request.url),
    search: (text: string) => {
      // Set before the load starts, because loadFirst builds its URL at once.
      query = text;
      void pager.loadFirst();
    },
  };
}

type Harness = ReturnType<typeof setUp>;

const state = ({ pager }: Harness) => ({
  items: [...pager.items],
  currentPage: pager.currentPage,
  hasMore: pager.hasMore,
  isLoading: pager.isLoading,
  isLoadingMore: pager.isLoadingMore,
});

describe('Pager: answers of an older load are dropped', () => {
  // Each row holds a name, the script to run, the part of the final state that matters, and every
  // URL in the order it was asked for.
  it.each<[string, (t: Harness) => Promise<void>, Partial<ReturnType<typeof state>>, string[]]>([
    [
      'a next page overtaken by a refresh',
      async (t) => {
        void t.pager.loadFirst();
        await t.answer(0, page([1, 2, 3]));
        void t.pager.loadMore();
        void t.pager.loadFirst();
        await t.answer(2, page([7, 8]));
        // Request 1 belongs to the older generation, so its rows are dropped, yet it still clears
        // isLoadingMore: that flag is reset by any next page that ends, current or not. hasMore
        // stays false from the two rows of request 2.
        await t.answer(1, page([4, 5, 6]));
      },
      { items: [7, 8], currentPage: 1, hasMore: false, isLoading: false, isLoadingMore: false },
      [`${BASE}/items/?page=1&search=`, `${BASE}/items/?page=2&search=`, `${BASE}/items/?page=1&search=`],
    ],
    [
      'a next page overtaken by a new search, answered before the search',
      async (t) => {
        void t.pager.loadFirst();
        await t.answer(0, page([1, 2, 3]));
        void t.pager.loadMore();
        t.search('ann');
        await t.answer(1, page([4, 5, 6]));
        // The new search emptied the list when it started, and the late page 2 of the old search
        // must not fill it.
        expect(t.pager.items).toEqual([]);
        await t.answer(2, page([9, 10, 11]));
      },
      { items: [9, 10, 11], currentPage: 1, hasMore: true, isLoadingMore: false },
      [`${BASE}/items/?page=1&search=`, `${BASE}/items/?page=2&search=`, `${BASE}/items/?page=1&search=ann`],
    ],
    [
      'an older first page arriving last',
      async (t) => {
        void t.pager.loadFirst();
        t.search('bo');
        await t.answer(1, page([5]));
        // The first request is still pending here; the busy flag follows the newest first page
        // only.
        expect(t.pager.isLoading).toBe(false);
        await t.answer(0, page([1, 2, 3]));
      },
      { items: [5], hasMore: false, isLoading: false },
      [`${BASE}/items/?page=1&search=`, `${BASE}/items/?page=1&search=bo`],
    ],
    [
      'a failed next page overtaken by a refresh, which keeps the new page number',
      async (t) => {
        void t.pager.loadFirst();
        await t.answer(0, page([1, 2, 3]));
        void t.pager.loadMore();
        void t.pager.loadFirst();
        // The refresh has already set the page number to 1. If this stale failure also stepped it
        // back, it would become 0.
        await t.answer(1, null);
        await t.answer(2, page([1, 2, 3]));
      },
      { items: [1, 2, 3], currentPage: 1, hasMore: true, isLoadingMore: false },
      [`${BASE}/items/?page=1&search=`, `${BASE}/items/?page=2&search=`, `${BASE}/items/?page=1&search=`],
    ],
  ])('%s', async (_name, script, expected, urls) => {
    const t = setUp();
    await script(t);
    expect(state(t)).toMatchObject(expected);
    expect(t.urls()).toEqual(urls);
  });

  it('tells a running fetch once it is stale, so it can keep from reporting or repeating', () => {
    const requests: PageRequest[] = [];
    const t = setUp({
      fetchPage: (request) => {
        requests.push(request);
        // Never settles, so both requests are still running when the refresh makes them stale.
        return new Promise<null>(() => undefined);
      },
    });
    void t.pager.loadFirst();
    // Allowed before page 1 arrives: hasMore starts true, and loadMore does not look at isLoading.
    void t.pager.loadMore();
    expect(requests.map((r) => r.isCurrent())).toEqual([true, true]);
    void t.pager.loadFirst();
    expect(requests.map((r) => [r.loadMore, r.page, r.isCurrent()])).toEqual([
      [false, 1, false],
      [true, 2, false],
      [false, 1, true],
    ]);
  });

  it('refuses a second first page while one runs when told to, but lets a next page start', async () => {
    const t = setUp({ firstPageWhileLoading: 'refuse' });
    void t.pager.loadFirst();
    // The refused call resolves false before a new generation begins, so the first load stays
    // current and no URL is added.
    expect(await t.pager.loadFirst()).toBe(false);
    void t.pager.loadMore();
    expect(t.urls()).toEqual([`${BASE}/items/?page=1&search=`, `${BASE}/items/?page=2&search=`]);
  });
});

describe('Pager: busy flags and page numbers', () => {
  it('sets each busy flag for its own kind of load and refuses a second next page meanwhile', async () => {
    const t = setUp();
    void t.pager.loadFirst();
    expect(state(t)).toMatchObject({ isLoading: true, isLoadingMore: false });
    await t.answer(0, page([1, 2, 3]));
    void t.pager.loadMore();
    // Refused before the page number moves, which is why currentPage is 2 below and not 3.
    expect(await t.pager.loadMore()).toBe(false);
    expect(state(t)).toMatchObject({ isLoading: false, isLoadingMore: true, currentPage: 2 });
    await t.answer(1, page([4, 5, 6]));
    expect(state(t)).toMatchObject({ items: [1, 2, 3, 4, 5, 6], isLoadingMore: false, currentPage: 2 });
  });

  it('puts the page number back after a failed next page, keeping the list and hasMore', async () => {
    const t = setUp();
    void t.pager.loadFirst();
    await t.answer(0, page([1, 2, 3]));
    // The promise is held rather than awaited, since it cannot settle until the next line answers
    // it.
    const more = t.pager.loadMore();
    await t.answer(1, null);
    expect(await more).toBe(false);
    expect(state(t)).toMatchObject({ items: [1, 2, 3], currentPage: 1, hasMore: true, isLoadingMore: false });
    void t.pager.loadMore();
    // The failure took currentPage from 2 back to 1, so the retry asks for page 2 again instead of
    // skipping to page 3.
    expect(t.urls()[2]).toBe(`${BASE}/items/?page=2&search=`);
  });

  it('marks a failed next page until the next load starts, and only for the load that owns it', async () => {
    const t = setUp();
    void t.pager.loadFirst();
    await t.answer(0, page([1, 2, 3]));
    void t.pager.loadMore();
    await t.answer(1, null);
    expect(t.pager.loadMoreFailed).toBe(true);
    void t.pager.loadMore();
    expect(t.pager.loadMoreFailed).toBe(false);
    await t.answer(2, page([4, 5, 6]));
    expect(t.pager.loadMoreFailed).toBe(false);
    // A next page that fails after a refresh started belongs to the old list: no failure to show.
    void t.pager.loadMore();
    void t.pager.loadFirst();
    await t.answer(3, null);
    expect(t.pager.loadMoreFailed).toBe(false);
    // A refresh clears a failure shown earlier.
    await t.answer(4, page([1, 2, 3]));
    // Possible only because the stale failure of request 3 released isLoadingMore; otherwise this
    // call would be refused and there would be no request 5.
    void t.pager.loadMore();
    await t.answer(5, null);
    void t.pager.loadFirst();
    expect(t.pager.loadMoreFailed).toBe(false);
  });

  it('puts the page number back and clears the flag when the fetch throws, and lets the error through', async () => {
    const pager = new Pager<number, Page>({
      pageSize: 3,
      pageUrl: (n) => `${BASE}/items/?page=${n}`,
      fetchPage: async () => {
        throw new Error('bug');
      },
      hasMore: fullPage,
      firstPageWhileLoading: 'overtake',
      moreNeedsHasMore: false,
    });
    // loadMore raises the page to 2, and the pager's finally block brings it back to 1 before the
    // rejection reaches the caller.
    await expect(pager.loadMore()).rejects.toThrow('bug');
    expect(pager).toMatchObject({ currentPage: 1, isLoadingMore: false });
  });

  // The last column counts all requests, the first page included: 1 means the next page was
  // refused, 2 that it was sent.
  it.each([
    ['asks only while hasMore', true, 1],
    ['asks at the end whatever hasMore says', false, 2],
  ])('with a short last page, a next-page request %s', async (_name, moreNeedsHasMore, requests) => {
    const t = setUp({ moreNeedsHasMore });
    void t.pager.loadFirst();
    await t.answer(0, page([1]));
    void t.pager.loadMore();
    expect(t.urls()).toHaveLength(requests);
  });
});

describe('Pager: the next link', () => {
  // A refused link falls back to the URL built from page number 2. In the case with credentials
  // before another host, crm.test is the user name and evil.test the host. The climbing path
  // parses to /api/admin/, outside the base, and a relative link does not parse on its own.
  it.each([
    ['a link under the base URL', `${BASE}/items/?cursor=abc`, `${BASE}/items/?cursor=abc`],
    ['another host', 'https://evil.test/api/v1/items/?page=2', `${BASE}/items/?page=2&search=`],
    [
      'credentials before another host',
      'https://crm.test@evil.test/api/v1/items/',
      `${BASE}/items/?page=2&search=`,
    ],
    ['credentials on our own host', 'https://u:p@crm.test/api/v1/items/', `${BASE}/items/?page=2&search=`],
    [
      'the same host over plain http',
      'http://crm.test/api/v1/items/?page=2',
      `${BASE}/items/?page=2&search=`,
    ],
    [
      'a path that only starts like the base',
      'https://crm.test/api/v1evil/?page=2',
      `${BASE}/items/?page=2&search=`,
    ],
    [
      'a path that climbs out of the base',
      'https://crm.test/api/v1/../admin/',
      `${BASE}/items/?page=2&search=`,
    ],
    ['a relative link', '/api/v1/items/?page=2', `${BASE}/items/?page=2&search=`],
    ['an empty link', '', `${BASE}/items/?page=2&search=`],
  ])('follows %s only when it is our own', async (_name, next, expected) => {
    const t = setUp({ followNextUnder: () => BASE });
    void t.pager.loadFirst();
    await t.answer(0, page([1, 2, 3], next));
    void t.pager.loadMore();
    expect(t.urls()[1]).toBe(expected);
  });

  it('builds the URL from the page number when the list does not follow links', async () => {
    const t = setUp();
    void t.pager.loadFirst();
    // This link lies under the base, so it is passed over only because followNextUnder is not set.
    await t.answer(0, page([1, 2, 3], `${BASE}/items/?cursor=abc`));
    void t.pager.loadMore();
    expect(t.urls()[1]).toBe(`${BASE}/items/?page=2&search=`);
  });

  it('accepts the base URL itself and nothing that fails to parse', () => {
    // The base's trailing slash is stripped before comparing, so /api/v1 matches /api/v1/.
    expect(isUnderBase(BASE, `${BASE}/`)).toBe(true);
    expect(isUnderBase('not a url', BASE)).toBe(false);
  });
});

describe('end-of-list rules', () => {
  // The pages set row count against link: two rows with a link end the list for fullPage but not
  // for nextLink, and three rows without one do the reverse.
  it.each([
    ['fullPage', fullPage, page([1, 2, 3]), true],
    ['fullPage', fullPage, page([1, 2], `${BASE}/items/?page=2`), false],
    ['nextLink', nextLink, page([1, 2], `${BASE}/items/?page=2`), true],
    ['nextLink', nextLink, page([1, 2, 3], null), false],
    ['nextLink', nextLink, page([1, 2, 3], ''), false],
    ['anyOf', anyOf(fullPage, nextLink), page([1, 2, 3], null), true],
    ['anyOf', anyOf(fullPage, nextLink), page([1], null), false],
  ])('%s says more pages for %j: %s', (_name, rule, data, expected) => {
    expect(rule(data, 3)).toBe(expected);
  });

  it('decides hasMore from the injected rule after each page', async () => {
    const t = setUp({ hasMore: nextLink });
    void t.pager.loadFirst();
    // One row of three would end the list under fullPage; here the link keeps hasMore true, which
    // the next loadMore needs.
    await t.answer(0, page([1], `${BASE}/items/?page=2`));
    expect(t.pager.hasMore).toBe(true);
    void t.pager.loadMore();
    await t.answer(1, page([2, 3, 4], null));
    expect(state(t)).toMatchObject({ items: [1, 2, 3, 4], hasMore: false });
  });
});
