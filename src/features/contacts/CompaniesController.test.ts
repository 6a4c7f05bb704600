/*
 * Runs CompaniesController through the real CompanyService and ApiService against scripted HTTP
 * replies, then checks the exact URLs asked for, the paging state and the error text. Each test
 * gets a fresh harness and controller. Requests pass through a gate that can hold one URL back,
 * which lets a test decide which of two overlapping loads ends first. Where a load is started
 * without a promise to await, as by onInit or the scroll watch, flush lets it finish before the
 * checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { textResponse, TimeoutError } from '../../platform/HttpClient';
import { BAD_ANSWER_TEXT, NO_CONNECTION_TEXT, TIMED_OUT_TEXT } from '../../shared/api/faultText';
import { ApiService } from '../../shared/api/ApiService';
import { CompanyService } from './CompanyService';
import { GatedHttp } from '../../test/GatedHttp';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { CompaniesController } from './CompaniesController';

const base = 'https://crm.test/api/v1/companies/?';
/**
 * URLs are compared as whole strings, so the parameter order matters, and so does the "?&" where
 * the base meets the first parameter. The search part comes ready encoded, with its own leading
 * "&", and sits between page_size and ordering.
 */
const companiesUrl = (page: number, search = '') =>
  `${base}&page=${page}&page_size=10${search}&ordering=-createdAt&all=false`;
/**
 * Whether more pages follow is read from next, not from the totals, which stay at 30 whatever ids
 * are passed. Any non-empty text will do as a link, hence the default.
 */
