/*
 * Describes the companies table to recordTable, which builds the list, get, insert and update
 * statements from that description, and maps a stored row to the record handed out. One column
 * list drives both the SQL of a write and the CompanyFields type, so the two stay in step.
 */
import { recordTable } from './recordTable';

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
  /**
   * Null when an insert leaves it out, through the defaults below; other writable columns left out
   * get the empty text.
   */
  company_email: string | null;
  contact_number: string | null;
  linkedin: string;
  facebook: string;
  twitter: string;
  created_on: string;
  updated_at: string;
}

/**
 * Without "as const" the names would widen to string and CompanyFields could not pick keys from
 * CompanyRow.
 */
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

/**
 * Each ordering ends in id, so rows with equal times or names keep a fixed order and do not shift
 * between pages.
 */
export const companiesTable = recordTable<CompanyRow, CompanyFields>({
  table: 'companies',
  writable: WRITABLE,
  defaults: { company_email: null, contact_number: null },
  stampsUpdates: true,
  search: ['company_name', 'website', 'company_email', 'contact_person', 'industry', 'company_country'],
  ordering: {
    '-createdAt': 'created_on DESC, id DESC',
    createdAt: 'created_on ASC, id ASC',
    company_name: 'company_name COLLATE NOCASE ASC, id DESC',
    '-company_name': 'company_name COLLATE NOCASE DESC, id DESC',
  },
});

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
