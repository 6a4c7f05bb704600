/*
 * Drives the companies routes through a running app: paging, search, creating, updating, refusals
 * and the wall between accounts. One app instance is shared by the tests, and before each of them
 * resetTo loads the 'paging' scenario and gives a new session, so a test may add or change
 * companies without upsetting the next. Requests go through call, which acts for the session it is
 * handed. The expected totals of 13 belong to that scenario and have to change with it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allPages, call, otherAccount, resetTo, testApp, type Session } from './test/harness';

let app: FastifyInstance;
let session: Session;

beforeAll(async () => {
  app = await testApp();
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  session = await resetTo(app, { scenario: 'paging' });
});

/** The query exactly as the app writes it: "?" directly followed by "&". */
const FIRST_PAGE = '/api/v1/companies/?&page=1&page_size=10&ordering=-createdAt&all=false';

interface Company {
  id: number;
  company_name: string;
  company_email: string | null;
  contact_number: string | null;
}

/**
 * The form says email, phone and technology where the record says company_email, contact_number
 * and technologies. Tests send it whole, or spread it and override the one field they are about.
 */
const FORM_BODY = {
  company_name: 'Helix Labs',
  contact_person: 'Ann Lee, Bob Stone',
  employees: '',
  email: 'hello@helix.example',
  phone: '+1 555 0199',
  annual_revenue: '$3,000,000',
  industry: 'Biotechnology',
  technology: 'IOT',
  company_country: 'Canada',
  partner_id: null,
  contact_person_id: null,
  website: 'https://helix.example',
  linkedin: 'https://linkedin.example/company/helix',
};

describe('companies list', () => {
  it('pages with the app’s query form until next is null', async () => {
    const pages = await allPages<Company>(app, session, FIRST_PAGE);
    // 13 companies at page_size=10 make one full page and a rest of 3.
    expect(pages.map((page) => page.results.length)).toEqual([10, 3]);
    expect(pages[0]).toMatchObject({ totalData: 13, count: 13, previous: null });
    expect(pages[1]?.next).toBeNull();
    // The query begins with "?&", so the pattern lets other text stand between "?" and page=1.
    expect(pages[1]?.previous).toMatch(/^http:\/\/127\.0\.0\.1\/api\/v1\/companies\/\?.*page=1/);
  });

  it('answers the record keys the app reads, the two contact keys as text or null', async () => {
    // A page size of 20 is above the 13 companies, so one request brings the whole set.
    const all: Record<string, unknown>[] = (
      await call(app, session, 'GET', '/api/v1/companies/?&page=1&page_size=20&ordering=-createdAt')
    ).json().results;
    const textKeys = [
      'company_name',
      'contact_person',
      'annual_revenue',
      'created_on',
      'website',
      'company_country',
      'industry',
      'employees',
      'technologies',
    ];
    for (const company of all) {
      expect(typeof company.id).toBe('number');
      for (const key of textKeys) expect(typeof company[key], key).toBe('string');
      for (const key of ['company_email', 'contact_number'])
        expect(company[key] === null || typeof company[key] === 'string').toBe(true);
    }
    // Without a null among the records, the loop above would pass on text alone and the null case
    // would go untested.
    expect(all.some((company) => company.company_email === null)).toBe(true);
  });

  it('narrows the list with the optional search term', async () => {
    // The "&" in the name has to be encoded as %26; sent raw, it would end the search parameter
    // after "Harbor ".
    const name = 'Harbor & Finch Logistics';
    const response = await call(
      app,
      session,
      'GET',
      `/api/v1/companies/?&page=1&page_size=10&search=${encodeURIComponent(name)}&ordering=-createdAt&all=false`,
    );
    expect(response.json().results.map((company: Company) => company.company_name)).toEqual([name]);
    // totalData still counts the account's 13 companies, while count is what the search left: 1.
    expect(response.json()).toMatchObject({ totalData: 13, count: 1, next: null });
  });
});

describe('company create and update', () => {
  it('stores the form’s email, phone and technology under the record’s own keys', async () => {
    const response = await call(app, session, 'POST', '/api/v1/companies/', FORM_BODY);
    expect(response.statusCode).toBe(201);
    const created = response.json();
    expect(created).toMatchObject({
      company_name: 'Helix Labs',
      company_email: 'hello@helix.example',
      contact_number: '+1 555 0199',
      technologies: 'IOT',
      website: 'https://helix.example',
      contact_person: 'Ann Lee, Bob Stone',
    });
    // toMatchObject ignores extra keys, so the absence of the form's own key needs its own check.
    expect(created).not.toHaveProperty('email');
    // The new company is the newest, so it leads the list, and the list must show exactly the
    // record that the create answered.
    expect((await call(app, session, 'GET', FIRST_PAGE)).json().results[0]).toEqual(created);
  });

  it('updates by id with 200 and answers the changed record', async () => {
    const created = (await call(app, session, 'POST', '/api/v1/companies/', FORM_BODY)).json();
    // An emptied phone comes back as '' and not as null.
    const response = await call(app, session, 'PUT', `/api/v1/companies/${created.id}/`, {
      ...FORM_BODY,
      phone: '',
      technology: 'AI',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: created.id,
      contact_number: '',
      technologies: 'AI',
      company_email: 'hello@helix.example',
    });
  });

  // JSON drops a key whose value is undefined, so the first payload has no company_name at all.
  // The last one has an id of the right type, so only the lookup can refuse it.
  it.each([
    ['no company name', { ...FORM_BODY, company_name: undefined }],
    ['annual revenue as a number', { ...FORM_BODY, annual_revenue: 500 }],
    ['a partner id as text', { ...FORM_BODY, partner_id: 'x' }],
    ['a contact that does not exist', { ...FORM_BODY, contact_person_id: 424242 }],
  ])('answers 400 with a detail for %s', async (_label, payload) => {
    const response = await call(app, session, 'POST', '/api/v1/companies/', payload);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().detail).toBe('string');
  });

  it('keeps companies inside their account', async () => {
    const other = await otherAccount(app, { scenario: 'empty', email: 'other@elsewhere.example' });
    const mine: Company = (await call(app, session, 'GET', FIRST_PAGE)).json().results[0];
    expect((await call(app, other, 'PUT', `/api/v1/companies/${mine.id}/`, FORM_BODY)).statusCode).toBe(404);
    expect((await call(app, other, 'GET', FIRST_PAGE)).json()).toMatchObject({ totalData: 0, results: [] });
    await call(app, other, 'POST', '/api/v1/companies/', FORM_BODY);
    // The other account has just stored "Helix Labs"; a search from this account must not find it.
    expect((await call(app, session, 'GET', `${FIRST_PAGE}&search=Helix`)).json().count).toBe(0);
  });
});
