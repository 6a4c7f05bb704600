/*
 * Serves the contact list, create and update endpoints through resourceRoutes, and adds a bulk
 * import for a phone's address book. Single contacts pass through contactFields, which refuses a
 * bad email or a company outside the account. The import is more lenient: it reads the account's
 * known emails and phone keys once, then walks the entries in one transaction, skipping duplicates
 * and extending the known keys as it goes.
 */
import type { FastifyInstance } from 'fastify';
import { userOf, type CurrentUser } from '../auth';
import type { Context } from '../context';
import { nowIso } from '../db';
import { badRequest } from '../errors';
import { companiesTable } from '../repo/companies';
import {
  contactRecord,
  contactsTable,
  existingContactKeys,
  phoneKey,
  type ContactFields,
} from '../repo/contacts';
import { contactSchema } from '../schemas';
import { isEmail, nullableId, requireText, text } from '../validate';
import { requireLinked, resourceRoutes } from './crud';

interface ContactBody {
  name: string;
  last_name?: string;
  title?: string;
  email?: string;
  corporate_phone?: string;
  mobile_phone?: string;
  seniority?: string;
  departments?: string;
  country?: string;
  keywords?: string;
  source?: string;
  company_id?: number | null;
  person_linkedin_url?: string;
  facebook_url?: string;
  twitter_url?: string;
}

interface BookEntry {
  name?: string;
  mobile?: string;
  email?: string;
}

const contactBodySchema = {
  type: 'object',
  required: ['name'],
  properties: {
    name: text(200, 'Contact name'),
    last_name: text(200),
    title: text(200, 'Designation'),
    email: text(254),
    corporate_phone: text(50, 'Phone'),
    mobile_phone: text(50),
    seniority: text(100),
    departments: text(200, 'Department'),
    country: text(100),
    keywords: text(1000),
    source: text(50),
    company_id: { ...nullableId, title: 'Company' },
    person_linkedin_url: text(500, 'LinkedIn'),
    facebook_url: text(500, 'Facebook'),
    twitter_url: text(500, 'X (Twitter)'),
  },
} as const;

/** The address book arrives whole; a few thousand entries is a normal phone. */
export const ADDRESS_BOOK_MAX_ENTRIES = 20_000;
/**
 * Fastify's default body limit is 1 MiB, too small for a large book. This allows 8,388,608 bytes,
 * about 419 bytes an entry at the full 20,000, so long entries can reach this limit before the
 * entry limit.
 */
const ADDRESS_BOOK_BODY_LIMIT = 8 * 1024 * 1024;

function contactFields(body: ContactBody, user: CurrentUser, ctx: Context): ContactFields {
  // Absent and blank both become an empty string here so one check covers them. The returned
  // object looks at body.email again, so an email that was not sent stays undefined and is not
  // mistaken for a cleared one.
  const email = (body.email ?? '').trim();
  if (email !== '' && !isEmail(email)) throw badRequest('Email must be a valid email address.');
  const companyId = body.company_id;
  requireLinked(ctx, user, companiesTable, companyId, 'The chosen company does not exist.');
  const trimmed = (value: string | undefined): string | undefined => value?.trim();
  return {
    name: requireText(body.name, 'Contact name'),
    last_name: trimmed(body.last_name),
    title: trimmed(body.title),
    email: body.email === undefined ? undefined : email,
    corporate_phone: trimmed(body.corporate_phone),
    mobile_phone: trimmed(body.mobile_phone),
    seniority: trimmed(body.seniority),
    departments: trimmed(body.departments),
    country: trimmed(body.country),
    keywords: trimmed(body.keywords),
    source: trimmed(body.source),
    company_id: companyId,
    linkedin_url: trimmed(body.person_linkedin_url),
    facebook_url: trimmed(body.facebook_url),
    twitter_url: trimmed(body.twitter_url),
  };
}

export async function contactRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  await resourceRoutes(api, ctx, {
    path: '/contacts/',
    table: contactsTable,
    record: contactRecord,
    recordSchema: contactSchema,
    write: { bodySchema: contactBodySchema, fields: contactFields },
  });

  api.post<{ Body: BookEntry[] }>(
    '/contacts/create_mobile_contact/',
    {
      bodyLimit: ADDRESS_BOOK_BODY_LIMIT,
      schema: {
        body: {
          type: 'array',
          maxItems: ADDRESS_BOOK_MAX_ENTRIES,
          items: {
            type: 'object',
            properties: { name: text(200), mobile: text(50), email: text(254) },
          },
        },
      },
    },
    async (request) => {
      const user = userOf(request);
      // Read once for the whole import instead of querying for each entry. No await stands between
      // this read and the inserts, so another request in this process cannot add a contact in
      // between.
      const known = existingContactKeys(ctx.db, user.accountId);
      const createdOn = nowIso();
      let created = 0;
      // One transaction covers the whole book: if an insert throws, the entries added before it
      // are rolled back too.
      ctx.db.transaction(() => {
        for (const entry of request.body) {
          const email = (entry.email ?? '').trim();
          const mobile = (entry.mobile ?? '').trim();
          const emailKey = email.toLowerCase();
          const mobileKey = phoneKey(mobile);
          // A nameless entry is named after its email, or its mobile number if it has no email.
          // The raw trimmed text is used, not the lowercased or normalised key.
          const name = (entry.name ?? '').trim() || email || mobile;
          // An entry with nothing to reach the person by, or one already known, is not added.
          if (emailKey === '' && mobileKey === '') continue;
          // One matching key is enough: a new email with a known phone number is still skipped.
          // Blank keys take no part, so two people without a phone are not taken for the same
          // person.
          if (
            (emailKey !== '' && known.emails.has(emailKey)) ||
            (mobileKey !== '' && known.phones.has(mobileKey))
          )
            continue;
          contactsTable.insert(
            ctx.db,
            { accountId: user.accountId, userId: user.id },
            { name, email, mobile_phone: mobile, source: 'mobile' },
            createdOn,
          );
          // Makes later entries of the same book count as duplicates of this one. Two entries
          // whose emails differ only in letter case give created 1 and skipped 1.
          if (emailKey !== '') known.emails.add(emailKey);
          if (mobileKey !== '') known.phones.add(mobileKey);
          created += 1;
        }
      })();
      return { success: true, created, skipped: request.body.length - created };
    },
  );
}
