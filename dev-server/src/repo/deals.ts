import type { Db } from '../db';
import { nowIso } from '../db';
import { likePattern, limitOffset, orderClause, type Paging } from '../paging';
import { recordCount } from './counts';
import { cachedRead } from './readCache';
import { sql } from './statements';

export interface DealRow {
  id: number;
  account_id: number;
  owner_id: number;
  deal_name: string;
  pipeline: string;
  priority: string;
  referral_source: string;
  type: string;
  deal_stage: string;
  deal_amount: number;
  closed_date: string;
  company: string | null;
  contacts: string;
  created_on: string;
  updated_at: string;
  owner_name: string;
  owner_email: string;
  business_name: string;
}

const WRITABLE = [
  'deal_name',
  'pipeline',
  'priority',
  'referral_source',
  'type',
  'deal_stage',
  'deal_amount',
  'closed_date',
  'company',
  'contacts',
] as const;

export interface DealFields {
  deal_name?: string;
  pipeline?: string;
  priority?: string;
  referral_source?: string;
  type?: string;
  deal_stage?: string;
  deal_amount?: number;
  closed_date?: string;
  /** null clears the company. */
  company?: string | null;
  contacts?: string[];
}

export const DEAL_ORDERING: Record<string, string> = {
  '-createdAt': 'd.created_on DESC, d.id DESC',
  createdAt: 'd.created_on ASC, d.id ASC',
  deal_name: 'd.deal_name COLLATE NOCASE ASC, d.id DESC',
  '-deal_name': 'd.deal_name COLLATE NOCASE DESC, d.id DESC',
  deal_amount: 'd.deal_amount ASC, d.id DESC',
  '-deal_amount': 'd.deal_amount DESC, d.id DESC',
  closed_date: 'd.closed_date ASC, d.id DESC',
  '-closed_date': 'd.closed_date DESC, d.id DESC',
};

const SELECT = `SELECT d.*, u.full_name AS owner_name, u.email AS owner_email, a.business_name
  FROM deals d JOIN users u ON u.id = d.owner_id JOIN accounts a ON a.id = d.account_id`;

const SEARCH = `(d.deal_name LIKE @q ESCAPE '\\' OR d.company LIKE @q ESCAPE '\\' OR u.full_name LIKE @q ESCAPE '\\'
  OR d.contacts LIKE @q ESCAPE '\\')`;

function contactNames(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

export function dealRecord(row: DealRow) {
  const contacts = contactNames(row.contacts);
  return {
    id: row.id,
    deal_name: row.deal_name,
    partners_data: {
      id: row.owner_id,
      business_name: row.business_name,
      user_name: row.owner_name,
      email: row.owner_email,
    },
    contact_data: contacts.map((name) => ({ name })),
    contacts,
    company: row.company,
    pipeline: row.pipeline,
    priority: row.priority,
    referral_source: row.referral_source,
    type: row.type,
    deal_stage: row.deal_stage,
    deal_amount: row.deal_amount,
    closed_date: row.closed_date,
    created_on: row.created_on,
    updated_at: row.updated_at,
  };
}

export function listDeals(db: Db, accountId: number, paging: Paging, ordering: string | undefined) {
  return cachedRead(db, JSON.stringify(['deals', accountId, paging, ordering]), () => {
    const order = orderClause(ordering, DEAL_ORDERING);
    const where = paging.search === '' ? 'd.account_id = @account' : `d.account_id = @account AND ${SEARCH}`;
    const params = { account: accountId, q: likePattern(paging.search), ...limitOffset(paging) };
    const rows = sql(db, `${SELECT} WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all(
      params,
    ) as DealRow[];
    const totalData = recordCount(db, accountId, 'deals');
    const count =
      paging.search === ''
        ? totalData
        : (
            sql(db, `SELECT COUNT(*) AS n FROM deals d JOIN users u ON u.id = d.owner_id WHERE ${where}`).get(
              params,
            ) as { n: number }
          ).n;
    return { totalData, count, rows };
  });
}

export function getDeal(db: Db, accountId: number, id: number): DealRow | undefined {
  return sql(db, `${SELECT} WHERE d.id = ? AND d.account_id = ?`).get(id, accountId) as DealRow | undefined;
}

function columnValue(
  fields: DealFields,
  column: (typeof WRITABLE)[number],
): string | number | null | undefined {
  if (column === 'contacts')
    return fields.contacts === undefined ? undefined : JSON.stringify(fields.contacts);
  return fields[column];
}

export function insertDeal(
  db: Db,
  accountId: number,
  ownerId: number,
  fields: DealFields,
  createdOn = nowIso(),
): number {
  const defaults: Record<string, string | number | null> = { deal_amount: 0, company: null, contacts: '[]' };
  const values = WRITABLE.map((column) => {
    const value = columnValue(fields, column);
    return value === undefined ? (defaults[column] ?? '') : value;
  });
  const result = sql(
    db,
    `INSERT INTO deals (account_id, owner_id, ${WRITABLE.join(', ')}, created_on, updated_at)
     VALUES (?, ?, ${WRITABLE.map(() => '?').join(', ')}, ?, ?)`,
  ).run(accountId, ownerId, ...values, createdOn, createdOn);
  return Number(result.lastInsertRowid);
}

/** Writes only the fields given. */
export function updateDeal(db: Db, accountId: number, id: number, fields: DealFields): void {
  const columns = WRITABLE.filter((column) => columnValue(fields, column) !== undefined);
  const assignments = [...columns.map((column) => `${column} = ?`), 'updated_at = ?'].join(', ');
  sql(db, `UPDATE deals SET ${assignments} WHERE id = ? AND account_id = ?`).run(
    ...columns.map((column) => columnValue(fields, column) ?? null),
    nowIso(),
    id,
    accountId,
  );
}
