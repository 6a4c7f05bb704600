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
  /** The company the deal is with: one of the account's by the deal's company name, else its contact's. */
  partner_company_id: number | null;
  partner_company: string | null;
  partner_contact_person: string | null;
  /** The first contact the deal names, and the account's contact of that name (one at the deal's company first). */
  first_contact: string | null;
  partner_contact: string | null;
  partner_email: string | null;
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

const FIRST_CONTACT = "json_extract(d.contacts, '$[0]')";
const COMPANY_BY_NAME = `(SELECT c.id FROM companies c
  WHERE c.account_id = d.account_id AND c.company_name = trim(d.company) ORDER BY c.id LIMIT 1)`;
const CONTACT_BY_NAME = `(SELECT p.id FROM contacts p
  WHERE p.account_id = d.account_id AND ${FIRST_CONTACT} IN (p.name, trim(p.name || ' ' || p.last_name))
  ORDER BY p.company_id IS ${COMPANY_BY_NAME} DESC, p.id LIMIT 1)`;

export const dealsTable = recordTable<DealRow, DealFields>({
  table: 'deals',
  alias: 'd',
  from: `deals d JOIN users u ON u.id = d.owner_id
    LEFT JOIN contacts pp ON pp.id = ${CONTACT_BY_NAME}
    LEFT JOIN companies pc ON pc.id = coalesce(${COMPANY_BY_NAME}, pp.company_id)`,
  select: `d.*, u.full_name AS owner_name, u.email AS owner_email,
    pc.id AS partner_company_id, pc.company_name AS partner_company, pc.contact_person AS partner_contact_person,
    ${FIRST_CONTACT} AS first_contact, trim(pp.name || ' ' || pp.last_name) AS partner_contact,
    pp.email AS partner_email`,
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

const nonEmpty = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/**
 * Who the deal is with: the business it names (or, naming none, its contact's employer) and the person
 * there, by the first contact it names (else the business's own contact person). A deal that names
 * neither a company nor a contact has no partner entry.
 */
function partnerOf(row: DealRow) {
  const business = nonEmpty(row.company) ?? nonEmpty(row.partner_company);
  const person =
    nonEmpty(row.partner_contact) ?? nonEmpty(row.first_contact) ?? nonEmpty(row.partner_contact_person);
  if (business === null && person === null) return null;
  return {
    id: row.partner_company_id ?? 0,
    business_name: business ?? '',
    user_name: person ?? '',
    email: nonEmpty(row.partner_email) ?? '',
  };
}

export function dealRecord(row: DealRow) {
  const contacts = contactNames(row.contacts);
  return {
    id: row.id,
    deal_name: row.deal_name,
    partners_data: partnerOf(row),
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
