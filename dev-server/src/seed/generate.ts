import type { Db } from '../db';
import { companiesTable } from '../repo/companies';
import { contactsTable } from '../repo/contacts';
import { contactList, dealsTable } from '../repo/deals';
import { leadsTable } from '../repo/leads';
import * as pool from './pools';

export interface RecordCounts {
  contacts: number;
  companies: number;
  deals: number;
  leads: number;
}

const pick = <T>(items: readonly T[], index: number): T => {
  const item = items[index % items.length];
  if (item === undefined) throw new Error('empty seed pool');
  return item;
};

const slug = (text: string): string =>
  text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Record i of a kind is i steps older than record 0, so lists come back in generation order. */
const createdAt = (base: number, index: number, stepMinutes: number): string =>
  new Date(base - index * stepMinutes * 60_000).toISOString();

const companyName = (index: number): string => {
  const round = Math.floor(index / pool.COMPANY_NAMES.length);
  return `${pick(pool.COMPANY_NAMES, index)}${round > 0 ? ` ${round + 1}` : ''}`;
};

const domainOf = (company: string): string => `${slug(company)}.example`;

interface Person {
  first: string;
  last: string;
  full: string;
  email: string;
  phone: string;
}

/**
 * Person i, working at `company`. Names repeat once the pools run out; a numeric suffix keeps e-mail
 * addresses unique, and the index keeps phones unique.
 */
function person(index: number, company: string): Person {
  const first = pick(pool.FIRST_NAMES, index);
  const last = pick(pool.LAST_NAMES, index * 7 + 3);
  const round = Math.floor(index / pool.FIRST_NAMES.length);
  return {
    first,
    last,
    full: `${first} ${last}`,
    email: `${slug(first)}.${slug(last)}${round > 0 ? round : ''}@${domainOf(company)}`,
    phone: `+1 555 ${String(index).padStart(6, '0')}`,
  };
}

/**
 * The account's address book: contact j works at company j mod the number of companies, so every
 * company's first contact is contact i of the same index, and the company names that person as its
 * contact. Without companies the contacts work for the businesses of the name pool.
 */
const employerOf = (contact: number, companies: number): number =>
  companies > 0 ? contact % companies : contact % pool.COMPANY_NAMES.length;

/** The contacts (indexes) who work at company c, first one first. */
function staffOf(company: number, counts: RecordCounts): number[] {
  const staff: number[] = [];
  for (let j = company; j < counts.contacts; j += counts.companies) staff.push(j);
  return staff;
}

/** Inserts oldest first, so ids grow with time as they would in real use. */
export function generateRecords(
  db: Db,
  accountId: number,
  ownerIds: number[],
  counts: RecordCounts,
  base = Date.now(),
): void {
  /** Record i was made by one of the account's people in turn; only deals keep who made them. */
  const by = (i: number) => ({ accountId, userId: pick(ownerIds, i) });
  db.transaction(() => {
    const companyIds: number[] = [];
    for (let i = counts.companies - 1; i >= 0; i -= 1) {
      const name = companyName(i);
      const domain = domainOf(name);
      companyIds[i] = companiesTable.insert(
        db,
        by(i),
        {
          company_name: name,
          contact_person: i < counts.contacts ? person(i, name).full : '',
          annual_revenue: pick(pool.REVENUES, i),
          employees: pick(pool.EMPLOYEES, i),
          website: `https://${domain}`,
          company_country: pick(pool.COUNTRIES, i * 2),
          industry: pick(pool.INDUSTRIES, i),
          technologies: pick(pool.TECHNOLOGIES, i),
          company_email: i % 5 === 4 ? null : `hello@${domain}`,
          contact_number: i % 6 === 5 ? null : `+44 20 7946 ${String(i).padStart(4, '0')}`,
        },
        createdAt(base, i, 53),
      );
    }

    for (let i = counts.contacts - 1; i >= 0; i -= 1) {
      const employer = employerOf(i, counts.companies);
      const who = person(i, companyName(employer));
      contactsTable.insert(
        db,
        by(i),
        {
          name: who.first,
          last_name: who.last,
          title: pick(pool.TITLES, i),
          email: who.email,
          mobile_phone: i % 4 === 3 ? '' : who.phone,
          corporate_phone: i % 4 === 3 ? who.phone : '',
          departments: pick(pool.DEPARTMENTS, i),
          country: pick(pool.COUNTRIES, i),
          seniority: pick(pool.SENIORITIES, i),
          source: i % 3 === 0 ? 'mobile' : 'app',
          company_id: counts.companies > 0 ? (companyIds[employer] ?? null) : null,
        },
        createdAt(base, i, 37),
      );
    }

    for (let i = counts.deals - 1; i >= 0; i -= 1) {
      const closed = new Date(base + (((i * 13) % 120) - 30) * 86_400_000);
      closed.setUTCHours(0, 0, 0, 0);
      // A deal is with one of the companies and, as the app stores them, the first names of one or two
      // of its people; the first named is the deal's contact.
      const company = counts.companies > 0 ? i % counts.companies : null;
      const staff = company === null ? [] : staffOf(company, counts);
      const round = counts.companies > 0 ? Math.floor(i / counts.companies) : 0;
      const first = staff.length > 0 ? pick(staff, round) : null;
      const second = staff.length > 1 && i % 3 === 1 ? pick(staff, round + 1) : null;
      const names = [first, second]
        .filter((j): j is number => j !== null)
        .map((j) => pick(pool.FIRST_NAMES, j));
      dealsTable.insert(
        db,
        by(i),
        {
          deal_name: `${pick(pool.DEAL_TOPICS, i)}${company === null ? '' : ` – ${companyName(company)}`}`,
          pipeline: pick(pool.PIPELINES, i),
          type: pick(pool.DEAL_TYPES, Math.floor(i / 2)),
          priority: pick(pool.PRIORITIES, i),
          deal_stage: pick(pool.DEAL_STAGES, i),
          referral_source: pick(pool.REFERRAL_SOURCES, i),
          deal_amount: 1500 + ((i * 7919) % 90) * 500,
          closed_date: closed.toISOString().replace('.000Z', 'Z'),
          company: company === null ? null : companyName(company),
          contacts: contactList(names),
        },
        createdAt(base, i, 91),
      );
    }

    // Leads are people the account has not yet dealt with: beyond the address book, at businesses of
    // the name pool (some of them already customers).
    for (let i = counts.leads - 1; i >= 0; i -= 1) {
      const business = (i + 3) % pool.COMPANY_NAMES.length;
      const company = companyName(business);
      const who = person(counts.contacts + i, company);
      const place = pick(pool.PLACES, i);
      leadsTable.insert(
        db,
        by(i),
        {
          name: who.first,
          last_name: who.last,
          email: who.email,
          corporate_phone: who.phone,
          company,
          seniority: pick(pool.TITLES, i + 4),
          industry: pick(pool.INDUSTRIES, business),
          annual_revenue: pick(pool.REVENUES, i + 2),
          city: place.city,
          state: place.state,
          country: place.country,
          partners_count: i % 4,
          lead_stage: pick(pool.LEAD_STAGES, i),
        },
        createdAt(base, i, 67),
      );
    }
  })();
}
