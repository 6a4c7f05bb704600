/*
 * Drives the contacts routes through a running app, along with the address-book batch and the card
 * form that share their URL prefix. One app instance is reused, and before each test resetTo loads
 * the 'paging' scenario with its 23 contacts and renews the session that list and call send. Tests
 * mostly check what a later request reads back, not just the answer to a write; the card tests
 * also query the database directly. A second account, made where needed, shows that neither side
 * can read or change the other's records.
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

const FIRST_PAGE = '/api/v1/contacts/?page=1&page_size=10&search=&ordering=-createdAt&all=false';
/**
 * Reads session when it is called, not when it is defined, so it uses the one that beforeEach has
 * just set.
 */
const list = (query: string) => call(app, session, 'GET', `/api/v1/contacts/?${query}`);

interface Contact {
  id: number;
  name: string;
  last_name: string;
  email: string;
  mobile_phone: string;
  created_on: string;
}

/**
 * Expected typeof result for each key of a contact record. partner_assignments is checked apart,
 * since typeof gives 'object' for an array.
 */
const CONTACT_TYPES = {
  id: 'number',
  name: 'string',
  last_name: 'string',
  title: 'string',
  email: 'string',
  corporate_phone: 'string',
  departments: 'string',
  country: 'string',
  mobile_phone: 'string',
  business_id: 'number',
  seniority: 'string',
  created_on: 'string',
  updated_at: 'string',
  source: 'string',
};

