import { recordTable } from './recordTable';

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

/** company null clears the company; contacts holds the names as `contactList` writes them. */
export type DealFields = Partial<Pick<DealRow, (typeof WRITABLE)[number]>>;

export const dealsTable = recordTable<DealRow, DealFields>({
  table: 'deals',
  alias: 'd',
  from: 'deals d JOIN users u ON u.id = d.owner_id JOIN accounts a ON a.id = d.account_id',
  select: 'd.*, u.full_name AS owner_name, u.email AS owner_email, a.business_name',
  writable: WRITABLE,
  // Left out, the company is the empty text; only an explicit null stores none.
  defaults: { deal_amount: 0, contacts: '[]' },
  authorColumn: 'owner_id',
  stampsUpdates: true,
  search: ['d.deal_name', 'd.company', 'u.full_name', 'd.contacts'],
  ordering: {
    '-createdAt': 'd.created_on DESC, d.id DESC',
    createdAt: 'd.created_on ASC, d.id ASC',
    deal_name: 'd.deal_name COLLATE NOCASE ASC, d.id DESC',
    '-deal_name': 'd.deal_name COLLATE NOCASE DESC, d.id DESC',
    deal_amount: 'd.deal_amount ASC, d.id DESC',
    '-deal_amount': 'd.deal_amount DESC, d.id DESC',
    closed_date: 'd.closed_date ASC, d.id DESC',
    '-closed_date': 'd.closed_date DESC, d.id DESC',
  },
});

export const contactList = (names: readonly string[]): string => JSON.stringify(names);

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
