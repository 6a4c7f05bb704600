/*
 * Drives DealsController through a real DealService and ApiService over scripted HTTP replies, and
 * checks the addresses asked for, the deals shown and the error texts. Replies to one address are
 * used in the order they were registered, which lets a test script a refusal followed by a page.
 * The gate holds chosen requests so that loads can overlap, and fake timers drive the search
 * pause. The session renewal is scripted too: a test sets its outcome before loading and can read
 * how often one was started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse, TimeoutError } from '../../platform/HttpClient';
import { ApiService, NOT_RENEWED, type RefreshOutcome } from '../../shared/api/ApiService';
import { DealService } from './DealService';
import { GatedHttp } from '../../test/GatedHttp';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { DealsController } from './DealsController';
import { BAD_ANSWER_TEXT, NO_CONNECTION_TEXT, TIMED_OUT_TEXT } from '../../shared/api/faultText';

const base = 'https://crm.test/api/v1/deals/';
/**
 * The search goes in already encoded, so the expected encoding is spelled out by each test and not
 * computed by the code under test.
 */
const dealsUrl = (page: number, search = '') =>
  `${base}?search=${search}&ordering=-createdAt&page=${page}&page_size=10`;
const ownersUrl = 'https://crm.test/api/v1/records/?ordering=-createdAt&distinct_field=deal_owner';
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const page = (ids: number[], next: string | null = null) => ({
  totalData: 99,
  count: 99,
  next,
  previous: null,
  results: ids.map((id) => ({ id, deal_name: `Deal ${id}`, deal_amount: id * 100 })),
});

let h: Harness;
let gated: GatedHttp;
let deals: DealsController;
/** How the next renewals of the session end, and how many were asked for. */
let renewal: RefreshOutcome;
let renewals: number;

beforeEach(() => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  gated = new GatedHttp(h.http);
  renewal = NOT_RENEWED;
  renewals = 0;
  // One renewal at a time, as the session's own: the client's background start and the list's wait share it.
  let running: Promise<RefreshOutcome> | null = null;
  const api = new ApiService(gated, () => {
    running ??= (async () => {
      renewals++;
      // The wait also keeps the sharing right: without it, running would be cleared before the
      // assignment above had stored the promise, and a finished renewal would be handed out for
      // the rest of the test.
      await new Promise((resolve) => setTimeout(resolve, 0));
      running = null;
      return renewal;
    })();
    return running;
  });
  deals = new DealsController(new DealService(api));
});

// onClose comes first, so a search pause still waiting is cancelled by the same clock that set it.
afterEach(() => {
  deals.onClose();
  vi.useRealTimers();
});

const urls = () => h.http.requests.map((r) => r.url);
const ids = () => deals.deals.map((d) => d.id);

describe('DealsController list URLs', () => {
  // Setting searchQuery directly skips the pause. In "a b&c" the blank becomes %20 and then "+",
  // while "&" becomes %26; the apostrophe and "!()*" need the extra replacement, as
  // encodeURIComponent leaves them alone.
  it.each([
    ['', ''],
    ['acme', 'acme'],
    ['a b&c', 'a+b%26c'],
    ['+#%"\'', '%2B%23%25%22%27'],
    ['x!()*~-._', 'x%21%28%29%2A~-._'],
    ['🙂é', '%F0%9F%99%82%C3%A9'],
  ])('the search %j is sent as search=%s, ordered newest first, page 1 of 10', async (text, encoded) => {
    deals.searchQuery = text;
    h.http.on('GET', dealsUrl(1, encoded), page([1]));
    await deals.fetchDeals();
    expect(urls()).toEqual([dealsUrl(1, encoded)]);
  });

  it('a 500-character search stays one query value', async () => {
    const long = 'a&'.repeat(250);
    deals.searchQuery = long;
    h.http.on('GET', dealsUrl(1, 'a%26'.repeat(250)), page([]));
    await deals.fetchDeals();
    expect(new URL(urls()[0] ?? '').searchParams.get('search')).toBe(long);
  });

  // Page 2 is asked for at the link given by page 1, which lies under the base address. The link
  // in page 2 points to another host, so the address of page 3 is built from the page number
  // instead.
  it('follows a "next" link on our own server, builds the URL otherwise, and never sends the token elsewhere', async () => {
    h.http.on('GET', dealsUrl(1), page(range(1, 10), `${base}?page=2&cursor=x`));
    h.http.on(
      'GET',
      `${base}?page=2&cursor=x`,
      page(range(11, 10), 'https://evil.test/api/v1/deals/?page=3'),
    );
    h.http.on('GET', dealsUrl(3), page(range(21, 10)));
    await deals.fetchDeals();
    await deals.fetchDeals({ loadMore: true });
    await deals.fetchDeals({ loadMore: true });
    expect(urls()).toEqual([dealsUrl(1), `${base}?page=2&cursor=x`, dealsUrl(3)]);
    expect(ids()).toEqual(range(1, 30));
    expect(deals.currentPage).toBe(3);
  });
});