describe('contacts list', () => {
  it('answers the envelope and records with the keys and types the app reads', async () => {
    const response = await call(app, session, 'GET', FIRST_PAGE);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({ totalData: 23, count: 23, previous: null });
    expect(body.results).toHaveLength(10);
    // The key is passed as the message, so a failure names the field that has the wrong type.
    for (const [key, type] of Object.entries(CONTACT_TYPES))
      expect(typeof body.results[0][key], key).toBe(type);
    expect(Array.isArray(body.results[0].partner_assignments)).toBe(true);
  });

  it('links every page to the next with a full URL until the last, newest first without overlap', async () => {
    const pages = await allPages<Contact>(app, session, FIRST_PAGE);
    expect(pages.map((page) => page.results.length)).toEqual([10, 10, 3]);
    // The link repeats the query as it was sent, the empty search included, and changes only the
    // page number.
    expect(pages[0]?.next).toBe(
      'http://127.0.0.1/api/v1/contacts/?page=2&page_size=10&search=&ordering=-createdAt&all=false',
    );
    expect(pages[2]?.next).toBeNull();
    const all = pages.flatMap((page) => page.results);
    // The pages hold 10 + 10 + 3 = 23 records, so 23 distinct ids mean that none came twice and
    // none was left out.
    expect(new Set(all.map((contact) => contact.id)).size).toBe(23);
    const times = all.map((contact) => contact.created_on);
    // The times compare as text, which puts ISO timestamps of one format in time order. The copy
    // is needed because sort works in place and would otherwise reorder times itself.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('builds next and previous links on the public origin, whatever Host or forwarded host is sent', async () => {
    // Even a trusted proxy's X-Forwarded-Host does not move them: the links are the server's own.
    const served = await testApp({ publicOrigin: 'https://crm.example.com/', trustProxy: ['127.0.0.1'] });
    try {
      // This is a separate app instance, so it gets its own reset and its own access token.
      const own = await resetTo(served, { scenario: 'paging' });
      for (const headers of [
        { host: 'evil.example' },
        { host: '127.0.0.1:8080', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' },
      ]) {
        // replace changes the first match only, which is the page parameter; "page_size=10" does
        // not contain "page=1". Page 2 of 3 is asked for because it has both a next and a previous
        // link.
        const response = await served.inject({
          method: 'GET',
          url: FIRST_PAGE.replace('page=1', 'page=2'),
          headers: { authorization: `Bearer ${own.access}`, ...headers },
        });
        const { next, previous } = response.json();
        expect(next).toBe(
          'https://crm.example.com/api/v1/contacts/?page=3&page_size=10&search=&ordering=-createdAt&all=false',
        );
        // The closing "&" keeps a number such as page=10 from passing as page 1.
        expect(previous).toMatch(/^https:\/\/crm\.example\.com\/api\/v1\/contacts\/\?page=1&/);
      }
    } finally {
      // afterAll closes only the shared app, so this one is closed here, even when an expectation
      // fails.
      await served.close();
    }
  });

  it('answers a page past the end as empty, and all=true as every record on one page', async () => {
    // Page 9 at 10 a page would start after 80 records, far beyond the 23. That is an empty
    // answer, not an error.
    const past = (await list('page=9&page_size=10')).json();
    expect(past).toMatchObject({ results: [], next: null });
    // all=true wins over the page_size=10 sent with it.
    const all = (await list('page=1&page_size=10&all=true')).json();
    expect(all.results).toHaveLength(23);
    expect(all.next).toBeNull();
  });

  it('orders by a listed key only', async () => {
    const newest = (await list('ordering=-createdAt')).json().results[0].id;
    const oldest = (await list('ordering=createdAt')).json().results[0].id;
    expect(newest).not.toBe(oldest);
    // Both sides are lowered before comparing, so the order must ignore case. all=true is needed
    // to see the order across the whole list and not just one page.
    const names: string[] = (await list('ordering=name&all=true'))
      .json()
      .results.map((contact: Contact) => contact.name.toLowerCase());
    expect(names).toEqual([...names].sort());
    // A column in ORDER BY cannot be a bound parameter, so a key outside the list has to be
    // refused before it gets near the SQL.
    const refused = await list('ordering=id;DROP TABLE contacts');
    expect(refused.statusCode).toBe(400);
    expect(typeof refused.json().detail).toBe('string');
  });

  it('searches name, full name, e-mail and phone', async () => {
    const all: Contact[] = (await list('all=true')).json().results;
    const sample = all[4];
    // Stops with a clear message if the scenario ever has fewer than five contacts, and narrows
    // the type for the lines below.
    if (sample === undefined) throw new Error('no sample');
    // The second term spans two fields joined by a space, and the upper-case e-mail shows that
    // case does not matter.
    for (const term of [
      sample.name,
      `${sample.name} ${sample.last_name}`,
      sample.email.toUpperCase(),
      sample.mobile_phone,
    ]) {
      // Other contacts may match the same term, so the sample only has to be among the results.
      // all=true keeps it from hiding on a later page.
      const found: Contact[] = (await list(`search=${encodeURIComponent(term)}&all=true`)).json().results;
      expect(
        found.map((contact) => contact.id),
        term,
      ).toContain(sample.id);
    }
  });

  // "%" and "_" are wildcards in a SQL LIKE and would match nearly everything if passed on as they
  // are. A count of 0 also relies on the scenario having none of these characters in the searched
  // fields.
  it.each(["' OR 1=1 --", '%', '_', '\\', '"); DELETE FROM contacts; --'])(
    'treats the search %j as plain text',
    async (term) => {
      const response = await list(`search=${encodeURIComponent(term)}`);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ count: 0, results: [] });
      // Asked again without a search, so the total shows that the contacts are still there after
      // the DELETE text.
      expect((await list('')).json().totalData).toBe(23);
    },
  );

  // Bad values are refused, not replaced by a default or cut down to the limit: page_size=1000
  // gives an error, not a shorter page.
  it.each([
    ['a page of 0', 'page=0'],
    ['a page that is not a number', 'page=two'],
    ['a page size above the limit', 'page_size=1000'],
    ['a repeated page', 'page=1&page=2'],
    ['an unknown value of all', 'all=maybe'],
  ])('answers 400 with a detail for %s', async (_label, query) => {
    const response = await list(query);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().detail).toBe('string');
  });
});

