/*
 * Describes the leads table to recordTable and maps its rows to outgoing records. Two further
 * queries supply lists of choices for an account: the industries found across its companies and
 * leads, and the users who can own a deal. Both take their sort direction from a flag and bind the
 * account id.
 */
import type { Db } from '../db';
import { recordTable } from './recordTable';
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
  /** Where the lead came from ("Business card" for a scanned card); empty for one entered by hand. */
  source: string;
  website: string;
  created_on: string;
}

/**
 * Only source and website may be left out, and an insert then stores the empty text.
 * partners_count has to be given, since that same fallback would put text where a number belongs.
 */
export type LeadFields = Omit<LeadRow, 'id' | 'account_id' | 'created_on' | 'source' | 'website'> &
  Partial<Pick<LeadRow, 'source' | 'website'>>;

/**
 * The satisfies clause rejects a name that is not a lead field, but it does not notice a missing
 * one: a field absent from this list is never written.
 */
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
  'source',
  'website',
] as const satisfies readonly (keyof LeadFields)[];

/**
 * Leads have no updated_at, so stampsUpdates is false: an insert binds one time, and an update
 * with no fields returns without running SQL.
 */
export const leadsTable = recordTable<LeadRow, LeadFields>({
  table: 'leads',
  writable: COLUMNS,
  stampsUpdates: false,
  search: [
    'name',
    'last_name',
    "(name || ' ' || last_name)",
    'email',
    'company',
    'industry',
    'city',
    'state',
    'country',
  ],
  ordering: {
    '-createdAt': 'created_on DESC, id DESC',
    createdAt: 'created_on ASC, id ASC',
    name: 'name COLLATE NOCASE ASC, last_name COLLATE NOCASE ASC, id DESC',
    '-name': 'name COLLATE NOCASE DESC, last_name COLLATE NOCASE DESC, id DESC',
  },
});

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
    source: row.source,
    website: row.website,
  };
}

/** Industries named by the account's companies and leads, most recently used first. */
export function distinctIndustries(db: Db, accountId: number, newestFirst: boolean): string[] {
  // UNION ALL may keep duplicates because GROUP BY merges them. "Retail " on a company and
  // "Retail" on a lead trim to one entry, dated by the newer of the two. Equal dates fall back to
  // the industry name.
  const rows = sql(
    db,
    `SELECT industry, MAX(created_on) AS latest FROM (
       SELECT trim(industry) AS industry, created_on FROM companies WHERE account_id = @account
       UNION ALL SELECT trim(industry) AS industry, created_on FROM leads WHERE account_id = @account
     ) WHERE industry <> '' GROUP BY industry ORDER BY latest ${newestFirst ? 'DESC' : 'ASC'}, industry`,
  ).all({ account: accountId }) as { industry: string }[];
  // latest is selected only for sorting and is dropped here.
  return rows.map((row) => row.industry);
}

/** People of the account who can own a deal, newest colleague first. */
export function dealOwners(
  db: Db,
  accountId: number,
  newestFirst: boolean,
): { id: number; name: string; email: string }[] {
  // The id follows the same direction as created_on, so users created at the same moment still
  // reverse cleanly. Blank names are filtered out.
  return sql(
    db,
    `SELECT id, full_name AS name, email FROM users WHERE account_id = ? AND trim(full_name) <> ''
     ORDER BY created_on ${newestFirst ? 'DESC' : 'ASC'}, id ${newestFirst ? 'DESC' : 'ASC'}`,
  ).all(accountId) as { id: number; name: string; email: string }[];
}