describe('DealsController.fetchDeals', () => {
  // Ten deals fill a page, so more is assumed without a link; three deals and no link end the
  // list. The later scroll and the explicit call must then send nothing.
  it('a full first page without "next" still has more; a short page ends the list and the end asks nothing', async () => {
    h.http.on('GET', dealsUrl(1), page(range(1, 10)));
    h.http.on('GET', dealsUrl(2), page(range(11, 3)));
    deals.onInit();
    h.http.on('GET', ownersUrl, { results: [] });
    await flush();
    expect(deals.hasMore).toBe(true);
    await deals.fetchDeals({ loadMore: true });
    expect(deals).toMatchObject({ hasMore: false, isLoading: false, isLoadingMore: false, currentPage: 2 });
    deals.scrollController.update(500, 500);
    await deals.fetchDeals({ loadMore: true });
    // Leaves out the owner names request that onInit also sends.
    expect(urls().filter((url) => url.startsWith(base))).toEqual([dealsUrl(1), dealsUrl(2)]);
  });

  // The held page 2 keeps the first load running while the second scroll event comes in. The
  // listener is set up alone, because onInit would add its own requests to the exact list checked
  // below.
  it('reaching the end twice while a page loads asks for it once', async () => {
    h.http.on('GET', dealsUrl(1), page(range(1, 10)));
    await deals.fetchDeals();
    deals.setupScrollListener();
    const release = gated.hold(dealsUrl(2));
    h.http.on('GET', dealsUrl(2), page(range(11, 10)));
    deals.scrollController.update(800, 800);
    deals.scrollController.update(800, 800);
    expect(deals.isLoadingMore).toBe(true);
    release();
    await flush();
    expect(urls()).toEqual([dealsUrl(1), dealsUrl(2)]);
    expect(deals.isLoadingMore).toBe(false);
  });

  // The 201 carries a valid page and still fails, since only 200 is accepted for a list. The
  // fractional amount makes a deal unreadable, and that fails the whole page.
  it.each([
    ['a 500', () => textResponse(500, 'oops'), 'Error loading deals: Failed to load deals'],
    [
      'a 201',
      () => textResponse(201, JSON.stringify(page([9]))),
      'Error loading deals: Failed to load deals',
    ],
    [
      'a transport failure',
      () => new TypeError('Failed to fetch'),
      `Error loading deals: ${NO_CONNECTION_TEXT}`,
    ],
    ['a body that is no object', () => textResponse(200, '[]'), `Error loading deals: ${BAD_ANSWER_TEXT}`],
    [
      'a deal of the wrong shape',
      () => textResponse(200, JSON.stringify({ results: [{ deal_amount: 1.5 }] })),
      `Error loading deals: ${BAD_ANSWER_TEXT}`,
    ],
  ])(
    'a failed load-more (%s) keeps the list and the page number, and says why',
    async (_name, reply, reason) => {
      h.http.on('GET', dealsUrl(1), page(range(1, 10)));
      await deals.fetchDeals();
      h.http.on('GET', dealsUrl(2), reply());
      await deals.fetchDeals({ loadMore: true });
      expect(deals.errorMessage).toBe(reason);
      // Only a first page that failed puts the list in its error state.
      expect(deals.loadError).toBe('');
      expect(ids()).toEqual(range(1, 10));
      expect(deals).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false });
      // The page number did not move, so the retry asks for page 2 again, and its start clears the
      // old message.
      h.http.on('GET', dealsUrl(2), page([11]));
      await deals.fetchDeals({ loadMore: true });
      expect(urls().at(-1)).toBe(dealsUrl(2));
      expect(deals.errorMessage).toBe('');
    },
  );

  it.each([
    ['a 500 with a detail', () => jsonResponse(500, { detail: 'Database is down' }), 'Database is down'],
    ['an HTML 500', () => textResponse(500, '<html>Bad gateway</html>'), 'Failed to load deals'],
    [
      'an HTML page answered 200',
      () => textResponse(200, '<html>Sign in to the Wi-Fi</html>'),
      BAD_ANSWER_TEXT,
    ],
    ['an empty 200', () => textResponse(200, ''), BAD_ANSWER_TEXT],
    ['no connection', () => new TypeError('Failed to fetch'), NO_CONNECTION_TEXT],
    ['no answer in time', () => new TimeoutError(30_000), TIMED_OUT_TEXT],
  ])(
    'a first page that fails with %s is the list’s error, not an empty account',
    async (_name, reply, text) => {
      h.http.on('GET', dealsUrl(1), reply());
      await deals.fetchDeals();
      expect(deals).toMatchObject({ deals: [], isLoading: false, loadError: `Error loading deals: ${text}` });
      expect(deals.errorMessage).toBe(deals.loadError);
      // Try again: the error goes as the new load starts, and the page it brings is shown.
      h.http.on('GET', dealsUrl(1), page([1, 2]));
      // Not awaited at first: loadError is cleared before fetchDeals reaches its first wait, so
      // the check below sees it empty while the page is still loading.
      const again = deals.fetchDeals();
      expect(deals.loadError).toBe('');
      await again;
      expect(ids()).toEqual([1, 2]);
      expect(deals.loadError).toBe('');
    },
  );

  const expired = () => jsonResponse(401, { detail: 'Token is invalid or expired.' });
  // Each row gives the renewal's outcome, the replies to any repeated request, the ids shown and
  // the error. Only "renewed" leads to a repeat, and a repeat that is refused does not renew again
  // from the list but shows the server's words. Signed out leaves no message.
  it.each([
    ['renewed: the page is asked for once more and shown', { kind: 'renewed' }, [page([1, 2])], [1, 2], ''],
    [
      'renewed, and refused again: no third try',
      { kind: 'renewed' },
      [{ detail: 'Token is invalid or expired.' }],
      [],
      'Error loading deals: Token is invalid or expired.',
    ],
    [
      'kept for want of a network: the renewal’s words',
      { kind: 'kept', text: NO_CONNECTION_TEXT },
      [],
      [],
      `Error loading deals: ${NO_CONNECTION_TEXT}`,
    ],
    ['signed out: nothing more', { kind: 'signedOut' }, [], [], ''],
  ] as const)(
    'a page refused for an expired token, %s',
    async (_name, outcome, repeats, shown, loadError) => {
      renewal = outcome;
      h.http.on('GET', dealsUrl(1, 'acme'), expired());
      // A reply with results is a page answered 200; the other one is a second refusal.
      for (const reply of repeats)
        h.http.on('GET', dealsUrl(1, 'acme'), reply, 'results' in reply ? 200 : 401);
      deals.searchQuery = 'acme';
      await deals.fetchDeals();
      // One request for the refused page plus one for each scripted repeat, all with the same
      // search.
      expect(urls()).toEqual(Array(1 + repeats.length).fill(dealsUrl(1, 'acme')));
      expect(ids()).toEqual(shown);
      expect(deals).toMatchObject({ loadError, isLoading: false });
      expect(renewals).toBeGreaterThan(0);
    },
  );

  // The count is exactly one because the client's renewal and the list's wait join the same
  // running promise. The refresh also holds for REFRESH_HOLD_MS, here in real time.
  it('a pull-to-refresh that meets an expired token renews once and shows the page', async () => {
    renewal = { kind: 'renewed' };
    h.http.on('GET', dealsUrl(1), expired());
    h.http.on('GET', dealsUrl(1), page(range(1, 10)));
    await deals.refreshDeals();
    expect(renewals).toBe(1);
    expect(ids()).toEqual(range(1, 10));
  });
});

