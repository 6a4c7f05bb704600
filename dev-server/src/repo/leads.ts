import type { Db } from '../db';
import { nowIso } from '../db';
import { likePattern, limitOffset, orderClause, type Paging } from '../paging';
import { recordCount } from './counts';
import { cachedRead } from './readCache';
import { sql } from './statements';

export interface LeadRow {
  id: number;
  account_id: number;
  name: string;
  last_name: string;
  email: string;
  corporate_phone: string;
  company: string;
  seniority: string;
  industry: string;
  annual_revenue: string;
  city: string;
  state: string;
  country: string;
  partners_count: number;
  lead_stage: string;
  created_on: string;
}

export type LeadFields = Omit<LeadRow, 'id' | 'account_id' | 'created_on'>;

const COLUMNS = [
  'name',
  'last_name',
  'email',
  'corporate_phone',
  'company',
  'seniority',
  'industry',
  'annual_revenue',
  'city',
  'state',
  'country',
  'partners_count',
  'lead_stage',
] as const satisfies readonly (keyof LeadFields)[];

export const LEAD_ORDERING: Record<string, string> = {
  '-createdAt': 'created_on DESC, id DESC',
  createdAt: 'created_on ASC, id ASC',
  name: 'name COLLATE NOCASE ASC, last_name COLLATE NOCASE ASC, id DESC',
  '-name': 'name COLLATE NOCASE DESC, last_name COLLATE NOCASE DESC, id DESC',
};

const SEARCH = `(name LIKE @q ESCAPE '\\' OR last_name LIKE @q ESCAPE '\\' OR (name || ' ' || last_name) LIKE @q ESCAPE '\\'
  OR email LIKE @q ESCAPE '\\' OR company LIKE @q ESCAPE '\\' OR industry LIKE @q ESCAPE '\\'
  OR city LIKE @q ESCAPE '\\' OR state LIKE @q ESCAPE '\\' OR country LIKE @q ESCAPE '\\')`;

export function leadRecord(row: LeadRow) {
  return {
    id: row.id,
    name: row.name,
    last_name: row.last_name,
    email: row.email,
    corporate_phone: row.corporate_phone,
    company: row.company,
    seniority: row.seniority,
    industry: row.industry,
    annual_revenue: row.annual_revenue,
    created_on: row.created_on,
    city: row.city,
    state: row.state,
    country: row.country,
    partners_count: row.partners_count,
    lead_stage: row.lead_stage,
  };
}

export function listLeads(db: Db, accountId: number, paging: Paging, ordering: string | undefined) {
  return cachedRead(db, JSON.stringify(['leads', accountId, paging, ordering]), () => {
    const order = orderClause(ordering, LEAD_ORDERING);
    const where = paging.search === '' ? 'account_id = @account' : `account_id = @account AND ${SEARCH}`;
    const params = { account: accountId, q: likePattern(paging.search), ...limitOffset(paging) };
    const rows = sql(
      db,
      `SELECT * FROM leads WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    ).all(params) as LeadRow[];
    const totalData = recordCount(db, accountId, 'leads');
    const count =
      paging.search === ''
        ? totalData
        : (sql(db, `SELECT COUNT(*) AS n FROM leads WHERE ${where}`).get(params) as { n: number }).n;
    return { totalData, count, rows };
  });
}

export function insertLead(db: Db, accountId: number, fields: LeadFields, createdOn = nowIso()): number {
  const result = sql(
    db,
    `INSERT INTO leads (account_id, ${COLUMNS.join(', ')}, created_on) VALUES (?, ${COLUMNS.map(() => '?').join(', ')}, ?)`,
  ).run(accountId, ...COLUMNS.map((column) => fields[column]), createdOn);
  return Number(result.lastInsertRowid);
}

/** Industries named by the account's companies and leads, most recently used first. */
export function distinctIndustries(db: Db, accountId: number, newestFirst: boolean): string[] {
  const rows = sql(
    db,
    `SELECT industry, MAX(created_on) AS latest FROM (
       SELECT trim(industry) AS industry, created_on FROM companies WHERE account_id = @account
       UNION ALL SELECT trim(industry) AS industry, created_on FROM leads WHERE account_id = @account
     ) WHERE industry <> '' GROUP BY industry ORDER BY latest ${newestFirst ? 'DESC' : 'ASC'}, industry`,
  ).all({ account: accountId }) as { industry: string }[];
  return rows.map((row) => row.industry);
}

/** People of the account who can own a deal, newest colleague first. */
export function dealOwners(
  db: Db,
  accountId: number,
  newestFirst: boolean,
): { id: number; name: string; email: string }[] {
  return sql(
    db,
    `SELECT id, full_name AS name, email FROM users WHERE account_id = ? AND trim(full_name) <> ''
     ORDER BY created_on ${newestFirst ? 'DESC' : 'ASC'}, id ${newestFirst ? 'DESC' : 'ASC'}`,
  ).all(accountId) as { id: number; name: string; email: string }[];
}
