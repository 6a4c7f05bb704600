/*
 * Accepts a scanned or typed business card and stores it twice, in card_submissions and as a lead,
 * for the signed-in user's account. The handler checks the form id first, then does the rest
 * inside ctx.creates.once, the same guard the record routes use, so a card resent within seconds
 * gets the first answer and adds no rows. Fields are validated before the transaction opens, so a
 * refused card writes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { userOf } from '../auth';
import type { Context } from '../context';
import { nowIso } from '../db';
import { notFound } from '../errors';
import { leadsTable } from '../repo/leads';
import { sql } from '../repo/statements';
import { requireText, text } from '../validate';

interface CardBody {
  full_name: string;
  email: string;
  phone: string;
  company_url?: string;
  message: string;
  form_id: string;
}

/** The source of a lead filed from a business card. */
export const CARD_SOURCE = 'Business card';

/**
 * Spread before the card's own values, so any key set after it wins. It fills the lead columns a
 * card says nothing about.
 */
const BLANK_LEAD = {
  company: '',
  seniority: '',
  industry: '',
  annual_revenue: '',
  city: '',
  state: '',
  country: '',
  partners_count: 0,
  lead_stage: '',
};

export async function cardCaptureRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  api.post<{ Body: CardBody }>(
    '/contacts/contact_us_data/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['full_name', 'email', 'phone', 'message', 'form_id'],
          properties: {
            full_name: text(200),
            email: text(254),
            phone: text(50),
            company_url: text(500, 'Company website'),
            message: text(10_000),
            form_id: text(64, 'Form'),
          },
        },
      },
    },
    async (request, reply) => {
      const user = userOf(request);
      const body = request.body;
      // A form belongs to one user; an empty id means the sender's own form.
      if (body.form_id !== '' && body.form_id !== user.formId) throw notFound();
      const answer = ctx.creates.once(request, user.accountId, () => {
        const fullName = requireText(body.full_name, 'Full name');
        const email = requireText(body.email, 'Email');
        const phone = requireText(body.phone, 'Phone');
        const website = (body.company_url ?? '').trim();
        const message = requireText(body.message, 'Message');
        // Splits on runs of whitespace: "Ana Maria Silva" gives name "Ana" and last_name "Maria
        // Silva". A single word leaves last_name as an empty string.
        const [first = '', ...rest] = fullName.split(/\s+/);
        // The card is filed twice in one step: as sent, and as a lead the leads list shows.
        const file = ctx.db.transaction(() => {
          leadsTable.insert(
            ctx.db,
            { accountId: user.accountId, userId: user.id },
            {
              ...BLANK_LEAD,
              name: first,
              last_name: rest.join(' '),
              email,
              corporate_phone: phone,
              source: CARD_SOURCE,
              website,
            },
          );
          // The transaction returns this insert's result, not the lead's, so the id in the answer
          // is that of the card_submissions row. If this insert throws, the lead inserted above is
          // rolled back with it.
          return sql(
            ctx.db,
            `INSERT INTO card_submissions (account_id, user_id, full_name, email, phone, company_url, message, created_on)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(user.accountId, user.id, fullName, email, phone, website, message, nowIso());
        });
        const result = file();
        return { success: true, id: Number(result.lastInsertRowid) };
      });
      return reply.status(201).send(answer);
    },
  );
}
