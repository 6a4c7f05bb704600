/*
 * Lists the account's leads, or the distinct industries or deal owners found for it when
 * distinct_field is given. The first case goes to the shared listAnswer; the second builds its
 * values in memory and pages them here, so both answer in the same envelope.
 */
import type { FastifyInstance } from 'fastify';
import { userOf } from '../auth';
import type { Context } from '../context';
import { badRequest } from '../errors';
import { envelope, listQueryProperties, pageSlice, parsePaging, type ListQuery } from '../paging';
import { dealOwners, distinctIndustries, leadRecord, leadsTable } from '../repo/leads';
import { listAnswer } from './crud';

interface RecordsQuery extends ListQuery {
  distinct_field?: 'industry' | 'deal_owner';
  limited?: string;
}

/**
 * "Records" are the account's leads. With distinct_field the answer is instead the distinct values of one
 * field, for the pickers; those lists are short and come whole unless a page size is asked for.
 */
export async function recordRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  api.get<{ Querystring: RecordsQuery }>(
    '/records/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...listQueryProperties,
            distinct_field: { type: 'string', enum: ['industry', 'deal_owner'] },
            limited: { type: 'string', enum: ['true', 'false', 'True', 'False', '1', '0', ''] },
          },
        },
      },
    },
    async (request) => {
      const user = userOf(request);
      const { distinct_field: field, ...rest } = request.query;
      if (field === undefined)
        return listAnswer(ctx, { table: leadsTable, record: leadRecord }, request, rest);

      // The distinct lists can be sorted by creation time only, newest first by default; other
      // orders are refused.
      const ordering = rest.ordering ?? '-createdAt';
      if (ordering !== '-createdAt' && ordering !== 'createdAt')
        throw badRequest('Sort order must be -createdAt or createdAt.');
      const newestFirst = ordering === '-createdAt';
      // Without page_size, all is forced to 'true', whatever the query said. With page_size=20,
      // the query's own all value is kept.
      const paging = parsePaging({ ...rest, all: rest.page_size === undefined ? 'true' : rest.all });
      const values: Record<string, string | number>[] =
        field === 'industry'
          ? distinctIndustries(ctx.db, user.accountId, newestFirst).map((industry) => ({ industry }))
          : dealOwners(ctx.db, user.accountId, newestFirst).map((owner) => ({
              deal_owner: owner.name,
              id: owner.id,
              email: owner.email,
            }));
      // No filter applies to these values, so the total and the count are the same number. The
      // slice is taken last, after both have been measured on the whole list.
      return envelope(request, paging, values.length, values.length, pageSlice(values, paging));
    },
  );
}
