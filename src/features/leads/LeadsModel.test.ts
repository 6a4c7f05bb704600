/*
 * Checks how server JSON becomes leads and pages of leads. A single lead is read leniently about
 * absence, with missing or null keys turned into defaults, but strictly about type, with no
 * conversion between text and numbers. The page around it is stricter: counts and results must be
 * present, and one bad lead fails the whole page.
 */
import { describe, expect, it } from 'vitest';
import { Lead, LeadsModel } from './LeadsModel';

/**
 * Overrides are spread last, so passing undefined for a key replaces the valid value and stands
 * for a key the server left out.
 */
const page = (overrides: Record<string, unknown> = {}) => ({
  totalData: 1,
  count: 1,
  next: null,
  previous: null,
  results: [{ id: 7, name: 'Ana' }],
  ...overrides,
});

describe('Lead.fromJson', () => {
  it('reads every key', () => {
    const lead = Lead.fromJson({
      id: 7,
      name: 'Ana',
      last_name: 'Lima',
      email: 'ana@x.io',
      corporate_phone: ' 555 0101 ',
      company: 'Acme',
      seniority: 'CTO',
      industry: 'Retail',
      annual_revenue: '1M',
      created_on: '2024-03-05T10:20:30Z',
      city: 'Porto',
      state: 'PT-13',
      country: 'Portugal',
      partners_count: 3,
      lead_stage: 'NEW',
    });
    // Spreading compares the plain fields without the class. The phone keeps its outer blanks and
    // the date stays text, as neither is trimmed or parsed.
    expect({ ...lead }).toEqual({
      id: 7,
      name: 'Ana',
      lastName: 'Lima',
      email: 'ana@x.io',
      corporatePhone: ' 555 0101 ',
      company: 'Acme',
      seniority: 'CTO',
      industry: 'Retail',
      annualRevenue: '1M',
      createdOn: '2024-03-05T10:20:30Z',
      city: 'Porto',
      state: 'PT-13',
      country: 'Portugal',
      partnersCount: 3,
      leadStage: 'NEW',
    });
  });

  // Missing and null keys end the same way: empty text, or 0 for integers. A lead without an id
  // therefore has id 0.
  it('gives the defaults for missing and null keys', () => {
    const lead = Lead.fromJson({ name: null, partners_count: null, created_on: null });
    expect([lead.id, lead.name, lead.lastName, lead.createdOn, lead.partnersCount, lead.leadStage]).toEqual([
      0,
      '',
      '',
      '',
      0,
      '',
    ]);
  });

  it.each([
    ['a number for text', { annual_revenue: 1000000 }, 'annual_revenue'],
    ['text for an integer', { partners_count: '3' }, 'partners_count'],
    ['a fraction for an integer', { id: 7.5 }, 'id'],
    ['a boolean for text', { email: true }, 'email'],
    ['an object for text', { company: { name: 'Acme' } }, 'company'],
  ])('fails on %s', (_name, json, key) => {
    // The message must name the key in quotes and in the server's spelling, partners_count and not
    // partnersCount, so a bad answer can be traced to its field.
    expect(() => Lead.fromJson(json)).toThrow(new RegExp(`"${key}"`));
  });
});

describe('LeadsModel.fromJson', () => {
  it('reads a page, keeping the links', () => {
    // The count of 12 beside a single result is accepted, as the two are not checked against each
    // other.
    const model = LeadsModel.fromJson(page({ next: 'https://crm.test/api/v1/records/?page=2', count: 12 }));
    expect(model.count).toBe(12);
    expect(model.next).toBe('https://crm.test/api/v1/records/?page=2');
    expect(model.previous).toBeNull();
    expect(model.results.map((lead) => lead.id)).toEqual([7]);
  });

  it('takes missing links as none', () => {
    const model = LeadsModel.fromJson(page({ next: undefined, previous: undefined }));
    expect([model.next, model.previous]).toEqual([null, null]);
  });

  // Only the links may be absent. In the row with two leads the first is valid, yet the text '3'
  // in the second refuses the page as a whole.
  it.each([
    ['no totalData', page({ totalData: undefined })],
    ['a null count', page({ count: null })],
    ['text for totalData', page({ totalData: '1' })],
    ['null results', page({ results: null })],
    ['no results', page({ results: undefined })],
    ['results that are an object', page({ results: {} })],
    ['a result that is not an object', page({ results: [{ id: 1 }, 'lead'] })],
    ['a result that is an array', page({ results: [[]] })],
    ['a lead of the wrong shape', page({ results: [{ id: 1 }, { id: 2, partners_count: '3' }] })],
    ['a next link that is a number', page({ next: 2 })],
  ])('refuses a page with %s', (_name, json) => {
    expect(() => LeadsModel.fromJson(json)).toThrow(TypeError);
  });
});
