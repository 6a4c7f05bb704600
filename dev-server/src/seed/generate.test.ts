/*
 * Checks through the HTTP API that the seeded records agree with one another: deals name real
 * companies and their staff, contacts have addresses at their employer's domain, and companies
 * name one of their contacts. The tests share one app, which is reset to a scenario before its
 * records are read, so they rely on running one after another. The last test reads no records and
 * looks for repeats in the seed lists.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, resetTo, testApp, type Session } from '../test/harness';
import * as pool from './pools';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});
afterAll(async () => {
  await app.close();
});

interface Deal {
  deal_name: string;
  company: string | null;
  contacts: string[];
  partners_data: { id: number; business_name: string; user_name: string; email: string } | null;
}
interface Company {
  id: number;
  company_name: string;
  contact_person: string;
  website: string;
}
interface Contact {
  name: string;
  last_name: string;
  email: string;
  company_id: number | null;
}

/**
 * Relies on all=true to return the full list in spite of page_size=10; the cross-checks below need
 * every record, not one page.
 */
async function everything<T>(session: Session, kind: string): Promise<T[]> {
  const url = `/api/v1/${kind}/?search=&ordering=-createdAt&page=1&page_size=10&all=true`;
  return (await call(app, session, 'GET', url)).json().results;
}

describe.each(['demo', 'paging'] as const)('the %s account', (scenario) => {
  let session: Session;
  let deals: Deal[];
  let companies: Company[];
  let contacts: Contact[];
  const companyById = (id: number | null) => companies.find((company) => company.id === id);
  const staffOf = (company: Company) => contacts.filter((contact) => contact.company_id === company.id);
  const fullName = (contact: Contact) => `${contact.name} ${contact.last_name}`;

  beforeAll(async () => {
    session = await resetTo(app, { scenario });
    // The reset must finish first; the three reads change nothing and can run at once.
    [deals, companies, contacts] = await Promise.all([
      everything<Deal>(session, 'deals'),
      everything<Company>(session, 'companies'),
      everything<Contact>(session, 'contacts'),
    ]);
  });

  it('has deals with many of its companies, each with the company its name names and a person there', () => {
    // With 10 companies and 24 deals, at least 10 different company names must turn up; with fewer
    // deals than companies, each deal needs its own.
    expect(new Set(deals.map((deal) => deal.partners_data?.business_name)).size).toBeGreaterThanOrEqual(
      Math.min(companies.length, deals.length),
    );
    for (const deal of deals) {
      const company = companies.find((c) => deal.deal_name.endsWith(` – ${c.company_name}`));
      expect(company, deal.deal_name).toBeDefined();
      if (!company) continue;
      const staff = staffOf(company);
      expect(deal.company).toBe(company.company_name);
      // The contacts are stored as the app stores them: by first name, and all of them work there.
      expect(deal.contacts.length).toBeGreaterThan(0);
      for (const name of deal.contacts) expect(staff.map((contact) => contact.name)).toContain(name);
      // Deals keep first names only, so the full name and address come from the first staff member
      // with that name.
      const contact = staff.find((person) => person.name === deal.contacts[0]);
      expect(deal.partners_data).toEqual({
        id: company.id,
        business_name: company.company_name,
        user_name: contact && fullName(contact),
        email: contact?.email,
      });
    }
  });

  it('has contacts who work at its companies, with their addresses, and companies that name one of them', () => {
    for (const contact of contacts) {
      const company = companyById(contact.company_id);
      expect(company, fullName(contact)).toBeDefined();
      expect(contact.email.endsWith(`@${new URL(company?.website ?? 'x:').host}`)).toBe(true);
    }
    for (const company of companies) {
      expect(staffOf(company).map(fullName)).toContain(company.contact_person);
    }
  });
});

it('the demo deals are owned by the account’s three people', async () => {
  // Reset again, because the app still holds the scenario of the block that ran last.
  const session = await resetTo(app, { scenario: 'demo' });
  const owners: string[] = (
    await call(app, session, 'GET', '/api/v1/records/?ordering=-createdAt&distinct_field=deal_owner')
  )
    .json()
    .results.map((owner: { deal_owner: string }) => owner.deal_owner);
  expect(owners).toHaveLength(3);
  const counts = await Promise.all(
    owners.map(
      async (owner) =>
        (await call(app, session, 'GET', `/api/v1/deals/?search=${encodeURIComponent(owner)}&page=1`)).json()
          .count as number,
    ),
  );
  expect(counts.every((count) => count > 0)).toBe(true);
  // 24 deals taken in turn by three owners would be 8 each; the test asks only that each owner has
  // some and that the searches together count 24.
  expect(counts.reduce((sum, count) => sum + count, 0)).toBe(24);
});

it('the seed’s lists hold no repeats', () => {
  for (const [name, list] of Object.entries(pool)) {
    // Compared as JSON so that objects such as the places count as equal by content.
    const texts = (list as unknown[]).map((item) => JSON.stringify(item));
    expect(new Set(texts).size, name).toBe(texts.length);
  }
});
