/*
 * Drives the leads list against scripted HTTP answers and checks the requests it sends, the leads
 * it keeps and the flags it shows. The list goes through the real service and API classes, while a
 * gate around the HTTP client can hold an answer back so that loads overlap on purpose. The first
 * group calls the loads directly on real timers; the search group uses fake ones, because its
 * results depend on the 350 ms debounce. List, gate and harness are made anew before each test, so
 * no request count carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, TimeoutError } from '../../platform/HttpClient';
import { ApiService } from '../../shared/api/ApiService';
import { LeadService } from './LeadService';
import { GatedHttp } from '../../test/GatedHttp';
import { makeHarness, type Harness } from '../../test/harness';
import { LeadsList } from './LeadsList';

const base = 'https://crm.test/api/v1/records/?';
/**
 * The search part is appended as given, so callers pass it already encoded and with its ampersand,
 * such as '&search=acm'.
 */
const leadsUrl = (page: number, search = '') =>
  `${base}page=${page}&page_size=10&ordering=-createdAt&all=false&limited=true${search}`;
/**
 * The second argument is a count and not an end: range(11, 3) gives 11, 12, 13.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * The totals stay at 40 whatever the ids are. Whether more pages follow is decided by the number
 * of results and the next link, so a short page without a link ends the list despite the 40.
 */
const page = (ids: number[], next: string | null = null) => ({
  totalData: 40,
  count: 40,
  next,
  previous: null,
  results: ids.map((id) => ({ id, name: `Lead ${id}`, email: `l${id}@x.io` })),
});

let h: Harness;
let gated: GatedHttp;
let leads: LeadsList;

beforeEach(() => {
  h = makeHarness();
  // The gate wraps the harness's client, and a held request still shows up in h.http.requests, so
  // tests can count requests before releasing them.
  gated = new GatedHttp(h.http);
  leads = new LeadsList(new LeadService(new ApiService(gated, async () => undefined)));
});

afterEach(() => {
  vi.useRealTimers();
});

const urls = () => h.http.requests.map((r) => r.url);
const ids = () => leads.leads.map((lead) => lead.id);

