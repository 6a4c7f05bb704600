import type { FastifyInstance } from 'fastify';
import { userOf } from '../auth';
import type { Context } from '../context';
import { nowIso } from '../db';
import { notFound } from '../errors';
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
        const result = sql(
          ctx.db,
          `INSERT INTO card_submissions (account_id, user_id, full_name, email, phone, company_url, message, created_on)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          user.accountId,
          user.id,
          requireText(body.full_name, 'Full name'),
          requireText(body.email, 'Email'),
          requireText(body.phone, 'Phone'),
          (body.company_url ?? '').trim(),
          requireText(body.message, 'Message'),
          nowIso(),
        );
        return { success: true, id: Number(result.lastInsertRowid) };
      });
      return reply.status(201).send(answer);
    },
  );
}
