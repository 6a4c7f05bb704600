/*
 * Pins down how server JSON becomes contacts and pages of contacts. Each test passes a plain
 * object to one of the two `fromJson` readers and looks either at the members that come out or at
 * the TypeError thrown. A missing or null key is filled with an empty value, while a key of the
 * wrong type refuses the whole read. A page applies the same contact check to its elements, so one
 * bad contact fails the page.
 */
import { describe, expect, it } from 'vitest';
import { ContactData, ContactModel } from './ContactModel';

describe('ContactData.fromJson', () => {
  it('gives id 0 and empty texts for an empty object, and for nulls', () => {
    const empty = {
      id: 0,
      name: '',
      lastName: '',
      title: '',
      email: '',
      corporatePhone: '',
      departments: '',
      country: '',
      mobilePhone: '',
      seniority: '',
      source: '',
      linkedin: '',
      facebook: '',
      twitter: '',
      companyId: null,
    };
    // The spread copies only the instance's own fields. `fullName` and `phone` are getters on the
    // prototype, so they stay out of the comparison and `empty` need not list them.
    expect({ ...ContactData.fromJson({}) }).toEqual(empty);
    expect({ ...ContactData.fromJson({ id: null, name: null, mobile_phone: null }) }).toEqual(empty);
  });

  it('maps the server keys to its members', () => {
    const contact = ContactData.fromJson({
      id: 7,
      name: 'Ada',
      last_name: 'Lovelace',
      title: 'Analyst',
      email: 'ada@example.com',
      corporate_phone: '+44 1',
      departments: 'R&D',
      country: 'United Kingdom',
      mobile_phone: '+44 2',
      keywords: 'anything unknown is ignored',
    });
    expect(contact).toMatchObject({
      id: 7,
      lastName: 'Lovelace',
      corporatePhone: '+44 1',
      mobilePhone: '+44 2',
    });
    expect(contact.fullName).toBe('Ada Lovelace');
    expect(
      ContactData.fromJson({
        person_linkedin_url: 'https://linkedin.com/in/ada',
        facebook_url: 'https://fb.com/ada',
        twitter_url: 'https://x.com/ada',
        company_id: 3,
      }),
    ).toMatchObject({
      linkedin: 'https://linkedin.com/in/ada',
      facebook: 'https://fb.com/ada',
      twitter: 'https://x.com/ada',
      companyId: 3,
    });
    // With no `last_name` the name stands alone, without a joining space, and ' Ada ' is trimmed
    // to 'Ada'.
    expect(ContactData.fromJson({ name: ' Ada ' }).fullName).toBe('Ada');
  });

  // Each row breaks a single key. `business_id`, `created_on` and `partner_assignments` are not
  // kept on the contact, yet a wrong type there must still refuse it.
  it.each([
    ['a number for text', { email: 5 }],
    ['text for the id', { id: '7' }],
    ['a fraction for the id', { id: 7.5 }],
    ['an array for departments', { departments: ['Sales'] }],
    ['a string for partner_assignments', { partner_assignments: 'none' }],
    ['text for business_id', { business_id: '3' }],
    ['a number for created_on', { created_on: 20240305 }],
    ['an object for source', { source: {} }],
    ['a number for a link', { twitter_url: 5 }],
    ['text for company_id', { company_id: '3' }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => ContactData.fromJson(json)).toThrow(TypeError);
  });

  it('accepts partner_assignments of any shape and checked keys that are null', () => {
    expect(() =>
      ContactData.fromJson({
        partner_assignments: [{ partner: { id: 1 } }, 3, null],
        business_id: null,
        seniority: null,
        created_on: '2024-03-05T10:20:30Z',
      }),
    ).not.toThrow();
  });
});

describe('ContactModel.fromJson', () => {
  // Each row is an array of arguments, hence the extra brackets around every object.
  it.each([[{}], [{ results: null }], [{ totalData: null, count: null, next: null, results: [] }]])(
    'reads %j as an empty page',
    (json) => {
      expect(ContactModel.fromJson(json).results).toEqual([]);
    },
  );

  // The ids run 2, 1 so that sorting them by id would fail the test.
  it('reads each element of results in order', () => {
    const page = ContactModel.fromJson({
      totalData: 2,
      count: 2,
      next: 'https://crm.test/api/v1/contacts/?page=2',
      previous: null,
      results: [{ id: 2 }, { id: 1 }],
    });
    expect(page.results.map((c) => c.id)).toEqual([2, 1]);
  });

  it.each([
    ['an element that is not an object', { results: [{ id: 1 }, 'x'] }],
    ['an element that is an array', { results: [[]] }],
    ['a null element', { results: [null] }],
    ['results that are not an array', { results: {} }],
    ['a text count', { count: '10' }],
    ['a numeric next link', { next: 2 }],
    ['one malformed contact', { results: [{ id: 1 }, { id: 2, email: false }] }],
  ])('fails the whole page on %s', (_name, json) => {
    expect(() => ContactModel.fromJson(json)).toThrow(TypeError);
  });
});
