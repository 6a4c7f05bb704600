/*
 * Serves the deal list, create and update endpoints through resourceRoutes. dealFields turns a
 * body that passed the schema into column values, trimming text and keeping absent keys undefined.
 * Create and update share the schema, so an edit must send all six required keys again.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { contactList, dealRecord, dealsTable, type DealFields } from '../repo/deals';
import { dealSchema } from '../schemas';
import { nullableText, requireText, text } from '../validate';
import { resourceRoutes } from './crud';

interface DealBody {
  deal_name: string;
  pipeline: string;
  priority: string;
  referral_source: string;
  type: string;
  deal_stage: string;
  /**
   * The schema admits whole numbers only, negative ones included, within the range a JavaScript
   * number holds exactly.
   */
  deal_amount?: number;
  closed_date?: string;
  company?: string | null;
  contacts?: string[];
}

/**
 * Pick-list values are stored as sent: the app sends back a code it could not label unchanged, so an
 * unknown code must survive an edit.
 */
const dealBodySchema = {
  type: 'object',
  required: ['deal_name', 'pipeline', 'priority', 'referral_source', 'type', 'deal_stage'],
  properties: {
    deal_name: text(200),
    pipeline: text(64),
    priority: text(64),
    referral_source: text(64),
    type: text(64, 'Deal type'),
    deal_stage: text(64, 'Lead stage'),
    deal_amount: {
      type: 'integer',
      minimum: -Number.MAX_SAFE_INTEGER,
      maximum: Number.MAX_SAFE_INTEGER,
      title: 'Amount',
    },
    closed_date: text(40),
    company: nullableText(200),
    contacts: { type: 'array', maxItems: 200, items: text(200), title: 'Associated contacts' },
  },
} as const;

/**
 * Only the deal name goes through requireText; the five pick-list values are just trimmed, so a
 * blank one is accepted. For company, undefined and null pass through unchanged, while " Acme "
 * becomes "Acme" and a blank string becomes null. Contacts sent as [" Ann ", ""] reach contactList
 * as ["Ann"], and an empty array still reaches it, unlike an absent key.
 */
function dealFields(body: DealBody): DealFields {
  return {
    deal_name: requireText(body.deal_name, 'Deal name'),
    pipeline: body.pipeline.trim(),
    priority: body.priority.trim(),
    referral_source: body.referral_source.trim(),
    type: body.type.trim(),
    deal_stage: body.deal_stage.trim(),
    deal_amount: body.deal_amount,
    closed_date: body.closed_date?.trim(),
    company: body.company === undefined || body.company === null ? body.company : body.company.trim() || null,
    contacts:
      body.contacts === undefined
        ? undefined
        : contactList(body.contacts.map((name) => name.trim()).filter((name) => name !== '')),
  };
}

export async function dealRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  await resourceRoutes(api, ctx, {
    path: '/deals/',
    table: dealsTable,
    record: dealRecord,
    recordSchema: dealSchema,
    write: { bodySchema: dealBodySchema, fields: dealFields },
  });
}