describe('LeadsList.fetchLeads', () => {
  it.each([
    ['', ''],
    ['new york', '&search=new+york'],
    ['a&b=c/ü', '&search=a%26b%3Dc%2F%C3%BC'],
    ["o'brien (x)*", '&search=o%27brien+%28x%29%2A'],
  ])('asks for the first page with search %j', async (term, query) => {
    // The search listener is not set up here, so setting the text starts no debounce and the
    // explicit fetch below sends the only request.
    leads.setSearchQuery(term);
    h.http.on('GET', leadsUrl(1, query), page([1]));
    await leads.fetchLeads();
    expect(urls()).toEqual([leadsUrl(1, query)]);
    expect(h.http.requests[0]?.headers.Authorization).toMatch(/^Bearer /);
  });

  // Either sign is enough for another page: ten results, which is a full page, or a next link that
  // is not empty. Only when both are missing does hasMore become false.
  it.each([
    ['10 leads and no next', range(1, 10), null, true],
    ['9 leads and a next', range(1, 9), `${base}page=2`, true],
    ['9 leads and a null next', range(1, 9), null, false],
    ['9 leads and an empty next', range(1, 9), '', false],
  ])('after %s sets hasMore to %s', async (_name, leadIds, next, hasMore) => {
    h.http.on('GET', leadsUrl(1), page(leadIds, next));
    await leads.fetchLeads();
    expect(leads.hasMore).toBe(hasMore);
    expect(leads.leads).toHaveLength(leadIds.length);
  });

  it('appends the next page, and stops asking once there are no more', async () => {
    h.http.on('GET', leadsUrl(1), page(range(1, 10)));
    h.http.on('GET', leadsUrl(2), page(range(11, 3)));
    await leads.fetchLeads();
    // Page 1 is full, so hasMore holds although its next link is null. Page 2 brings 3 of 10 and
    // no link, so the third call is turned away without a request.
    await leads.fetchLeads({ loadMore: true });
    expect(ids()).toEqual(range(1, 13));
    expect([leads.currentPage, leads.hasMore]).toEqual([2, false]);
    await leads.fetchLeads({ loadMore: true });
    expect(urls()).toEqual([leadsUrl(1), leadsUrl(2)]);
  });

  const unreadable = 'Error fetching leads: The server sent an answer the app cannot read. Please try again.';
  // A 500 or 401 counts as a refusal and gives the fixed words, without the server's own detail.
  // The other failures get the prefix followed by a text that fits their kind.
  it.each([
    ['a 500', () => jsonResponse(500, { detail: 'boom' }), 'Failed to load leads'],
    ['a 401', () => jsonResponse(401, { detail: 'expired' }), 'Failed to load leads'],
    ['a page without totalData', () => jsonResponse(200, { ...page([11]), totalData: undefined }), unreadable],
    [
      'a lead with text partners_count',
      () => jsonResponse(200, { ...page([11]), results: [{ id: 11, partners_count: '3' }] }),
      unreadable,
    ],
    [
      'a body that is not JSON',
      () => ({ ...jsonResponse(200, {}), bodyBytes: new TextEncoder().encode('<html>') }),
      unreadable,
    ],
    [
      'no connection',
      () => new TypeError('Failed to fetch'),
      'Error fetching leads: No connection to the server. Please check your network and try again.',
    ],
    [
      'no answer in time',
      () => new TimeoutError(30_000),
      'Error fetching leads: The server took too long to answer. Please try again.',
    ],
  ])('a load-more answered by %s keeps the list and the page number', async (_name, reply, message) => {
    h.http.on('GET', leadsUrl(1), page(range(1, 10)));
    await leads.fetchLeads();
    h.http.on('GET', leadsUrl(2), reply());
    await leads.fetchLeads({ loadMore: true });
    expect(ids()).toEqual(range(1, 10));
    expect(leads.errorMessage).toBe(message);
    // The page number moves on only with a page that arrived. It stays at 1 here, which is why the
    // retry below asks for page 2 and skips nothing.
    expect([leads.currentPage, leads.isLoading, leads.isLoadingMore]).toEqual([1, false, false]);
    // The next attempt asks for the same page again, and a success clears the error.
    h.http.on('GET', leadsUrl(2), page([11]));
    await leads.fetchLeads({ loadMore: true });
    expect(ids()).toEqual(range(1, 11));
    expect(leads.errorMessage).toBe('');
  });

  it('refuses a first page while one runs, and a next page while one runs', async () => {
    h.http.on('GET', leadsUrl(1), page(range(1, 10)));
    const release = gated.hold(leadsUrl(1));
    const first = leads.fetchLeads();
    expect(leads.isLoading).toBe(true);
    // This await can finish while the first page is still held only because the second call is
    // refused at once and does not wait its turn.
    await leads.fetchLeads();
    // The request goes out some asynchronous steps after the call, so the count is polled before
    // the gate is opened.
    await vi.waitFor(() => expect(urls()).toHaveLength(1));
    release();
    await first;

    h.http.on('GET', leadsUrl(2), page(range(11, 10)));
    const releaseMore = gated.hold(leadsUrl(2));
    const more = leads.fetchLeads({ loadMore: true });
    expect(leads.isLoadingMore).toBe(true);
    await leads.fetchLeads({ loadMore: true });
    releaseMore();
    await more;
    expect(urls()).toEqual([leadsUrl(1), leadsUrl(2)]);
    expect(leads.leads).toHaveLength(20);
  });

  it('asks for the next page when the list is scrolled to its very end', async () => {
    leads.onInit();
    h.http.on('GET', leadsUrl(1), page(range(1, 10)));
    h.http.on('GET', leadsUrl(2), page(range(11, 2)));
    await vi.waitFor(() => expect(leads.leads).toHaveLength(10));
    // Halfway down, 300 of 600, asks for nothing; 600 of 600 is the end and loads page 2. That
    // page holds two leads and no link, so reaching the end again at 800 sends no third request.
    leads.scrollController.update(300, 600);
    leads.scrollController.update(600, 600);
    await vi.waitFor(() => expect(leads.leads).toHaveLength(12));
    leads.scrollController.update(800, 800);
    expect(urls()).toEqual([leadsUrl(1), leadsUrl(2)]);
    leads.onClose();
  });

  // Id 7 is on the page twice, and the first match wins: the lead at index 1 is returned as the
  // same object, not a copy.
  it.each([
    [7, 7],
    [3, undefined],
    [0, undefined],
  ])('getLeadById(%i) finds %s', async (id, found) => {
    h.http.on('GET', leadsUrl(1), page([5, 7, 7, 9]));
    await leads.fetchLeads();
    expect(leads.getLeadById(id)?.id).toBe(found);
    if (found !== undefined) expect(leads.getLeadById(id)).toBe(leads.leads[1]);
  });
});

