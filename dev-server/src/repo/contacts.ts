import type { Db } from '../db';
import { nowIso } from '../db';
import { likePattern, limitOffset, orderClause, type Paging } from '../paging';
import { recordCount } from './counts';
import { cachedRead } from './readCache';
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
  company_id: number | null;
  linkedin_url: string;
  facebook_url: string;
  twitter_url: string;
  created_on: string;
  updated_at: string;
}

/** Columns a caller may write; account, id and times are the server's. */
export type ContactFields = Partial<
  Pick<
    ContactRow,
    | 'name'
    | 'last_name'
    | 'title'
    | 'email'
    | 'corporate_phone'
    | 'mobile_phone'
    | 'departments'
    | 'country'
    | 'seniority'
    | 'keywords'
    | 'source'
    | 'company_id'
    | 'linkedin_url'
    | 'facebook_url'
    | 'twitter_url'
  >
>;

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
] as const satisfies readonly (keyof ContactFields)[];

export const CONTACT_ORDERING: Record<string, string> = {
  '-createdAt': 'created_on DESC, id DESC',
  createdAt: 'created_on ASC, id ASC',
  name: 'name COLLATE NOCASE ASC, last_name COLLATE NOCASE ASC, id DESC',
  '-name': 'name COLLATE NOCASE DESC, last_name COLLATE NOCASE DESC, id DESC',
};

const SEARCH = `(name LIKE @q ESCAPE '\\' OR last_name LIKE @q ESCAPE '\\' OR (name || ' ' || last_name) LIKE @q ESCAPE '\\'
  OR email LIKE @q ESCAPE '\\' OR mobile_phone LIKE @q ESCAPE '\\' OR corporate_phone LIKE @q ESCAPE '\\')`;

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

export function listContacts(db: Db, accountId: number, paging: Paging, ordering: string | undefined) {
  return cachedRead(db, JSON.stringify(['contacts', accountId, paging, ordering]), () => {
    const order = orderClause(ordering, CONTACT_ORDERING);
    const where = paging.search === '' ? 'account_id = @account' : `account_id = @account AND ${SEARCH}`;
    const params = { account: accountId, q: likePattern(paging.search), ...limitOffset(paging) };
    const rows = sql(
      db,
      `SELECT * FROM contacts WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    ).all(params) as ContactRow[];
    const totalData = recordCount(db, accountId, 'contacts');
    const count =
      paging.search === ''
        ? totalData
        : (sql(db, `SELECT COUNT(*) AS n FROM contacts WHERE ${where}`).get(params) as { n: number }).n;
    return { totalData, count, rows };
  });
}

export function getContact(db: Db, accountId: number, id: number): ContactRow | undefined {
  return sql(db, 'SELECT * FROM contacts WHERE id = ? AND account_id = ?').get(id, accountId) as
    ContactRow | undefined;
}

export function insertContact(
  db: Db,
  accountId: number,
  fields: ContactFields,
  createdOn = nowIso(),
): number {
  const values = WRITABLE.map((column) => fields[column] ?? (column === 'company_id' ? null : ''));
  const result = sql(
    db,
    `INSERT INTO contacts (account_id, ${WRITABLE.join(', ')}, created_on, updated_at)
     VALUES (?, ${WRITABLE.map(() => '?').join(', ')}, ?, ?)`,
  ).run(accountId, ...values, createdOn, createdOn);
  return Number(result.lastInsertRowid);
}

/** Writes only the fields given; the statement text depends on which of the fixed columns are present. */
export function updateContact(db: Db, accountId: number, id: number, fields: ContactFields): boolean {
  const columns = WRITABLE.filter((column) => fields[column] !== undefined);
  const assignments = [...columns.map((column) => `${column} = ?`), 'updated_at = ?'].join(', ');
  const result = sql(db, `UPDATE contacts SET ${assignments} WHERE id = ? AND account_id = ?`).run(
    ...columns.map((column) => fields[column] ?? null),
    nowIso(),
    id,
    accountId,
  );
  return result.changes === 1;
}

export interface ContactKeys {
  emails: Set<string>;
  phones: Set<string>;
}

/** Digits only, keeping a leading "+", so that "+1 (555) 010-2000" and "+15550102000" are one number. */
export const phoneKey = (phone: string): string => {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return digits === '' ? '' : `${trimmed.startsWith('+') ? '+' : ''}${digits}`;
};

export function existingContactKeys(db: Db, accountId: number): ContactKeys {
  const rows = sql(db, 'SELECT email, mobile_phone, corporate_phone FROM contacts WHERE account_id = ?').all(
    accountId,
  ) as Pick<ContactRow, 'email' | 'mobile_phone' | 'corporate_phone'>[];
  const keys: ContactKeys = { emails: new Set(), phones: new Set() };
  for (const row of rows) {
    if (row.email.trim() !== '') keys.emails.add(row.email.trim().toLowerCase());
    for (const phone of [row.mobile_phone, row.corporate_phone]) {
      const key = phoneKey(phone);
      if (key !== '') keys.phones.add(key);
    }
  }
  return keys;
}
