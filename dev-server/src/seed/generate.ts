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

/** Names repeat once the pools run out; a numeric suffix keeps e-mail addresses and phones unique. */
function person(index: number): { first: string; last: string; email: string; phone: string } {
  const first = pick(pool.FIRST_NAMES, index);
  const last = pick(pool.LAST_NAMES, index * 7 + 3);
  const round = Math.floor(index / pool.FIRST_NAMES.length);
  const domain = `${slug(pick(pool.COMPANY_NAMES, index * 3))}.example`;
  return {
    first,
    last,
    email: `${slug(first)}.${slug(last)}${round > 0 ? round : ''}@${domain}`,
    phone: `+1 555 ${String(index).padStart(6, '0')}`,
  };
}

const companyName = (index: number): string => {
  const round = Math.floor(index / pool.COMPANY_NAMES.length);
  return `${pick(pool.COMPANY_NAMES, index)}${round > 0 ? ` ${round + 1}` : ''}`;
};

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
    for (let i = counts.companies - 1; i >= 0; i -= 1) {
      const name = companyName(i);
      const contact = person(i * 5 + 1);
      companiesTable.insert(
        db,
        by(i),
        {
          company_name: name,
          contact_person: `${contact.first} ${contact.last}`,
          annual_revenue: pick(pool.REVENUES, i),
          employees: pick(pool.EMPLOYEES, i),
          website: `https://${slug(name)}.example`,
          company_country: pick(pool.COUNTRIES, i * 2),
          industry: pick(pool.INDUSTRIES, i),
          technologies: pick(pool.TECHNOLOGIES, i),
          company_email: i % 5 === 4 ? null : `hello@${slug(name)}.example`,
          contact_number: i % 6 === 5 ? null : `+44 20 7946 ${String(i).padStart(4, '0')}`,
        },
        createdAt(base, i, 53),
      );
    }

    for (let i = counts.contacts - 1; i >= 0; i -= 1) {
      const who = person(i);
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
        },
        createdAt(base, i, 37),
      );
    }

    for (let i = counts.deals - 1; i >= 0; i -= 1) {
      const closed = new Date(base + (((i * 13) % 120) - 30) * 86_400_000);
      closed.setUTCHours(0, 0, 0, 0);
      const contactA = person(i * 2);
      const contactB = person(i * 2 + 1);
      dealsTable.insert(
        db,
        by(i),
        {
          deal_name: `${pick(pool.DEAL_TOPICS, i)}${counts.companies > 0 ? ` – ${companyName(i % counts.companies)}` : ''}`,
          pipeline: pick(pool.PIPELINES, i),
          type: pick(pool.DEAL_TYPES, Math.floor(i / 2)),
          priority: pick(pool.PRIORITIES, i),
          deal_stage: pick(pool.DEAL_STAGES, i),
          referral_source: pick(pool.REFERRAL_SOURCES, i),
          deal_amount: 1500 + ((i * 7919) % 90) * 500,
          closed_date: closed.toISOString().replace('.000Z', 'Z'),
          company: counts.companies > 0 ? companyName(i % counts.companies) : null,
          contacts: contactList(
            i % 3 === 2 ? [] : i % 3 === 0 ? [contactA.first] : [contactA.first, contactB.first],
          ),
        },
        createdAt(base, i, 91),
      );
    }

    for (let i = counts.leads - 1; i >= 0; i -= 1) {
      const who = person(i * 3 + 2);
      const place = pick(pool.PLACES, i);
      leadsTable.insert(
        db,
        by(i),
        {
          name: who.first,
          last_name: who.last,
          email: who.email,
          corporate_phone: who.phone,
          company: companyName((i + 3) % pool.COMPANY_NAMES.length),
          seniority: pick(pool.TITLES, i + 4),
          industry: pick(pool.INDUSTRIES, i + 3),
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