describe('contact create and update', () => {
  const body = {
    name: 'Grace',
    title: 'CTO',
    email: 'grace@hopper.example',
    corporate_phone: '+1 555 0100',
    seniority: '',
    departments: 'Engineering',
    country: 'United States',
    keywords: '',
    source: 'app',
    company_id: null,
    person_linkedin_url: 'https://linkedin.example/in/grace',
  };

  it('creates with 201 and the record, newest first in the list', async () => {
    const before = (await call(app, session, 'GET', FIRST_PAGE)).json();
    const response = await call(app, session, 'POST', '/api/v1/contacts/', body);
    expect(response.statusCode).toBe(201);
    const created = response.json();
    expect(created).toMatchObject({
      name: 'Grace',
      title: 'CTO',
      email: 'grace@hopper.example',
      corporate_phone: '+1 555 0100',
    });
    const after = (await call(app, session, 'GET', FIRST_PAGE)).json();
    expect(after.results[0].id).toBe(created.id);
    // Compared with the total read before the create, so this line does not depend on the
    // scenario's size.
    expect(after.totalData).toBe(before.totalData + 1);
  });

  it('updates by id with 200, keeping the fields the body leaves out', async () => {
    // mobile_phone is set here and is absent from the update below, so its survival shows that a
    // missing key leaves the stored value alone.
    const created = (
      await call(app, session, 'POST', '/api/v1/contacts/', { ...body, mobile_phone: '+44 7700 900123' })
    ).json();
    const response = await call(app, session, 'PUT', `/api/v1/contacts/${created.id}/`, {
      ...body,
      name: 'Grace B.',
      title: 'CEO',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: created.id,
      name: 'Grace B.',
      title: 'CEO',
      mobile_phone: '+44 7700 900123',
    });
    // The list is read again to show that the change was stored. The contact is still first, as
    // the order goes by creation time.
    expect((await call(app, session, 'GET', FIRST_PAGE)).json().results[0]).toMatchObject({
      id: created.id,
      name: 'Grace B.',
    });
  });

  // A name alone is enough to create a contact, so where the name is 'A' the other field is the
  // sole reason for the 400. The blank name has three spaces, so a plain check for empty text
  // would let it through.
  it.each([
    ['no name', { title: 'CTO' }],
    ['a blank name', { name: '   ' }],
    ['a numeric name', { name: 42 }],
    ['departments as a list', { name: 'A', departments: ['Sales'] }],
    ['a company id as text', { name: 'A', company_id: '3' }],
    ['an unknown company', { name: 'A', company_id: 999999 }],
    ['a malformed e-mail', { name: 'A', email: 'grace at hopper' }],
  ])('answers 400 with a detail for %s', async (_label, payload) => {
    const response = await call(app, session, 'POST', '/api/v1/contacts/', payload);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().detail).toBe('string');
  });

  it('answers 404 for an id that does not exist and 400 for one that is not a number', async () => {
    // The body is a valid one, which leaves the id as the only cause of either answer.
    expect((await call(app, session, 'PUT', '/api/v1/contacts/999999/', body)).statusCode).toBe(404);
    expect((await call(app, session, 'PUT', '/api/v1/contacts/abc/', body)).statusCode).toBe(400);
  });

  it('answers 413 for a body above the limit', async () => {
    // keywords alone takes 2 MiB, and the other fields are valid, so the refusal is about size.
    const response = await call(app, session, 'POST', '/api/v1/contacts/', {
      ...body,
      keywords: 'x'.repeat(2 * 1024 * 1024),
    });
    expect(response.statusCode).toBe(413);
    expect(typeof response.json().detail).toBe('string');
  });
});

describe('accounts never see each other', () => {
  it('keeps lists, updates and created records inside the account', async () => {
    const other = await otherAccount(app, { scenario: 'empty', email: 'other@elsewhere.example' });
    const mine: Contact[] = (await list('all=true')).json().results;
    const theirs = (await call(app, other, 'GET', FIRST_PAGE)).json();
    expect(theirs).toMatchObject({ totalData: 0, results: [] });

    const target = mine[0];
    if (target === undefined) throw new Error('no contact');
    // The answer is the same 404 as for an id that does not exist.
    const hijack = await call(app, other, 'PUT', `/api/v1/contacts/${target.id}/`, { name: 'Hijacked' });
    expect(hijack.statusCode).toBe(404);
    // Both lists use the same default order, so the first record here is the one the other account
    // tried to rename.
    expect((await list('all=true')).json().results[0].name).toBe(target.name);

    expect((await call(app, other, 'POST', '/api/v1/contacts/', { name: 'Theirs' })).statusCode).toBe(201);
    expect((await list('search=Theirs')).json().count).toBe(0);

    const company = (
      await call(app, session, 'POST', '/api/v1/companies/', { company_name: 'Mine Inc' })
    ).json();
    const linked = await call(app, other, 'POST', '/api/v1/contacts/', {
      name: 'Linker',
      company_id: company.id,
    });
    // A company of another account is refused with 400, just like an unknown company id.
    expect(linked.statusCode).toBe(400);
  });
});

