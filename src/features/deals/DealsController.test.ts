import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { textResponse } from '../../platform/HttpClient';
import { ApiService } from '../../shared/api/ApiService';
import { DealService } from './DealService';
import { GatedHttp } from '../../test/GatedHttp';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { DealsController } from './DealsController';

const base = 'https://crm.test/api/v1/deals/';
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

beforeEach(() => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  gated = new GatedHttp(h.http);
  deals = new DealsController(new DealService(new ApiService(gated, async () => undefined)));
});

afterEach(() => {
  deals.onClose();
  vi.useRealTimers();
});

const urls = () => h.http.requests.map((r) => r.url);
const ids = () => deals.deals.map((d) => d.id);

describe('DealsController list URLs', () => {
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
    expect(urls().filter((url) => url.startsWith(base))).toEqual([dealsUrl(1), dealsUrl(2)]);
  });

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

  it.each([
    ['a 500', () => textResponse(500, 'oops'), 'Error loading deals: Exception: Failed to load deals'],
    [
      'a 201',
      () => textResponse(201, JSON.stringify(page([9]))),
      'Error loading deals: Exception: Failed to load deals',
    ],
    ['a transport failure', () => new Error('offline'), 'Error loading deals: Error: offline'],
    [
      'a body that is no object',
      () => textResponse(200, '[]'),
      'Error loading deals: TypeError: response body is not a JSON object',
    ],
    [
      'a deal of the wrong shape',
      () => textResponse(200, JSON.stringify({ results: [{ deal_amount: 1.5 }] })),
      'Error loading deals: TypeError: "results.0.deal_amount"',
    ],
  ])(
    'a failed load-more (%s) keeps the list and the page number, and says why',
    async (_name, reply, reason) => {
      h.http.on('GET', dealsUrl(1), page(range(1, 10)));
      await deals.fetchDeals();
      h.http.on('GET', dealsUrl(2), reply());
      await deals.fetchDeals({ loadMore: true });
      // The reader's own wording follows the key it names.
      expect(deals.errorMessage.startsWith(reason)).toBe(true);
      expect(ids()).toEqual(range(1, 10));
      expect(deals).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false });
      h.http.on('GET', dealsUrl(2), page([11]));
      await deals.fetchDeals({ loadMore: true });
      expect(urls().at(-1)).toBe(dealsUrl(2));
      expect(deals.errorMessage).toBe('');
    },
  );

  it('a failed first page leaves the list empty and the reason in errorMessage', async () => {
    h.http.on('GET', dealsUrl(1), {}, 403);
    await deals.fetchDeals();
    expect(deals.deals).toEqual([]);
    expect(deals.errorMessage).toBe('Error loading deals: Exception: Failed to load deals');
    expect(deals.isLoading).toBe(false);
  });
});

describe('DealsController search', () => {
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

describe('DealsController create and update', () => {
  const body = { deal_name: 'N' };
  const saved = (id: number, amount = 1) => ({ id, deal_name: `Saved ${id}`, deal_amount: amount });

  beforeEach(async () => {
    h.http.on('GET', dealsUrl(1), page([1, 2, 3]));
    await deals.fetchDeals();
  });

  it.each([201, 200])('a create answered %i puts the deal at the top', async (status) => {
    h.http.on('POST', base, saved(9), status);
    expect(await deals.createDeal(body)).toBe(true);
    expect(ids()).toEqual([9, 1, 2, 3]);
    const request = h.http.requests.at(-1);
    expect(request?.headers.Authorization).toMatch(/^Bearer /);
    expect(JSON.parse(String(request?.body ?? ''))).toEqual(body);
    expect(deals.isCreating).toBe(false);
  });

  it('a saved deal whose answer cannot be read counts as saved and reloads the first page', async () => {
    h.http.on('POST', base, textResponse(201, 'created'));
    h.http.on('GET', dealsUrl(1), page([9, 1, 2, 3]));
    expect(await deals.createDeal(body)).toBe(true);
    await flush();
    expect(ids()).toEqual([9, 1, 2, 3]);
    expect(h.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it.each([
    ['a 400', () => ({ detail: 'bad' }), 400, 'Failed to create deal (400)'],
    ['a 401', () => ({}), 401, 'Failed to create deal (401)'],
    ['no connection', () => new Error('offline'), 200, 'Create deal error: Error: offline'],
  ])('%s is a failure with its message', async (_name, reply, status, message) => {
    h.http.on('POST', base, reply(), status);
    expect(await deals.createDeal(body)).toBe(false);
    expect(deals.errorMessage).toBe(message);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('a second create while one runs is refused without a request', async () => {
    const release = gated.hold(base);
    h.http.on('POST', base, saved(9));
    const first = deals.createDeal(body);
    expect(await deals.createDeal(body)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(h.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('an update answered 200 replaces the deal in place', async () => {
    h.http.on('PUT', `${base}2/`, saved(2, 777));
    expect(await deals.updateDeal(2, body)).toBe(true);
    expect(ids()).toEqual([1, 2, 3]);
    expect(deals.getDealById(2)?.dealAmount).toBe(777);
    expect(deals.isUpdating).toBe(false);
  });

  it.each([
    ['a 201', () => saved(2), 201, 'Failed to update deal (201)'],
    ['a 404', () => ({}), 404, 'Failed to update deal (404)'],
    ['no connection', () => new Error('down'), 200, 'Update deal error: Error: down'],
  ])('an update answered by %s fails with its message', async (_name, reply, status, message) => {
    h.http.on('PUT', `${base}2/`, reply(), status);
    expect(await deals.updateDeal(2, body)).toBe(false);
    expect(deals.errorMessage).toBe(message);
    expect(deals.getDealById(2)?.dealName).toBe('Deal 2');
  });

  it('getDealById of a deal not loaded gives none', () => {
    expect(deals.getDealById(42)).toBeUndefined();
  });
});
