import type { FastifyInstance } from 'fastify';
import { userOf } from '../auth';
import type { Context } from '../context';
import { badRequest, notFound } from '../errors';
import { envelope, listQueryProperties, parsePaging, type ListQuery } from '../paging';
import {
  companyRecord,
  getCompany,
  insertCompany,
  listCompanies,
  updateCompany,
  type CompanyFields,
} from '../repo/companies';
import { getContact } from '../repo/contacts';
import { pageOf, companySchema } from '../schemas';
import { idParams, isEmail, nullableId, requireText, text } from '../validate';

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
    email: text(254),
    phone: text(50),
    annual_revenue: text(100),
    industry: text(200),
    technology: text(500),
    company_country: text(100),
    website: text(500),
    linkedin: text(500),
    facebook: text(500),
    twitter: text(500),
    partner_id: nullableId,
    contact_person_id: nullableId,
  },
} as const;

function companyFields(ctx: Context, accountId: number, body: CompanyBody): CompanyFields {
  const email = body.email?.trim();
  if (email !== undefined && email !== '' && !isEmail(email))
    throw badRequest('email: Enter a valid email address.');
  const contactId = body.contact_person_id;
  if (
    contactId !== undefined &&
    contactId !== null &&
    getContact(ctx.db, accountId, contactId) === undefined
  ) {
    throw badRequest('contact_person_id: No such contact.');
  }
  const trimmed = (value: string | undefined): string | undefined => value?.trim();
  return {
    company_name: requireText(body.company_name, 'company_name'),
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
  api.get<{ Querystring: ListQuery }>(
    '/companies/',
    {
      schema: {
        querystring: { type: 'object', properties: listQueryProperties },
        response: { 200: pageOf(companySchema) },
      },
    },
    async (request) => {
      const user = userOf(request);
      const paging = parsePaging(request.query);
      const { totalData, count, rows } = listCompanies(
        ctx.db,
        user.accountId,
        paging,
        request.query.ordering,
      );
      return envelope(request, paging, totalData, count, rows.map(companyRecord));
    },
  );

  api.post<{ Body: CompanyBody }>(
    '/companies/',
    { schema: { body: companyBodySchema, response: { 201: companySchema } } },
    async (request, reply) => {
      const user = userOf(request);
      const id = insertCompany(ctx.db, user.accountId, companyFields(ctx, user.accountId, request.body));
      const row = getCompany(ctx.db, user.accountId, id);
      if (row === undefined) throw notFound();
      return reply.status(201).send(companyRecord(row));
    },
  );

  api.put<{ Params: { id: string }; Body: CompanyBody }>(
    '/companies/:id/',
    { schema: { params: idParams, body: companyBodySchema, response: { 200: companySchema } } },
    async (request) => {
      const user = userOf(request);
      const id = Number(request.params.id);
      if (getCompany(ctx.db, user.accountId, id) === undefined) throw notFound();
      updateCompany(ctx.db, user.accountId, id, companyFields(ctx, user.accountId, request.body));
      const row = getCompany(ctx.db, user.accountId, id);
      if (row === undefined) throw notFound();
      return companyRecord(row);
    },
  );
}
