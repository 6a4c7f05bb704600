/*
 * Checks that a deal survives being written to JSON and read back, and that the deals list falls
 * back to stored rows when its first page cannot be fetched. The beforeEach block builds a new
 * harness, clock and pair of factories for each test. Controllers made by the factories share only
 * the harness's databases and HTTP stub, so whatever a second controller shows without an answer
 * was stored by the first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../shared/api/ApiService';
import { NO_CONNECTION_TEXT } from '../../shared/api/faultText';
import { KeptRecords } from '../../shared/kept/KeptRecords';
import { keptLine } from '../../shared/kept/keptLine';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { DealModel } from './DealModel';
import { DealService } from './DealService';
import { DealsController } from './DealsController';

const dealsUrl = (page: number) =>
  `https://crm.test/api/v1/deals/?search=&ordering=-createdAt&page=${page}&page_size=10`;
const full = {
  id: 4,
  deal_name: 'Roof',
  partners_data: { id: 9, business_name: 'Acme', user_name: 'ann' },
  contacts: ['Ada Lovelace'],
  company: 'Acme',
  pipeline: 'NEW',
  priority: 'HIGH',
  referral_source: 'WEB',
  type: 'NEW_BUSINESS',
  deal_stage: 'OPEN',
  deal_amount: 1200,
  closed_date: '2026-12-01T00:00:00Z',
};

let h: Harness;
let now: number;
let kept: () => KeptRecords;
let deals: () => DealsController;

beforeEach(() => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const api = new ApiService(h.http, async () => ({ kind: 'failed', text: null }));
  // Built from local date parts, where month 11 is December; the 08:30 is what the offline line
  // has to show later.
  now = new Date(2026, 11, 20, 8, 30).getTime();
  // Each call makes a new KeptRecords over the same databases. The clock is a closure over the
  // variable, so moving it forward also reaches instances made earlier.
  kept = () =>
    new KeptRecords(
      h.ports.databases,
      () => 'ann@acme.test',
      () => now,
    );
  deals = () => new DealsController(new DealService(api), kept());
});

describe('kept deals', () => {
  it.each([
    ['a whole record', full],
    ['no owner, no company said', { ...full, partners_data: null, company: undefined, contacts: [] }],
    ['a company of null', { ...full, company: null }],
  ])('read back as they were loaded: %s', (_, json) => {
    const deal = DealModel.fromJson(json);
    // Compares two parsed models rather than raw JSON, so defaults filled in by the first parse do
    // not count as differences.
    expect(DealModel.fromJson(deal.toJson())).toEqual(deal);
  });

  it('show the deals loaded before when the first page gets no answer, and the detail opened before', async () => {
    const page = { totalData: 1, count: 1, next: null, previous: null, results: [full, { ...full, id: 5 }] };
    h.http.on('GET', dealsUrl(1), page);
    const first = deals();
    await first.fetchDeals();
    const roof = first.getDealById(5);
    if (!roof) throw new Error('no deal 5');
    first.openedKept.keep(roof);
    // The keep call above is not awaited, so pending work gets a chance to settle before another
    // controller reads the storage.
    await flush();

    // The clock now stands at 09:30, so the 08:30 expected below proves that the line gives the
    // load time, not the current one.
    now += 60 * 60 * 1000;
    h.http.on('GET', dealsUrl(1), new TypeError('Failed to fetch'));
    const next = deals();
    await next.fetchDeals();
    await flush();
    expect(next.deals.map((d) => d.id)).toEqual([4, 5]);
    // If either value is missing, the chain yields that empty value instead of a text, and the
    // comparison fails.
    expect(next.keptReason && next.keptAt && keptLine(next.keptReason, next.keptAt, now)).toBe(
      'Offline · loaded 08:30',
    );
    expect(next.loadError).toBe(`Error loading deals: ${NO_CONNECTION_TEXT}`);

    h.http.on('GET', dealsUrl(1), { ...page, results: [] });
    await next.fetchDeals();
    // An empty first page is the list: the kept rows go, the detail opened before stays at hand.
    expect(next.deals).toEqual([]);
    expect(next.keptAt).toBeNull();
    await next.openedKept.recall(5);
    expect(next.getDealById(5)?.dealName).toBe('Roof');
    // Three fetches gave three requests, so recalling deal 5 went without the network.
    expect(h.http.requests.map((r) => r.url)).toEqual([dealsUrl(1), dealsUrl(1), dealsUrl(1)]);
  });
});
