/*
 * Runs the deals endpoints of the API against one in-process app that is built once and closed at
 * the end. Each group first resets the app to a named scenario and sends its calls with the
 * session that the reset returns, so the expected counts and ids depend on that scenario. List
 * tests build their address with dealsUrl, and write tests send FORM_BODY whole or with a few
 * fields changed. Tests in the create group share one account and add deals to it, so they look up
 * their own deal by id instead of counting.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allPages, call, otherAccount, resetTo, testApp, type Session } from './test/harness';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * encodeURIComponent turns a blank into %20, which is then rewritten as "+", so "Fleet renewal" is
 * sent as Fleet+renewal. A real plus sign has already become %2B by then and stays distinct. The
 * ordering goes in unescaped, so a caller must pass it already encoded.
 */
const dealsUrl = (search: string, page: number, ordering = '-createdAt') =>
  `/api/v1/deals/?search=${encodeURIComponent(search).replace(/%20/g, '+')}&ordering=${ordering}&page=${page}&page_size=10`;

interface Deal {
  id: number;
  deal_name: string;
  deal_amount: number;
  pipeline: string;
  priority: string;
  referral_source: string;
  type: string;
  deal_stage: string;
  company: string | null;
  partners_data: { id: number; business_name: string; user_name: string } | null;
}

/**
 * A body the server accepts as it stands. Tests spread it and override single fields, so a refusal
 * can be traced to the field that was changed.
 */
const FORM_BODY = {
  deal_name: 'Fleet renewal',
  pipeline: 'SALES_PIPELINE',
  priority: 'HIGH',
  referral_source: 'TRADE_SHOW_EXPO',
  type: 'NEW_BUSINESS',
  deal_stage: 'PROPOSAL_SHARED',
  deal_amount: 12500,
  closed_date: '2026-03-04T23:00:00Z',
  company: 'Acme Widgets',
  contacts: ['Ann', 'Bob'],
};

describe('deals list', () => {
  let session: Session;
  beforeAll(async () => {
    session = await resetTo(app, { scenario: 'paging' });
  });

  it('follows next links to the last page and reads every record by its types', async () => {
    const pages = await allPages<Deal>(app, session, dealsUrl('', 1));
    // The paging scenario holds 23 deals, so pages of ten give 10, 10 and 3.
    expect(pages.map((page) => page.results.length)).toEqual([10, 10, 3]);
    expect(pages.at(-1)?.next).toBeNull();
    for (const deal of pages.flatMap((page) => page.results)) {
      expect(Number.isInteger(deal.deal_amount)).toBe(true);
      for (const key of [
        'deal_name',
        'pipeline',
        'priority',
        'referral_source',
        'type',
        'deal_stage',
      ] as const) {
        expect(typeof deal[key]).toBe('string');
      }
      // A deal without a partner entry would give undefined here and fail even if its company were
      // null, so this also requires a partner entry on each deal of the scenario.
      expect(deal.partners_data?.business_name).toBe(deal.company);
    }
  });

  it('searches by deal name with "+" for blanks, and keeps the search in the next link', async () => {
    // A page size of 100 brings all 23 deals in one answer, which gives the full set to count the
    // expected matches from.
    const all: Deal[] = (
      await call(app, session, 'GET', dealsUrl('', 1).replace('page_size=10', 'page_size=100'))
    ).json().results;
    const name = all[0]?.deal_name.split(' – ')[0] ?? '';
    const expected = all.filter((deal) => deal.deal_name.startsWith(name)).length;
    const found = (await call(app, session, 'GET', dealsUrl(name, 1))).json();
    // The count covers matches on all pages, while the check after it sees only the ten or fewer
    // deals of the first page.
    expect(found.count).toBe(expected);
    expect(found.results.every((deal: Deal) => deal.deal_name.startsWith(name))).toBe(true);

    const everything = (await call(app, session, 'GET', dealsUrl('a', 1))).json();
    // The next link is null when the matches fit on one page, so there is only something to
    // compare when it is set.
    if (everything.next !== null) expect(new URL(everything.next).searchParams.get('search')).toBe('a');
  });

  it('orders by amount when asked, and refuses an ordering it does not list', async () => {
    const amounts: number[] = (await call(app, session, 'GET', dealsUrl('', 1, '-deal_amount')))
      .json()
      .results.map((deal: Deal) => deal.deal_amount);
    // sort works in place, so it gets a copy; sorting the array itself would compare it with
    // itself and pass in any order.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    // The blank is written as %20 because dealsUrl does not escape the ordering.
    expect((await call(app, session, 'GET', dealsUrl('', 1, 'deal_amount%20DESC'))).statusCode).toBe(400);
  });
});

/** The codes the app's five pick lists label. */
const CODES = {
  pipeline: ['SALES_PIPELINE', 'PARTNERSHIP_PIPELINE'],
  type: ['NEW_BUSINESS', 'EXISTING_BUSINESS'],
  priority: ['LOW', 'MEDIUM', 'HIGH'],
  deal_stage: [
    'SALES_QUALIFIED',
    'DEMO_DONE',
    'PROPOSAL_SHARED',
    'NEGOTIATION',
    'VERBAL_COMMITMENT',
    'CLOSED_WON',
    'CLOSED_LOST',
  ],
  referral_source: [
    'WORD_OF_MOUTH',
    'CUSTOMER_REFERRAL_PROGRAM',
    'EXISTING_CLIENT',
    'TRADE_SHOW_EXPO',
    'NETWORKING_EVENT_MEETUP',
    'PARTNER_RESELLER_REFERRAL',
    'PRINT_MEDIA',
    'COMPANY_WEBSITE',
    'SEARCH_ENGINE',
    'PAID_ADS',
    'EMAIL_MARKETING',
    'SOCIAL_MEDIA',
    'BLOG_SEO_CONTENT',
    'WEBINAR_WORKSHOP',
    'PODCAST_VIDEO',
    'PRESS_RELEASE',
    'TECHNOLOGY_PARTNER',
    'AFFILIATE_INFLUENCER',
  ],
} as const;

