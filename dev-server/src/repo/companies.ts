import type { Db } from '../db';
import { nowIso } from '../db';
import { likePattern, limitOffset, orderClause, type Paging } from '../paging';
import { recordCount } from './counts';
import { cachedRead } from './readCache';
import { sql } from './statements';

export interface CompanyRow {
  id: number;
  account_id: number;
  company_name: string;
  contact_person: string;
  annual_revenue: string;
  employees: string;
  website: string;
  company_country: string;
  industry: string;
  technologies: string;
  company_email: string | null;
  contact_number: string | null;
  linkedin: string;
  facebook: string;
  twitter: string;
  created_on: string;
  updated_at: string;
}

const WRITABLE = [
  'company_name',
  'contact_person',
  'annual_revenue',
  'employees',
  'website',
  'company_country',
  'industry',
  'technologies',
  'company_email',
  'contact_number',
  'linkedin',
  'facebook',
  'twitter',
] as const;

export type CompanyFields = Partial<Pick<CompanyRow, (typeof WRITABLE)[number]>>;

/** Columns that may hold null; the others default to the empty text. */
const NULLABLE = new Set<string>(['company_email', 'contact_number']);

export const COMPANY_ORDERING: Record<string, string> = {
  '-createdAt': 'created_on DESC, id DESC',
  createdAt: 'created_on ASC, id ASC',
  company_name: 'company_name COLLATE NOCASE ASC, id DESC',
  '-company_name': 'company_name COLLATE NOCASE DESC, id DESC',
};

const SEARCH = `(company_name LIKE @q ESCAPE '\\' OR website LIKE @q ESCAPE '\\' OR company_email LIKE @q ESCAPE '\\'
  OR contact_person LIKE @q ESCAPE '\\' OR industry LIKE @q ESCAPE '\\' OR company_country LIKE @q ESCAPE '\\')`;

export function companyRecord(row: CompanyRow) {
  return {
    id: row.id,
    company_name: row.company_name,
    contact_person: row.contact_person,
    annual_revenue: row.annual_revenue,
    created_on: row.created_on,
    website: row.website,
    company_country: row.company_country,
    industry: row.industry,
    employees: row.employees,
    technologies: row.technologies,
    company_email: row.company_email,
    contact_number: row.contact_number,
    linkedin: row.linkedin,
    facebook: row.facebook,
    twitter: row.twitter,
    business_id: row.account_id,
    updated_at: row.updated_at,
  };
}

export function listCompanies(db: Db, accountId: number, paging: Paging, ordering: string | undefined) {
  return cachedRead(db, JSON.stringify(['companies', accountId, paging, ordering]), () => {
    const order = orderClause(ordering, COMPANY_ORDERING);
    const where = paging.search === '' ? 'account_id = @account' : `account_id = @account AND ${SEARCH}`;
    const params = { account: accountId, q: likePattern(paging.search), ...limitOffset(paging) };
    const rows = sql(
      db,
      `SELECT * FROM companies WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    ).all(params) as CompanyRow[];
    const totalData = recordCount(db, accountId, 'companies');
    const count =
      paging.search === ''
        ? totalData
        : (sql(db, `SELECT COUNT(*) AS n FROM companies WHERE ${where}`).get(params) as { n: number }).n;
    return { totalData, count, rows };
  });
}

export function getCompany(db: Db, accountId: number, id: number): CompanyRow | undefined {
  return sql(db, 'SELECT * FROM companies WHERE id = ? AND account_id = ?').get(id, accountId) as
    CompanyRow | undefined;
}

export function companyExists(db: Db, accountId: number, id: number): boolean {
  return sql(db, 'SELECT 1 FROM companies WHERE id = ? AND account_id = ?').get(id, accountId) !== undefined;
}

export function insertCompany(
  db: Db,
  accountId: number,
  fields: CompanyFields,
  createdOn = nowIso(),
): number {
  const values = WRITABLE.map((column) => fields[column] ?? (NULLABLE.has(column) ? null : ''));
  const result = sql(
    db,
    `INSERT INTO companies (account_id, ${WRITABLE.join(', ')}, created_on, updated_at)
     VALUES (?, ${WRITABLE.map(() => '?').join(', ')}, ?, ?)`,
  ).run(accountId, ...values, createdOn, createdOn);
  return Number(result.lastInsertRowid);
}

/** Writes only the fields given. */
export function updateCompany(db: Db, accountId: number, id: number, fields: CompanyFields): void {
  const columns = WRITABLE.filter((column) => fields[column] !== undefined);
  const assignments = [...columns.map((column) => `${column} = ?`), 'updated_at = ?'].join(', ');
  sql(db, `UPDATE companies SET ${assignments} WHERE id = ? AND account_id = ?`).run(
    ...columns.map((column) => fields[column] ?? null),
    nowIso(),
    id,
    accountId,
  );
}
