/*
 * Serves the company list, create and update endpoints by handing a description of the company
 * record to resourceRoutes. A request body is checked against companyBodySchema, then
 * companyFields turns it into column values, and the shared handlers store them under the
 * signed-in user's account. Update uses the same schema as create, so a PUT must carry
 * company_name even when another key is the one changing.
 */
import type { FastifyInstance } from 'fastify';
import type { CurrentUser } from '../auth';
import type { Context } from '../context';
import { badRequest } from '../errors';
import { companiesTable, companyRecord, type CompanyFields } from '../repo/companies';
import { contactsTable } from '../repo/contacts';
import { companySchema } from '../schemas';
import { isEmail, nullableId, requireText, text } from '../validate';
import { requireLinked, resourceRoutes } from './crud';

/** What the company form sends; some keys differ from the record's ("email" is stored as "company_email"...). */
interface CompanyBody {
  company_name: string;
  contact_person?: string;
  employees?: string;
  email?: string;
  phone?: string;
  annual_revenue?: string;
  industry?: string;
  technology?: string;
  company_country?: string;
  website?: string;
  linkedin?: string;
  facebook?: string;
  twitter?: string;
  partner_id?: number | null;
  contact_person_id?: number | null;
}

const companyBodySchema = {
  type: 'object',
  required: ['company_name'],
  properties: {
    company_name: text(200),
    contact_person: text(1000),
    employees: text(50),
    email: text(254, 'Company email'),
    phone: text(50, 'Company phone'),
    annual_revenue: text(100),
    industry: text(200),
    technology: text(500),
    company_country: text(100, 'Country'),
    website: text(500, 'Company domain'),
    linkedin: text(500, 'LinkedIn'),
    facebook: text(500),
    twitter: text(500, 'X (Twitter)'),
    partner_id: { ...nullableId, title: 'Partner' },
    contact_person_id: { ...nullableId, title: 'Contact person' },
  },
} as const;

/**
 * Called for both POST and PUT before the table is written, so a refusal thrown here leaves the
 * stored company as it was. Keys are renamed on the way: phone becomes contact_number and
 * technology becomes technologies.
 */
function companyFields(body: CompanyBody, user: CurrentUser, ctx: Context): CompanyFields {
  const email = body.email?.trim();
  // An empty email is let through so that a company can have none, or have it cleared. Other
  // values are checked after trimming, so surrounding spaces do not cause a refusal.
  if (email !== undefined && email !== '' && !isEmail(email))
    throw badRequest('Company email must be a valid email address.');
  requireLinked(
    ctx,
    user,
    contactsTable,
    body.contact_person_id,
    'The chosen contact person does not exist.',
  );
  // Keeps undefined as undefined instead of turning it into an empty string. On an update this
  // separates a key that was not sent from one sent blank to clear the column.
  const trimmed = (value: string | undefined): string | undefined => value?.trim();
  return {
    company_name: requireText(body.company_name, 'Company name'),
    contact_person: trimmed(body.contact_person),
    employees: trimmed(body.employees),
    company_email: email,
    contact_number: trimmed(body.phone),
    annual_revenue: trimmed(body.annual_revenue),
    industry: trimmed(body.industry),
    technologies: trimmed(body.technology),
    company_country: trimmed(body.company_country),
    website: trimmed(body.website),
    linkedin: trimmed(body.linkedin),
    facebook: trimmed(body.facebook),
    twitter: trimmed(body.twitter),
  };
}

export async function companyRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  await resourceRoutes(api, ctx, {
    path: '/companies/',
    table: companiesTable,
    record: companyRecord,
    recordSchema: companySchema,
    write: { bodySchema: companyBodySchema, fields: companyFields },
  });
}