describe('demo deals', () => {
  it('use every pick-list code', async () => {
    const session = await resetTo(app, { scenario: 'demo' });
    // With all=true the answer is not cut to the page size, which the comparison of whole sets
    // below needs.
    const deals: Deal[] = (await call(app, session, 'GET', `${dealsUrl('', 1)}&all=true`)).json().results;
    for (const [key, list] of Object.entries(CODES) as [keyof typeof CODES, readonly string[]][]) {
      // Comparing sets fails in both directions: when a listed code has no demo deal and when a
      // deal uses a code outside the list. The key is passed as the message so that a failure
      // names the list.
      expect(new Set(deals.map((deal) => deal[key])), key).toEqual(new Set(list));
    }
  });
});

describe('deal create and update', () => {
  let session: Session;
  beforeAll(async () => {
    session = await resetTo(app, { scenario: 'empty' });
  });

  it('creates with 201 and the deal record, whose partner is the company and first contact it names', async () => {
    const response = await call(app, session, 'POST', '/api/v1/deals/', FORM_BODY);
    expect(response.statusCode).toBe(201);
    const { contacts, company, ...rest } = FORM_BODY;
    expect(response.json()).toMatchObject({
      ...rest,
      id: expect.any(Number),
      partners_data: { id: 0, business_name: 'Acme Widgets', user_name: 'Ann', email: '' },
    });
    expect(response.json()).toMatchObject({ contacts, company });
  });


  it('updates with 200, keeping a code it does not know as sent', async () => {
    const created = (await call(app, session, 'POST', '/api/v1/deals/', FORM_BODY)).json();
    // The update sends a full body, with values the server must store unchanged: an unlisted code,
    // a negative amount, no company and no contacts.
    const response = await call(app, session, 'PUT', `/api/v1/deals/${created.id}/`, {
      ...FORM_BODY,
      pipeline: 'LEGACY_PIPELINE',
      deal_amount: -300,
      company: null,
      contacts: [],
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: created.id,
      pipeline: 'LEGACY_PIPELINE',
      deal_amount: -300,
      company: null,
      contacts: [],
    });
  });

  // Each case spoils one field of a valid body. An undefined value is dropped when the body is
  // turned into JSON, so the last case sends no deal_stage at all.
  it.each([
    ['a fractional amount', { deal_amount: 99.99 }],
    ['an amount as text', { deal_amount: '1500' }],
    ['contacts as text', { contacts: 'Ann' }],
    ['a numeric pipeline', { pipeline: 1 }],
    ['a blank deal name', { deal_name: '  ' }],
    ['no deal stage', { deal_stage: undefined }],
  ])('answers 400 with a detail for %s', async (_label, change) => {
    const response = await call(app, session, 'POST', '/api/v1/deals/', { ...FORM_BODY, ...change });
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().detail).toBe('string');
  });

  it('keeps deals inside their account', async () => {
    const mine = (await call(app, session, 'POST', '/api/v1/deals/', FORM_BODY)).json();
    const other = await otherAccount(app, { scenario: 'paging', email: 'other@elsewhere.example' });
    // The answer is 404 and not 403, so it does not tell the other account that this id exists.
    expect((await call(app, other, 'PUT', `/api/v1/deals/${mine.id}/`, FORM_BODY)).statusCode).toBe(404);
    const theirs: Deal[] = (await call(app, other, 'GET', `${dealsUrl('', 1)}&all=true`)).json().results;
    expect(theirs.map((deal) => deal.id)).not.toContain(mine.id);
    // The other account still has exactly the 23 deals of its own paging scenario.
    expect(theirs).toHaveLength(23);
  });
});

describe('the partner entry of a deal in the demo account', () => {
  let demo: Session;
  beforeAll(async () => {
    demo = await resetTo(app, { scenario: 'demo' });
  });

  // The last column says whether a partner entry is expected; the two before it are the company
  // and contacts sent.
  it.each([
    ['a company and a first name: the company and that person there', 'Bluepeak Analytics', ['Amara'], true],
    ['a full name alone: that person and where they work', null, ['Amara Lindqvist'], true],
    ['a company alone: its own contact person', 'Bluepeak Analytics', [], true],
    ['neither: no partner entry', null, [], false],
  ] as const)('names the partner of a deal with %s', async (_case, company, contacts, partner) => {
    const response = await call(app, demo, 'POST', '/api/v1/deals/', { ...FORM_BODY, company, contacts });
    // The id is looked up through the API, so the test does not depend on the order in which the
    // demo data is seeded.
    const bluepeak = (await call(app, demo, 'GET', '/api/v1/companies/?search=Bluepeak&page=1')).json()
      .results[0];
    // A company alone still yields its contact person's name, but the email is filled in only when
    // the deal itself names a contact.
    expect(response.json().partners_data).toEqual(
      !partner
        ? null
        : {
            id: bluepeak.id,
            business_name: 'Bluepeak Analytics',
            user_name: 'Amara Lindqvist',
            email: contacts.length === 0 ? '' : 'amara.lindqvist@bluepeak-analytics.example',
          },
    );
  });
});