describe('address-book batch', () => {
  const url = '/api/v1/contacts/create_mobile_contact/';

  it('adds one contact per new entry and skips those known by e-mail or phone', async () => {
    // The known contact lends its e-mail in upper case and its phone with dashes for spaces, so
    // both have to be matched in a normalised form.
    const known: Contact = (await list('all=true')).json().results[0];
    const response = await call(app, session, 'POST', url, [
      { name: 'New Person', mobile: '+49 30 1234567', email: '' },
      { name: 'Same Mail', mobile: '', email: known.email.toUpperCase() },
      { name: 'Same Phone', mobile: known.mobile_phone.replace(/ /g, '-'), email: '' },
      { name: 'Twice In Batch', mobile: '(030) 1234567', email: 'twice@example.test' },
      { name: 'Twice In Batch', mobile: '', email: 'twice@example.test' },
      { name: 'Unreachable', mobile: '', email: '' },
    ]);
    expect(response.statusCode).toBe(200);
    // New Person and one of the Twice In Batch pair are stored. The repeated e-mail, the repeated
    // phone, the other half of the pair and the entry with no way to reach it make the four
    // skipped, and the total goes from 23 to 25.
    expect(response.json()).toMatchObject({ created: 2, skipped: 4 });
    expect((await list('')).json().totalData).toBe(25);

    // The e-mail is empty, so the phone alone has to identify the contact stored by the first
    // batch.
    const again = await call(app, session, 'POST', url, [
      { name: 'New Person', mobile: '+49 30 1234567', email: '' },
    ]);
    expect(again.json()).toMatchObject({ created: 0, skipped: 1 });
  });

  it('takes five thousand entries in one request', async () => {
    const entries = Array.from({ length: 5000 }, (_, i) => ({
      name: `Person ${i}`,
      mobile: `+1 202 ${String(i).padStart(7, '0')}`,
      email: `p${i}@book.example`,
    }));
    const started = performance.now();
    const response = await call(app, session, 'POST', url, entries);
    const elapsed = performance.now() - started;
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ created: 5000, skipped: 0 });
    // This is wall-clock time for the whole request, in milliseconds, so a busy machine counts
    // against it too.
    expect(elapsed).toBeLessThan(1000);
  });

  it.each([
    ['an object instead of a list', { name: 'A' }],
    ['an entry whose phone is a number', [{ name: 'A', mobile: 5550100, email: '' }]],
  ])('answers 400 with a detail for %s', async (_label, payload) => {
    const response = await call(app, session, 'POST', url, payload);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().detail).toBe('string');
  });
});

describe('card capture form', () => {
  const url = '/api/v1/contacts/contact_us_data/';
  const card = {
    full_name: 'Lin Chen',
    email: 'lin@card.example',
    phone: '+65 6123 4567',
    company_url: '',
    message: 'Met at the expo',
  };

  it('stores a submission for the user’s own form and answers success', async () => {
    const formId: string = (await call(app, session, 'GET', '/api/v1/user/self_detail/')).json().form_id;
    // An empty form_id is accepted as well and stands for the user's own form.
    for (const form_id of [formId, '']) {
      const response = await call(app, session, 'POST', url, { ...card, form_id });
      expect([200, 201]).toContain(response.statusCode);
      expect(response.json().success).toBe(true);
    }
    // The count covers the whole table, so it holds only if the reset left no earlier submissions.
    expect(app.crm.db.prepare('SELECT COUNT(*) AS n FROM card_submissions').get()).toEqual({ n: 2 });
  });

  it('files the card as a lead, newest first in the leads list', async () => {
    // The name is split at its first space, into "Lin" and "Mei Chen", and the spaces around the
    // URL are trimmed.
    const sent = { ...card, full_name: 'Lin Mei Chen', company_url: ' https://lin.example ', form_id: '' };
    expect((await call(app, session, 'POST', url, sent)).statusCode).toBe(201);
    const page = await call(app, session, 'GET', '/api/v1/records/?page=1&page_size=10&ordering=-createdAt');
    expect(page.json().results[0]).toMatchObject({
      name: 'Lin',
      last_name: 'Mei Chen',
      email: 'lin@card.example',
      corporate_phone: '+65 6123 4567',
      website: 'https://lin.example',
      source: 'Business card',
    });
    // "+" in a query stands for a space, so this looks for "mei chen" and must find "Mei Chen" in
    // spite of the case.
    const found = await call(app, session, 'GET', '/api/v1/records/?page=1&page_size=10&search=mei+chen');
    expect(found.json().results).toHaveLength(1);
  });

  it('refuses another user’s form and a missing field', async () => {
    const other = await otherAccount(app, { scenario: 'empty', email: 'other@elsewhere.example' });
    const theirForm: string = (await call(app, other, 'GET', '/api/v1/user/self_detail/')).json().form_id;
    expect((await call(app, session, 'POST', url, { ...card, form_id: theirForm })).statusCode).toBe(404);
    const missing = await call(app, session, 'POST', url, { full_name: 'Lin', form_id: '' });
    expect(missing.statusCode).toBe(400);
    // An e-mail made only of spaces counts as missing.
    const blank = await call(app, session, 'POST', url, { ...card, email: '  ', form_id: '' });
    expect(blank.statusCode).toBe(400);
    // Looks in the table after the three refusals: a refused card must not leave a lead behind.
    const leads = app.crm.db.prepare("SELECT COUNT(*) AS n FROM leads WHERE source = 'Business card'");
    expect(leads.get()).toEqual({ n: 0 });
  });
});