describe('DealsController search', () => {
  // The keys fall at 0, 100, 200 and 300 ms, and each restarts the pause. The loop ends at 400, so
  // 249 more reaches 649 with nothing sent, and the last millisecond reaches 650, which is 350
  // after the final key.
  it('four keys within 300 ms send one request, 350 ms after the last, for the text as it stands', async () => {
    vi.useFakeTimers();
    h.http.on('GET', dealsUrl(1, 'abcd'), page([4]));
    for (const text of ['a', 'ab', 'abc', 'abcd']) {
      deals.typeSearch(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(deals.searchQuery).toBe('abcd');
    expect(urls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(249);
    expect(urls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(urls()).toEqual([dealsUrl(1, 'abcd')]);
    expect(ids()).toEqual([4]);
  });

  // Clearing restarts the pause with an empty text, so the request for "x" is not sent and one for
  // the whole list goes out after 350 ms.
  it('clearSearch empties the field and reloads the whole list after the pause; onClose cancels a pending one', async () => {
    vi.useFakeTimers();
    deals.typeSearch('x');
    deals.clearSearch();
    expect(deals.searchController.text).toBe('');
    h.http.on('GET', dealsUrl(1), page([1]));
    await vi.advanceTimersByTimeAsync(350);
    expect(urls()).toEqual([dealsUrl(1)]);
    deals.typeSearch('y');
    deals.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(urls()).toEqual([dealsUrl(1)]);
  });

  // The older load is held until the newer one has finished. Its late answer must change neither
  // the deals nor the loading flag.
  it('a first page answered after the search changed is dropped; the newer search decides the list', async () => {
    h.http.on('GET', dealsUrl(1, 'old'), page([1, 2]));
    h.http.on('GET', dealsUrl(1, 'new'), page([3]));
    const releaseOld = gated.hold(dealsUrl(1, 'old'));
    deals.searchQuery = 'old';
    const older = deals.fetchDeals();
    deals.searchQuery = 'new';
    await deals.fetchDeals();
    releaseOld();
    await older;
    expect(ids()).toEqual([3]);
    expect(deals.isLoading).toBe(false);
  });

  // The late page is full and links to page 3, so accepting any of it would show: deals 11 to 20
  // would join deal 50, nextPageUrl would be set and hasMore would turn true. The new search's
  // single deal without a link leaves both off.
  it('a slow next page of the old list is not appended under the new search, nor followed', async () => {
    h.http.on('GET', dealsUrl(1), page(range(1, 10), `${base}?page=2&old=1`));
    await deals.fetchDeals();
    h.http.on('GET', `${base}?page=2&old=1`, page(range(11, 10), `${base}?page=3&old=1`));
    const releaseMore = gated.hold(`${base}?page=2&old=1`);
    const more = deals.fetchDeals({ loadMore: true });
    deals.searchQuery = 'q';
    h.http.on('GET', dealsUrl(1, 'q'), page([50]));
    await deals.fetchDeals();
    releaseMore();
    await more;
    expect(ids()).toEqual([50]);
    expect(deals.nextPageUrl).toBeNull();
    expect(deals.isLoadingMore).toBe(false);
    expect(deals.hasMore).toBe(false);
  });
});

describe('DealsController.fetchDealOwners', () => {
  // The first key that is present and not null decides, even when its text is blank: the empty
  // name drops its element without trying "Dee". A null deal_owner is passed over in favour of
  // owner, the number 7 becomes text, and the second "Ann" is a repeat.
  it('reads each element key by key, trims, drops blanks and repeats', async () => {
    h.http.on('GET', ownersUrl, {
      results: [
        { name: 'Ann', deal_owner: 'Bob' },
        { deal_owner: null, owner: '  Cy ' },
        { value: 7 },
        { name: '', deal_owner: 'Dee' },
        { name: 'Ann' },
        {},
        'not an object',
      ],
    });
    await deals.fetchDealOwners();
    expect(deals.dealOwners).toEqual(['Ann', 'Cy', '7']);
  });

  // Names are replaced only when an answer yields at least one. The refusal carries a usable name,
  // "Zed", to show that the body of a 500 is not read for owners.
  it.each([
    ['an empty answer', () => ({ results: [] }), 200],
    ['a null results', () => ({ results: null }), 200],
    ['a refusal', () => ({ results: [{ name: 'Zed' }] }), 500],
    ['a body that is not JSON', () => textResponse(200, '<html>'), 200],
  ])('%s keeps the names already loaded', async (_name, reply, status) => {
    h.http.on('GET', ownersUrl, { results: [{ name: 'Ann' }] });
    await deals.fetchDealOwners();
    h.http.on('GET', ownersUrl, reply(), status);
    await deals.fetchDealOwners();
    expect(deals.dealOwners).toEqual(['Ann']);
  });
});

describe('DealsController.getDealById', () => {
  // Nothing has been loaded or remembered, so neither the pages nor the opened records hold the
  // id.
  it('of a deal not loaded gives none', () => {
    expect(deals.getDealById(42)).toBeUndefined();
  });
});
