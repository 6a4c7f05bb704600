/*
 * Describes the contacts table to recordTable, maps rows to outgoing records, and collects the
 * emails and phone numbers an account already holds. The last part reduces values to comparable
 * keys, so the same address or number written in two ways counts as one.
 */
import type { Db } from '../db';
import { recordTable } from './recordTable';
import { sql } from './statements';

export interface ContactRow {
  id: number;
  account_id: number;
  name: string;
  last_name: string;
  title: string;
  email: string;
  corporate_phone: string;
  mobile_phone: string;
  departments: string;
  country: string;
  seniority: string;
  keywords: string;
  source: string;
  /**
   * Null means no company; the insert default below keeps an omitted id from being stored as empty
   * text.
   */
  company_id: number | null;
  linkedin_url: string;
  facebook_url: string;
  twitter_url: string;
  created_on: string;
  updated_at: string;
}

/** Columns a caller may write; account, id and times are the server's. */
const WRITABLE = [
  'name',
  'last_name',
  'title',
  'email',
  'corporate_phone',
  'mobile_phone',
  'departments',
  'country',
  'seniority',
  'keywords',
  'source',
  'company_id',
  'linkedin_url',
  'facebook_url',
  'twitter_url',
] as const;

export type ContactFields = Partial<Pick<ContactRow, (typeof WRITABLE)[number]>>;

/**
 * The joined expression in search lets a full name match, since "kim lee" is found in neither name
 * column alone.
 */
export const contactsTable = recordTable<ContactRow, ContactFields>({
  table: 'contacts',
  writable: WRITABLE,
  defaults: { company_id: null },
  stampsUpdates: true,
  search: ['name', 'last_name', "(name || ' ' || last_name)", 'email', 'mobile_phone', 'corporate_phone'],
  ordering: {
    '-createdAt': 'created_on DESC, id DESC',
    createdAt: 'created_on ASC, id ASC',
    name: 'name COLLATE NOCASE ASC, last_name COLLATE NOCASE ASC, id DESC',
    '-name': 'name COLLATE NOCASE DESC, last_name COLLATE NOCASE DESC, id DESC',
  },
});

/**
 * Some names change on the way out: account_id becomes business_id and linkedin_url becomes
 * person_linkedin_url. partner_assignments is an empty list for every contact.
 */
export function contactRecord(row: ContactRow) {
  return {
    id: row.id,
    name: row.name,
    last_name: row.last_name,
    title: row.title,
    email: row.email,
    corporate_phone: row.corporate_phone,
    mobile_phone: row.mobile_phone,
    departments: row.departments,
    country: row.country,
    business_id: row.account_id,
    seniority: row.seniority,
    keywords: row.keywords,
    source: row.source,
    company_id: row.company_id,
    person_linkedin_url: row.linkedin_url,
    facebook_url: row.facebook_url,
    twitter_url: row.twitter_url,
    partner_assignments: [] as unknown[],
    created_on: row.created_on,
    updated_at: row.updated_at,
  };
}

export interface ContactKeys {
  emails: Set<string>;
  phones: Set<string>;
}

/** Digits only, keeping a leading "+", so that "+1 (555) 010-2000" and "+15550102000" are one number. */
export const phoneKey = (phone: string): string => {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  // Text without digits, such as "n/a", gives the empty key. The plus counts only as the first
  // character after trimming, so "(+1) 555" becomes "1555".
  return digits === '' ? '' : `${trimmed.startsWith('+') ? '+' : ''}${digits}`;
};

/**
 * Reads the whole account in one query. A value looked up in these sets must first be reduced the
 * same way: trimmed and lower-cased for an email, passed through phoneKey for a phone.
 */
export function existingContactKeys(db: Db, accountId: number): ContactKeys {
  const rows = sql(db, 'SELECT email, mobile_phone, corporate_phone FROM contacts WHERE account_id = ?').all(
    accountId,
  ) as Pick<ContactRow, 'email' | 'mobile_phone' | 'corporate_phone'>[];
  const keys: ContactKeys = { emails: new Set(), phones: new Set() };
  for (const row of rows) {
    if (row.email.trim() !== '') keys.emails.add(row.email.trim().toLowerCase());
    // Both columns feed one set, so a number stored as a mobile also matches one that arrives as a
    // corporate phone.
    for (const phone of [row.mobile_phone, row.corporate_phone]) {
      const key = phoneKey(phone);
      // An empty key would make contacts without a phone look like duplicates of each other.
      if (key !== '') keys.phones.add(key);
    }
  }
  return keys;
}