describe('LeadsList search', () => {
  beforeEach(() => {
    // Runs after the outer setup has built the list; the outer afterEach brings the real timers
    // back.
    vi.useFakeTimers();
  });

  it('as the home screen first finds it: loads at once, and again 350 ms after the first clear', async () => {
    h.http.always('GET', leadsUrl(1), page([1]));
    leads.onInit();
    leads.toggleSearch();
    leads.clearSearch();
    // One millisecond short of the debounce, so only the load from onInit has been sent; the next
    // step of 1 ms reaches 350 and fires the reload.
    await vi.advanceTimersByTimeAsync(349);
    expect(urls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(urls()).toEqual([leadsUrl(1), leadsUrl(1)]);
    // A later clear of an empty search changes nothing and loads nothing.
    leads.clearSearch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(urls()).toHaveLength(2);
    leads.onClose();
  });

  it('the delayed reload is refused while the first load still runs', async () => {
    h.http.always('GET', leadsUrl(1), page([1]));
    // Held past the debounce: at 350 ms the reload finds a first page still running and is
    // refused. The search text is still empty when the answer comes, so the page is kept and no
    // second load follows.
    const release = gated.hold(leadsUrl(1));
    leads.onInit();
    leads.clearSearch();
    await vi.advanceTimersByTimeAsync(400);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(urls()).toEqual([leadsUrl(1)]);
    expect(ids()).toEqual([1]);
    leads.onClose();
  });

  it('waits for typing to pause, then asks once for the last text', async () => {
    h.http.always('GET', leadsUrl(1), page([1]));
    h.http.on('GET', leadsUrl(1, '&search=acm'), page([4]));
    leads.onInit();
    // Lets the opening load finish, so that the search's load is not refused because a first page
    // is running.
    await vi.advanceTimersByTimeAsync(0);
    for (const text of ['a', 'ac', 'acm']) {
      leads.onSearchChanged(text);
      // Each pause of 200 ms is shorter than the debounce, so the next edit restarts it. After
      // 'acm' the loop's last 200 ms and the 150 ms below add up to exactly 350.
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(150);
    expect(urls()).toEqual([leadsUrl(1), leadsUrl(1, '&search=acm')]);
    expect([leads.searchQuery, ids()]).toEqual(['acm', [4]]);
    expect(leads.currentPage).toBe(1);
    leads.onClose();
  });

  it('a first page that comes back after the search changed is dropped for the new search', async () => {
    h.http.on('GET', leadsUrl(1), page([1]));
    h.http.on('GET', leadsUrl(1, '&search=b'), page([2]));
    // The held page was asked for with an empty search, and the text is 'b' by the time it
    // returns. The list drops it, marks it stale and loads page 1 again for 'b', so lead 1 never
    // shows.
    const release = gated.hold(leadsUrl(1));
    leads.onInit();
    leads.onSearchChanged('b');
    await vi.advanceTimersByTimeAsync(400);
    // The search's own load was refused: the first one still runs.
    expect(urls()).toEqual([leadsUrl(1)]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(urls()).toEqual([leadsUrl(1), leadsUrl(1, '&search=b')]);
    expect(ids()).toEqual([2]);
    expect(leads.isLoading).toBe(false);
    leads.onClose();
  });

  it('a next page that comes back after a new search never lands in it', async () => {
    h.http.on('GET', leadsUrl(1), page(range(1, 10)));
    h.http.on('GET', leadsUrl(2), page(range(11, 10)));
    h.http.on('GET', leadsUrl(1, '&search=z'), page([99]));
    leads.onInit();
    await vi.advanceTimersByTimeAsync(0);
    const release = gated.hold(leadsUrl(2));
    // Not awaited, since it cannot finish while page 2 is held. The new search's first page may
    // load meanwhile, which makes this request outdated; its late answer must add no leads, leave
    // no loading flag and set no error.
    void leads.fetchLeads({ loadMore: true });
    leads.onSearchChanged('z');
    await vi.advanceTimersByTimeAsync(350);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([99]);
    expect([leads.currentPage, leads.isLoadingMore, leads.errorMessage]).toEqual([1, false, '']);
    leads.onClose();
  });

  it('closing cancels a pending search reload', async () => {
    h.http.always('GET', leadsUrl(1), page([1]));
    leads.onInit();
    leads.onSearchChanged('x');
    // Closing clears the debounce timer but does not take back the page onInit already started, so
    // one request is still expected.
    leads.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(urls()).toEqual([leadsUrl(1)]);
  });
});

