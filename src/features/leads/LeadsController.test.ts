/*
 * Runs the leads controller as the registry builds it, with fake timers and scripted HTTP answers,
 * so the factory's wiring is tested together with the list and the form. Each test scripts its
 * answers before the lookup, because the lookup itself starts the first page. Advancing the clock
 * then lets the requests and the search debounce run, and the harness's request record shows what
 * was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { factoryOf } from '../../context/factories';
import { COUNTRIES_ASSET } from '../../shared/countries/CountryList';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { makeHarness, type Harness } from '../../test/harness';
import type { LeadPickers } from './LeadForm';
import { LeadsController } from './LeadsController';

const firstPage =
  'https://crm.test/api/v1/records/?page=1&page_size=10&ordering=-createdAt&all=false&limited=true';
const TOKEN = 'lead-secret-token';

let h: Harness;

beforeEach(async () => {
  vi.useFakeTimers();
  h = makeHarness();
  // The first page goes out on lookup and its Authorization header must carry this token, so it is
  // saved before any test looks the controller up.
  await SharedPref.saveString(PrefKeys.userAccessTokenKey, TOKEN);
  h.registry.lazyPut(LeadsController, factoryOf(h, LeadsController));
});

afterEach(() => {
  vi.useRealTimers();
});

const noSheets: LeadPickers = {
  pickOne: async () => undefined,
  pickMany: async () => undefined,
  tell: async () => undefined,
};

describe('LeadsController, as the registry makes it', () => {
  it('loads the first page on the first lookup, and the tab change reloads it once typing would have paused', async () => {
    h.http.always('GET', firstPage, {
      totalData: 1,
      count: 1,
      next: null,
      previous: null,
      results: [{ id: 4, name: 'Ana' }],
    });
    const leads = h.registry.find(LeadsController);
    leads.toggleSearch();
    leads.clearSearch();
    await vi.advanceTimersByTimeAsync(0);
    expect(leads.getLeadById(4)?.name).toBe('Ana');
    expect(leads.list.isSearchOpen).toBe(false);
    // The first clear counts as a change although the text stays empty, so its 350 ms debounce
    // ends in a second request for the same URL.
    await vi.advanceTimersByTimeAsync(350);
    expect(h.http.requests.map((r) => r.url)).toEqual([firstPage, firstPage]);
    expect(h.http.requests[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // Dropped by the registry, it starts nothing more.
    leads.clearSearch();
    // Leaves a debounce pending, which the delete on the next line has to cancel; otherwise a
    // third request would follow.
    leads.list.onSearchChanged('x');
    h.registry.delete(LeadsController);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.http.requests).toHaveLength(2);
  });

  it('reads the country file for the form without the session token, which never reaches the log', async () => {
    h.http.always('GET', firstPage, { totalData: 0, count: 0, next: null, previous: null, results: [] });
    h.http.on('GET', COUNTRIES_ASSET, ['Chile']);
    const leads = h.registry.find(LeadsController);
    await leads.form.pickCountry(noSheets);
    await vi.advanceTimersByTimeAsync(0);
    const asset = h.http.requests.find((r) => r.url === COUNTRIES_ASSET);
    // An exact match on no headers at all: the packaged file is read without the Authorization
    // header that the page requests carry.
    expect(asset?.headers).toEqual({});
    expect(leads.form.countryCache).toEqual(['Chile']);
    expect(h.logLines.join('\n')).not.toContain(TOKEN);
  });
});
