/*
 * Sends one faulty request per table row and compares the whole answer with the sentence a person
 * should read. The rows run from length limits through required, blank, wrongly typed and
 * out-of-range values to checks that need more than a schema, such as whether a company exists.
 * All rows share one app and one session, which works because a refused request is expected to
 * store nothing, so no row prepares or disturbs another.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, resetTo, testApp, type Session } from './test/harness';

let app: FastifyInstance;
let session: Session;

beforeAll(async () => {
  app = await testApp();
  // The session is made once for the whole table. A row that changed data or signed the user out
  // would affect the rows after it.
  session = await resetTo(app, { scenario: 'paging' });
});
afterAll(async () => {
  await app.close();
});

/**
 * A deal body that the rows spread and then spoil in a single field, so the expected sentence can
 * come from that field alone. If a value here stopped being accepted, the deal rows would fail
 * with a message about the wrong field.
 */
const DEAL = {
  deal_name: 'Fleet renewal',
  pipeline: 'SALES_PIPELINE',
  priority: 'HIGH',
  referral_source: 'TRADE_SHOW_EXPO',
  type: 'NEW_BUSINESS',
  deal_stage: 'PROPOSAL_SHARED',
};

/**
 * Keeps a mistyped method in a row from compiling; a new row with another method needs it added
 * here.
 */
type Method = 'GET' | 'POST' | 'PUT';

describe('refusals are worded for people, under "detail", with status 400', () => {
  // Each row holds a label, method, URL, body and expected sentence; the label also names the
  // test. Length rows go one past the limit where they can, 201 characters against 200 or 51
  // against 50, so a limit raised by one is noticed. List entries are counted from 1 in the
  // messages: the long contact at index 1 is reported as "entry 2". A field set to undefined is
  // dropped when the body becomes JSON, which is how the missing lead stage is made.
  it.each<[string, Method, string, unknown, string]>([
    // Too long: the label the form shows, and the limit.
    [
      'a long company name',
      'POST',
      '/api/v1/companies/',
      { company_name: 'x'.repeat(201) },
      'Company name can be at most 200 characters.',
    ],
    [
      'a long contact name',
      'POST',
      '/api/v1/contacts/',
      { name: 'x'.repeat(10_000) },
      'Contact name can be at most 200 characters.',
    ],
    [
      'a long company phone',
      'POST',
      '/api/v1/companies/',
      { company_name: 'Acme', phone: '1'.repeat(51) },
      'Company phone can be at most 50 characters.',
    ],
    [
      'a long deal contact, by its place in the list',
      'POST',
      '/api/v1/deals/',
      { ...DEAL, contacts: ['Ann', 'x'.repeat(201)] },
      'Associated contacts (entry 2) can be at most 200 characters.',
    ],
    [
      'too many deal contacts',
      'POST',
      '/api/v1/deals/',
      { ...DEAL, contacts: Array.from({ length: 201 }, (_, i) => `C${i}`) },
      'Associated contacts can have at most 200 entries.',
    ],
    [
      'a long address-book name',
      'POST',
      '/api/v1/contacts/create_mobile_contact/',
      [{ name: 'Ann' }, { name: 'x'.repeat(201) }],
      'Name (entry 2) can be at most 200 characters.',
    ],
    // Required, and blank.
    [
      'no company name',
      'POST',
      '/api/v1/companies/',
      { website: 'acme.example' },
      'Company name is required.',
    ],
    ['no contact name', 'POST', '/api/v1/contacts/', { title: 'CTO' }, 'Contact name is required.'],
    [
      'no lead stage',
      'POST',
      '/api/v1/deals/',
      { ...DEAL, deal_stage: undefined },
      'Lead stage is required.',
    ],
    [
      'a blank deal name',
      'POST',
      '/api/v1/deals/',
      { ...DEAL, deal_name: '  ' },
      'Deal name cannot be blank.',
    ],
    ['a blank contact name', 'POST', '/api/v1/contacts/', { name: '   ' }, 'Contact name cannot be blank.'],
    // Wrong type.
    [
      'annual revenue as a number',
      'POST',
      '/api/v1/companies/',
      { company_name: 'Acme', annual_revenue: 500 },
      'Annual revenue must be text.',
    ],
    [
      'a fractional amount',
      'POST',
      '/api/v1/deals/',
      { ...DEAL, deal_amount: 9.5 },
      'Amount must be a whole number.',
    ],
    [
      'a company id as text',
      'POST',
      '/api/v1/contacts/',
      { name: 'Ann', company_id: '3' },
      'Company must be a whole number.',
    ],
    [
      'contacts as text',
      'POST',
      '/api/v1/deals/',
      { ...DEAL, contacts: 'Ann' },
      'Associated contacts must be a list.',
    ],
    ['a body that is a list', 'POST', '/api/v1/companies/', [1], 'The request body must be an object.'],
    // Out of range, wrong format, not one of the allowed values.
    [
      'a partner id of 0',
      'POST',
      '/api/v1/companies/',
      { company_name: 'Acme', partner_id: 0 },
      'Partner must be at least 1.',
    ],
    [
      'a record id that is not a number',
      'PUT',
      '/api/v1/contacts/abc/',
      { name: 'Ann' },
      'Record id must be a whole number.',
    ],
    [
      'a page that is not a number',
      'GET',
      '/api/v1/contacts/?page=first',
      undefined,
      'Page must be a whole number.',
    ],
    [
      'a page size above the limit',
      'GET',
      '/api/v1/contacts/?page_size=101',
      undefined,
      'Page size must be between 1 and 100.',
    ],
    [
      'an unknown distinct field',
      'GET',
      '/api/v1/records/?distinct_field=city',
      undefined,
      'Distinct field must be "industry" or "deal_owner".',
    ],
    // The checks the schema cannot make.
    [
      'a malformed contact e-mail',
      'POST',
      '/api/v1/contacts/',
      { name: 'Ann', email: 'ann at acme' },
      'Email must be a valid email address.',
    ],
    [
      'a malformed company e-mail',
      'POST',
      '/api/v1/companies/',
      { company_name: 'Acme', email: 'hello at acme' },
      'Company email must be a valid email address.',
    ],
    [
      'an unknown company',
      'POST',
      '/api/v1/contacts/',
      { name: 'Ann', company_id: 999999 },
      'The chosen company does not exist.',
    ],
  ])('%s', async (_label, method, url, payload, detail) => {
    // The GET rows pass undefined as payload, as their fault lies in the query string.
    const response = await call(app, session, method, url, payload);
    expect(response.statusCode).toBe(400);
    // The comparison covers the whole body, so an extra key beside "detail", such as an error
    // code, fails the row as surely as different wording.
    expect(response.json()).toEqual({ detail });
  });
});