const page = (ids: number[], next: string | null = 'more') => ({
  totalData: 30,
  count: 30,
  next,
  previous: null,
  results: ids.map((id) => ({ id, company_name: `Co ${id}`, created_on: '2024-03-05T10:20:30Z' })),
});
/**
 * The second argument is a count, not an end: range(11, 3) gives 11, 12, 13.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

let h: Harness;
let companies: CompaniesController;
let refreshes: number;
let gated: GatedHttp;

beforeEach(() => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  refreshes = 0;
  // The gate wraps the harness's HTTP, so requests sent through it are still recorded in
  // h.http.requests.
  gated = new GatedHttp(h.http);
  // No kept records are passed, so these tests cover loading without copies on the device.
  companies = new CompaniesController(
    new CompanyService(
      new ApiService(gated, async () => {
        // Counts how often the API client asks for a refresh; the 401 test reads it.
        refreshes++;
      }),
    ),
  );
});

const urls = () => h.http.requests.map((r) => r.url);

describe('CompaniesController.fetchCompanies', () => {
  // The last row shows why the term must be encoded: a raw "&" would end the search parameter
  // early. The "ü" becomes two escapes, %C3%BC, because it takes two bytes in UTF-8.
  it.each([
    ['', ''],
    ['acme', '&search=acme'],
    ['a&b c/ü', '&search=a%26b%20c%2F%C3%BC'],
  ])('asks for page 1 with search %j', async (term, query) => {
    companies.searchQuery = term;
    h.http.on('GET', companiesUrl(1, query), page([1]));
    await companies.fetchCompanies();
    expect(urls()).toEqual([companiesUrl(1, query)]);
  });

  it.each([
    ['a next link', 'https://crm.test/api/v1/companies/?page=2', true],
    ['a null next', null, false],
    ['an empty next', '', false],
  ])('sets hasMore from %s', async (_name, next, hasMore) => {
    h.http.on('GET', companiesUrl(1), page([1, 2], next));
    await companies.fetchCompanies();
    expect(companies.hasMore).toBe(hasMore);
    // The link is stored as received: an empty string stops paging just as null does, but is not
    // turned into null.
    expect(companies.companyResponse.next).toBe(next);
  });

  it('appends next pages and keeps the last page whole', async () => {
    h.http.on('GET', companiesUrl(1), page(range(1, 10)));
    h.http.on('GET', companiesUrl(2), page(range(11, 3), null));
    // onInit returns nothing to await, so the flush after it lets page 1 arrive before page 2 is
    // asked for.
    companies.onInit();
    await flush();
    await companies.fetchCompanies({ loadMore: true });
    expect(companies.companies.map((c) => c.id)).toEqual(range(1, 13));
    // The two lists differ on purpose: companies has grown to ids 1 to 13, while companyResponse
    // holds the last page alone, ids 11 to 13.
    expect(companies.companyResponse.results.map((c) => c.id)).toEqual(range(11, 3));
    expect(companies).toMatchObject({
      currentPage: 2,
      hasMore: false,
      isLoading: false,
      isLoadingMore: false,
    });
  });

  // A 201 fails even with a valid page, and a detail in the error body replaces the general
  // wording. One company with a revenue of the wrong type makes the whole answer unreadable, so
  // the list stays empty rather than partly filled.
  it.each([
    ['a 201', page([1]), 201, 'Error loading companies: Failed to load companies'],
    [
      'an HTML 500',
      textResponse(500, '<html>Bad gateway</html>'),
      500,
      'Error loading companies: Failed to load companies',
    ],
    ['a 500 with a detail', { detail: 'Database is down' }, 500, 'Error loading companies: Database is down'],
    [
      'a body that is not JSON',
      textResponse(200, 'oops'),
      200,
      `Error loading companies: ${BAD_ANSWER_TEXT}`,
    ],
    [
      'a revenue given as a number',
      { results: [{ id: 1, annual_revenue: 500 }] },
      200,
      `Error loading companies: ${BAD_ANSWER_TEXT}`,
    ],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      200,
      `Error loading companies: ${NO_CONNECTION_TEXT}`,
    ],
    ['no answer in time', new TimeoutError(30_000), 200, `Error loading companies: ${TIMED_OUT_TEXT}`],
  ])('reports %s only through errorMessage, in plain words', async (_name, reply, status, message) => {
    h.http.on('GET', companiesUrl(1), reply, status);
    await companies.fetchCompanies();
    expect(companies.errorMessage).toBe(message);
    expect(companies).toMatchObject({ companies: [], isLoading: false });
    expect(h.messenger.history).toEqual([]);
  });

  it('gives a 401 no treatment of its own beyond the client refresh', async () => {
    h.http.on('GET', companiesUrl(1), { detail: 'expired' }, 401);
    await companies.fetchCompanies();
    await flush();
    // Still one request after the flush: the refresh is asked for, but the page is not fetched
    // again by itself.
    expect(urls()).toHaveLength(1);
    expect(refreshes).toBe(1);
    expect(companies.errorMessage).toBe('Error loading companies: expired');
  });

  it('restores the page after a failed next page and asks for the same page again', async () => {
    h.http.on('GET', companiesUrl(1), page(range(1, 10)));
    // Two replies are queued for page 2 and used in order: the first attempt fails, the second
    // succeeds.
    h.http.on('GET', companiesUrl(2), new Error('offline'));
    h.http.on('GET', companiesUrl(2), page(range(11, 10)));
    await companies.fetchCompanies();
    await companies.fetchCompanies({ loadMore: true });
    // The page number has to fall back to 1, otherwise the next attempt would ask for page 3 and
    // leave ids 11 to 20 out.
    expect(companies).toMatchObject({ currentPage: 1, hasMore: true });
    expect(companies.errorMessage).toBe(`Error loading companies: ${NO_CONNECTION_TEXT}`);
    expect(companies.companies).toHaveLength(10);
    await companies.fetchCompanies({ loadMore: true });
    expect(urls()).toEqual([companiesUrl(1), companiesUrl(2), companiesUrl(2)]);
    // The old message goes because every page fetch empties errorMessage before it sends.
    expect(companies.errorMessage).toBe('');
  });

  it('drops a repeated request of the same kind while one runs, but lets the other kind start', async () => {
    h.http.always('GET', companiesUrl(1), page(range(1, 10)));
    h.http.always('GET', companiesUrl(2), page(range(11, 10)));
    await Promise.all([companies.fetchCompanies(), companies.fetchCompanies()]);
    // The first loadMore sends page 2, the second is dropped as a repeat, and the plain fetch
    // still goes out because it is of the other kind. With the single request from the pair above,
    // that makes three.
    await Promise.all([
      companies.fetchCompanies({ loadMore: true }),
      companies.fetchCompanies({ loadMore: true }),
      companies.fetchCompanies(),
    ]);
    expect(urls()).toEqual([companiesUrl(1), companiesUrl(2), companiesUrl(1)]);
  });

  it('drops a next page that a refresh overtook', async () => {
    h.http.on('GET', companiesUrl(1), page(range(1, 10)));
    h.http.on('GET', companiesUrl(2), page(range(11, 10)));
    h.http.on('GET', companiesUrl(1), page(range(101, 10)));
    await companies.fetchCompanies();
    // The hold must be in place before page 2 is requested. The flush then lets that request reach
    // the gate, the refresh completes, and only afterwards is the late answer released.
    const release = gated.hold(companiesUrl(2));
    const more = companies.fetchCompanies({ loadMore: true });
    await flush();
    await companies.refreshCompanies();
    release();
    await more;
    // Had the late page been accepted, ids 11 to 20 would follow 101 to 110, mixing two states of
    // the list.
    expect(companies.companies.map((c) => c.id)).toEqual(range(101, 10));
    expect(companies).toMatchObject({ currentPage: 1, isLoadingMore: false, errorMessage: '' });
  });
});

describe('CompaniesController scroll watch and lookups', () => {
  it('asks for the next page at the very end even when no more pages are expected, attached once', async () => {
    h.http.on('GET', companiesUrl(1), page([1, 2], null));
    h.http.on('GET', companiesUrl(2), page([]));
    companies.onInit();
    // onInit has already set up the watch, so this second call checks that one arrival at the end
    // does not send page 2 twice.
    companies.setupScrollListener();
    await flush();
    expect(companies.hasMore).toBe(false);
    // 100 of 300 is short of the end and asks for nothing; 300 of 300 below does, although hasMore
    // is false.
    companies.scrollController.update(100, 300);
    await flush();
    expect(urls()).toHaveLength(1);
    companies.scrollController.update(300, 300);
    await flush();
    expect(urls()).toEqual([companiesUrl(1), companiesUrl(2)]);
    // Closing disposes of the scroll position, so reaching the end again adds no third request.
    companies.onClose();
    companies.scrollController.update(300, 300);
    await flush();
    expect(urls()).toHaveLength(2);
  });

  it('loads on demand only when nothing is loaded and no load runs', async () => {
    h.http.always('GET', companiesUrl(1), page([1]));
    // The second of the pair arrives while the first is loading and sends nothing; the later call
    // finds one company loaded and skips as well.
    await Promise.all([companies.ensureCompaniesLoaded(), companies.ensureCompaniesLoaded()]);
    await companies.ensureCompaniesLoaded();
    expect(urls()).toHaveLength(1);
    expect(companies.getCompanyById(1)?.companyName).toBe('Co 1');
    expect(companies.getCompanyById(2)).toBeUndefined();
  });

  // Names are trimmed, blanks dropped and exact repeats merged, so " Acme " and "Acme" become one.
  // Case still tells names apart, but sorting ignores it: "alpha" and "Alpha" both stay, in the
  // order they came, ahead of "Beta".
  it.each([
    [
      ['Beta', 'alpha', 'Alpha', '   '],
      ['alpha', 'Alpha', 'Beta'],
    ],
    [
      [' Acme ', 'Acme', 'acme', ''],
      ['Acme', 'acme'],
    ],
    [[], []],
  ])('lists the company names %j as %j', async (names, expected) => {
    h.http.on('GET', companiesUrl(1), {
      results: names.map((company_name, id) => ({ id, company_name })),
    });
    await companies.fetchCompanies();
    expect(companies.companyNameList).toEqual(expected);
  });
});
