import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { text } from '../validate';

/** Mail that a person needs to finish a sign-up or a reset by hand; never present in production. */
export async function devRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  api.get<{ Querystring: { to?: string } }>(
    '/__dev__/outbox',
    { schema: { querystring: { type: 'object', properties: { to: text(254) } } } },
    async (request) => {
      const results = ctx.outbox.list(request.query.to);
      return { count: results.length, results };
    },
  );
}
