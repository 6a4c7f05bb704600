/*
 * Runs DealSave against scripted server replies and a real DealsController as its list, so a save
 * is judged by what the list shows afterwards, by its messages and by the requests sent. Every
 * request passes through the gate to the harness's HTTP fake, where replies are registered per
 * method and address and requests are recorded. DealSave gets no outbox here, so a create that
 * cannot be confirmed ends in an error instead of being kept. The objects are rebuilt before each
 * test, and the list then loads deals 1 to 3.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { textResponse, TimeoutError } from '../../platform/HttpClient';
import { ApiService } from '../../shared/api/ApiService';
import { DealService } from './DealService';
import { DealSave } from './DealSave';
import { GatedHttp } from '../../test/GatedHttp';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { DealsController } from './DealsController';
import { TIMED_OUT_TEXT } from '../../shared/api/faultText';
import { EDIT_NEEDS_CONNECTION_TEXT } from '../../shared/outbox/Outbox';
import {
  LOST_ANSWER_FOUND_TEXT,
  LOST_ANSWER_UNSURE_TEXT,
  UNREADABLE_SAVE_TEXT,
} from '../../shared/forms/saveRecord';

const base = 'https://crm.test/api/v1/deals/';
/**
 * Must match DealService.pageUrl character for character, empty search key included, because
 * replies are looked up by address. The list load and the search for a lost create share this
 * address for page 1.
 */
const dealsUrl = (page: number) => `${base}?search=&ordering=-createdAt&page=${page}&page_size=10`;
const page = (ids: number[]) => ({
  totalData: 99,
  count: 99,
  next: null,
  previous: null,
  results: ids.map((id) => ({ id, deal_name: `Deal ${id}`, deal_amount: id * 100 })),
});

let h: Harness;
let gated: GatedHttp;
let deals: DealsController;
let saves: DealSave;

beforeEach(() => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  gated = new GatedHttp(h.http);
  const service = new DealService(new ApiService(gated, async () => undefined));
  deals = new DealsController(service);
  saves = new DealSave(service, deals);
});

const ids = () => deals.deals.map((d) => d.id);

