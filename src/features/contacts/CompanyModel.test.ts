/*
 * Checks how company records and pages are read from server JSON and written back. The cases cover
 * defaults for absent keys, values that must make a read fail, and `created_on`, whose result
 * depends on the time zone and the clock. Tests that need a fixed zone or clock set it themselves
 * before reading, and a shared hook runs after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompanyData, CompanyResponse, DateTime } from './CompanyModel';

/**
 * Read while the module loads, before a test sets another zone.
 */
const originalTz = process.env.TZ;
// Runs after a failed test too, so a frozen clock does not reach the next one.
afterEach(() => {
  process.env.TZ = originalTz;
  vi.useRealTimers();
});

describe('CompanyData.fromJson', () => {
  it('gives defaults for an empty object: null e-mail and number, and now as the creation time', () => {
    // The clock has to be frozen before `fromJson`, because a missing `created_on` is filled from
    // `Date.now()` during the read.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-01T08:00:00Z'));
    const company = CompanyData.fromJson({});
    expect(company).toMatchObject({
      id: 0,
      companyName: '',
      contactPerson: '',
      annualRevenue: '',
      website: '',
      companyCountry: '',
      industry: '',
      employees: '',
      technologies: '',
      companyEmail: null,
      contactNumber: null,
    });
    expect(company.createdOn.toDate().toISOString()).toBe('2024-06-01T08:00:00.000Z');
    // The default time counts as local, so `toJson` would write it without a "Z".
    expect(company.createdOn.isUtc).toBe(false);
  });

  it('keeps a null e-mail null and a present one as text', () => {
    expect(CompanyData.fromJson({ company_email: null }).companyEmail).toBeNull();
    expect(CompanyData.fromJson({ company_email: 'a@b.co' }).companyEmail).toBe('a@b.co');
  });

  // Wrong types are refused, not converted: 500 does not become "500". The last date has the right
  // form but 2023 is no leap year, so it must fail and not roll over to 1 March.
  it.each([
    ['a number for annual_revenue', { annual_revenue: 500 }],
    ['a number for employees', { employees: 12 }],
    ['a number for created_on', { created_on: 1709634030 }],
    ['created_on that is not a date', { created_on: 'yesterday' }],
    ['created_on on a day that does not exist', { created_on: '2023-02-29' }],
    ['a number for company_email', { company_email: 1 }],
  ])('fails on %s', (_name, json) => {
    // The read sits inside a function so that `expect` can catch what it throws.
    expect(() => CompanyData.fromJson(json)).toThrow();
  });
});

describe('created_on', () => {
  // An offset is turned into UTC: 12:20:30+02:00 becomes 10:20:30Z. Of the fraction .123456, 123
  // is kept as milliseconds and 456 as microseconds, while .123000 leaves 0 microseconds and is
  // written with three digits.
  it.each([
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20:30.5Z', '2024-03-05T10:20:30.500Z'],
    ['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123456Z'],
    ['2024-03-05T10:20:30.123000Z', '2024-03-05T10:20:30.123Z'],
    ['2024-03-05 12:20:30+02:00', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T05:20:30-0500', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20', '2024-03-05T10:20:00.000'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
  ])('reads %s and writes it back as %s', (text, written) => {
    // A zone with a half-hour offset from UTC shows that values without a zone come back with the
    // same clock reading, and that UTC values are not shifted.
    process.env.TZ = 'Asia/Kolkata';
    const json = CompanyData.fromJson({ created_on: text }).toJson();
    expect(json.created_on).toBe(written);
  });

  it('reads a UTC value as that instant, and a value without a zone as local time', () => {
    process.env.TZ = 'America/New_York';
    expect(DateTime.parse('2024-03-05T10:20:30Z').toDate().toISOString()).toBe('2024-03-05T10:20:30.000Z');
    // New York is five hours behind UTC on this date, so 10:20:30 local time is 15:20:30Z.
    expect(DateTime.parse('2024-03-05T10:20:30').toDate().toISOString()).toBe('2024-03-05T15:20:30.000Z');
  });
});

describe('CompanyData.toJson and CompanyResponse', () => {
  const server = {
    id: 3,
    company_name: 'Acme',
    contact_person: 'Wile',
    annual_revenue: '1M',
    created_on: '2024-03-05T10:20:30Z',
    website: 'acme.example',
    company_country: 'Chile',
    industry: 'Retail',
    employees: '10-50',
    technologies: 'Rockets',
    company_email: null,
    contact_number: '+56 2',
  };

  it('writes the twelve keys in order and reads back to the same record', () => {
    const json = CompanyData.fromJson(server).toJson();
    // Compares the key lists as arrays because `toEqual` on objects ignores key order.
    expect(Object.keys(json)).toEqual(Object.keys(server));
    expect(json).toEqual({ ...server, created_on: '2024-03-05T10:20:30.000Z' });
    // Once written, the date has its milliseconds, so a second read and write changes nothing.
    expect(CompanyData.fromJson(json).toJson()).toEqual(json);
  });

  it('starts empty and reads a page with its links', () => {
    expect(CompanyResponse.empty().toJson()).toEqual({
      totalData: 0,
      count: 0,
      next: null,
      previous: null,
      results: [],
    });
    const page = CompanyResponse.fromJson({
      totalData: 13,
      count: 13,
      next: 'n',
      previous: null,
      results: [server],
    });
    expect(page.toJson()).toMatchObject({ totalData: 13, next: 'n', results: [{ id: 3 }] });
    // Null and missing `results` both give an empty list, so callers can map over it without a
    // check.
    expect(CompanyResponse.fromJson({ results: null }).results).toEqual([]);
    expect(CompanyResponse.fromJson({}).results).toEqual([]);
  });

  it('fails the whole page when one company holds a number as its revenue', () => {
    // The first record is valid, so the error comes from the second: a bad record is not skipped,
    // it fails the page.
    expect(() => CompanyResponse.fromJson({ results: [server, { ...server, annual_revenue: 500 }] })).toThrow(
      TypeError,
    );
  });
});
