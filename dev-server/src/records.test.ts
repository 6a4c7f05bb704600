/*
 * Checks the records endpoint in its two uses: listing the distinct values of one field, and
 * paging through leads with an optional search. One app and one signed-in session, built from the
 * "paging" scenario, serve all the tests. They only read that account's leads, so they do not
 * depend on each other's order; the last one opens a second account to compare against.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allPages, call, otherAccount, resetTo, testApp, type Session } from './test/harness';

let app: FastifyInstance;
let session: Session;

beforeAll(async () => {
  app = await testApp();
  // The expected page lengths and the search bound further down rest on the 23 leads this scenario
  // gives the account.
  session = await resetTo(app, { scenario: 'paging' });
});
afterAll(async () => {
  await app.close();
});

const LEADS_FIRST_PAGE = '/api/v1/records/?page=1&page_size=10&ordering=-createdAt&all=false&limited=true';

describe('distinct values', () => {
  it('lists the account’s industries once each, whole, under "industry"', async () => {
    const response = await call(
      app,
      session,
      'GET',
      '/api/v1/records/?ordering=-createdAt&distinct_field=industry',
    );
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.next).toBeNull();
    const names: unknown[] = body.results.map((item: { industry: unknown }) => item.industry);
    // More than ten names shows that the answer is not cut to the default page size of 10.
    expect(names.length).toBeGreaterThan(10);
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((name) => typeof name === 'string' && name.trim() !== '')).toBe(true);
  });

  it('lists the people who can own a deal under "deal_owner"', async () => {
    const body = (
      await call(app, session, 'GET', '/api/v1/records/?ordering=-createdAt&distinct_field=deal_owner')
    ).json();
    expect(body.results).toEqual([expect.objectContaining({ deal_owner: 'Alex Morgan' })]);
  });

  it('refuses a field it does not list', async () => {
    // A password_hash column does exist in the users table, so the 400 shows that the field name
    // is held against a list and not simply looked up.
    const response = await call(
      app,
      session,
      'GET',
      '/api/v1/records/?ordering=-createdAt&distinct_field=password_hash',
    );
    expect(response.statusCode).toBe(400);
  });
});

describe('leads', () => {
  it('answers the full envelope on every page, with records of the right types', async () => {
    const pages = await allPages<Record<string, unknown>>(app, session, LEADS_FIRST_PAGE);
    // 23 leads at 10 a page make two full pages and a last one of 3.
    expect(pages.map((page) => page.results.length)).toEqual([10, 10, 3]);
    for (const page of pages) {
      expect(Object.keys(page).sort()).toEqual(['count', 'next', 'previous', 'results', 'totalData']);
      expect(Number.isInteger(page.totalData) && Number.isInteger(page.count)).toBe(true);
    }
    const textKeys = [
      'name',
      'last_name',
      'email',
      'corporate_phone',
      'company',
      'seniority',
      'industry',
      'annual_revenue',
      'created_on',
      'city',
      'state',
      'country',
      'lead_stage',
    ];
    for (const lead of pages.flatMap((page) => page.results)) {
      for (const key of textKeys) expect(typeof lead[key], key).toBe('string');
      expect(Number.isInteger(lead.partners_count)).toBe(true);
    }
  });

  it('searches two words joined by "+" as one phrase', async () => {
    const first = (await call(app, session, 'GET', LEADS_FIRST_PAGE)).json().results[0];
    // In a query string "+" stands for a space. Spaces inside either name are replaced too, so the
    // whole term travels as one unbroken value.
    const term = `${first.name} ${first.last_name}`.replace(/ /g, '+');
    const found = (await call(app, session, 'GET', `${LEADS_FIRST_PAGE}&search=${term}`)).json();
    expect(found.results.map((lead: { id: number }) => lead.id)).toContain(first.id);
    // Fewer than all 23 leads proves that the search narrowed the list; finding the lead alone
    // would also pass if the term were ignored.
    expect(found.count).toBeLessThan(23);
  });

  it('shows no lead of another account', async () => {
    const other = await otherAccount(app, { scenario: 'empty', email: 'other@elsewhere.example' });
    // A totalData of 0 matters as much as the empty results: the total must not count the first
    // account's leads either.
    expect((await call(app, other, 'GET', LEADS_FIRST_PAGE)).json()).toMatchObject({
      totalData: 0,
      count: 0,
      next: null,
      results: [],
    });
    expect(
      (await call(app, other, 'GET', '/api/v1/records/?ordering=-createdAt&distinct_field=industry')).json()
        .results,
    ).toEqual([]);
  });
});