describe('DealSave create and update', () => {
  const body = { deal_name: 'N' };
  const saved = (id: number, amount = 1) => ({ id, deal_name: `Saved ${id}`, deal_amount: amount });

  // Runs after the outer setup. The loaded ids 1, 2 and 3 are what createDeal later takes as
  // already known when it looks for a lost deal.
  beforeEach(async () => {
    h.http.on('GET', dealsUrl(1), page([1, 2, 3]));
    await deals.fetchDeals();
  });

  it.each([201, 200])('a create answered %i puts the deal at the top', async (status) => {
    h.http.on('POST', base, saved(9), status);
    expect(await saves.createDeal(body)).toBe(true);
    expect(ids()).toEqual([9, 1, 2, 3]);
    const request = h.http.requests.at(-1);
    expect(request?.headers.Authorization).toMatch(/^Bearer /);
    expect(JSON.parse(String(request?.body ?? ''))).toEqual(body);
    expect(saves.isCreating).toBe(false);
  });

  // Each row gives a reply, its status and the expected message. A refused status is quoted with
  // the server's words when there are any; an accepted status whose body is not a stored deal
  // gives the unreadable text instead.
  it.each([
    [
      "a 400 with the server's words",
      () => ({ detail: 'Deal name can be at most 200 characters.' }),
      400,
      'Failed to create deal (400): Deal name can be at most 200 characters.',
    ],
    [
      'a 400 with a "message"',
      () => ({ message: 'Pick a pipeline.' }),
      400,
      'Failed to create deal (400): Pick a pipeline.',
    ],
    ['a 401 without words', () => ({}), 401, 'Failed to create deal (401)'],
    ['a 201 that is not JSON', () => textResponse(201, 'created'), 201, UNREADABLE_SAVE_TEXT],
    [
      'a 200 Wi-Fi portal page',
      () => textResponse(200, '<html><body>Sign in to the hotel Wi-Fi</body></html>'),
      200,
      UNREADABLE_SAVE_TEXT,
    ],
    ['a 201 with an empty body', () => textResponse(201, ''), 201, UNREADABLE_SAVE_TEXT],
    ['a 201 with JSON that is no deal', () => ({ ok: true }), 201, UNREADABLE_SAVE_TEXT],
  ])(
    '%s is a failure with its message, and nothing is added or reloaded',
    async (_name, reply, status, message) => {
      h.http.on('POST', base, reply(), status);
      expect(await saves.createDeal(body)).toBe(false);
      // Gives a reload started in the background time to appear; the one request that is not a
      // POST is the setup's own list load.
      await flush();
      expect(saves.errorMessage).toBe(message);
      expect(ids()).toEqual([1, 2, 3]);
      expect(h.http.requests.filter((r) => r.method !== 'POST')).toHaveLength(1);
    },
  );

  // A match needs both equal fields and an id the list did not hold. In the first row deal 9 named
  // "N" fits the sent body and is new, so it counts as saved. In the last row deal 1 carries the
  // same name, but 1 is among the known ids, so the create stays unsure.
  it.each([
    [
      'the list shows it: saved',
      page([1, 2, 3]).results.map((d, i) => (i === 0 ? { ...d, id: 9, deal_name: 'N' } : d)),
      true,
      '',
    ],
    ['the list lacks it: may not have arrived', page([1, 2, 3]).results, false, LOST_ANSWER_UNSURE_TEXT],
    [
      'only a deal the list held before is equal: may not have arrived',
      page([1, 2, 3]).results.map((d, i) => (i === 0 ? { ...d, deal_name: 'N' } : d)),
      false,
      LOST_ANSWER_UNSURE_TEXT,
    ],
  ])(
    'a create that ends without an answer looks at the first page: %s',
    async (_name, results, saved, message) => {
      h.http.on('POST', base, new Error('connection reset'));
      h.http.on('GET', dealsUrl(1), { ...page([]), results });
      expect(await saves.createDeal(body)).toBe(saved);
      expect(saves.errorMessage).toBe(message);
      expect(saves.saveNotice).toBe(saved ? LOST_ANSWER_FOUND_TEXT : '');
      // The looked-up page is only searched and does not replace the list: deal 9 is put on top
      // and deal 1, absent from that page, remains.
      expect(ids()).toEqual(saved ? [9, 1, 2, 3] : [1, 2, 3]);
      expect(h.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    },
  );

  it('a lost answer while the list cannot load either: may not have arrived', async () => {
    h.http.on('POST', base, new Error('offline'));
    h.http.on('GET', dealsUrl(1), new Error('offline'));
    expect(await saves.createDeal(body)).toBe(false);
    expect(saves.errorMessage).toBe(LOST_ANSWER_UNSURE_TEXT);
    expect(saves.isCreating).toBe(false);
  });

  // The first POST is held at the gate, so isCreating is still true when the second call arrives.
  // That call returns false before it reaches the service.
  it('a second create while one runs is refused without a request', async () => {
    const release = gated.hold(base);
    h.http.on('POST', base, saved(9));
    const first = saves.createDeal(body);
    expect(await saves.createDeal(body)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(h.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('an update answered 200 replaces the deal in place', async () => {
    h.http.on('PUT', `${base}2/`, saved(2, 777));
    expect(await saves.updateDeal(2, body)).toBe(true);
    expect(ids()).toEqual([1, 2, 3]);
    expect(deals.getDealById(2)?.dealAmount).toBe(777);
    expect(saves.isUpdating).toBe(false);
  });

  // An update accepts only 200, so even a 201 carrying the stored deal is a refusal. The last two
  // rows reply with an error and end as transport results despite the 200 beside them; only the
  // timeout keeps its own words.
  it.each([
    ['a 201', () => saved(2), 201, 'Failed to update deal (201)'],
    ['a 404', () => ({ detail: 'Not found.' }), 404, 'Failed to update deal (404): Not found.'],
    ['a 200 portal page', () => textResponse(200, '<html></html>'), 200, UNREADABLE_SAVE_TEXT],
    ['a 200 without the deal', () => ({ results: [] }), 200, UNREADABLE_SAVE_TEXT],
    [
      'no connection (an edit is never kept for later)',
      () => new TypeError('Failed to fetch'),
      200,
      EDIT_NEEDS_CONNECTION_TEXT,
    ],
    ['no answer in time', () => new TimeoutError(30_000), 200, `Update deal error: ${TIMED_OUT_TEXT}`],
  ])('an update answered by %s fails with its message', async (_name, reply, status, message) => {
    h.http.on('PUT', `${base}2/`, reply(), status);
    expect(await saves.updateDeal(2, body)).toBe(false);
    expect(saves.errorMessage).toBe(message);
    expect(deals.getDealById(2)?.dealName).toBe('Deal 2');
  });

  // The form and the list keep separate messages, so a refused save must not put the list in its
  // error state.
  it('a failed save is no list error', async () => {
    h.http.on('POST', base, { detail: 'no' }, 400);
    await saves.createDeal({ deal_name: 'x' });
    expect(saves.errorMessage).not.toBe('');
    expect([deals.errorMessage, deals.loadError]).toEqual(['', '']);
  });
});
