import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { notFound } from '../errors';
import { text } from '../validate';

/** Loopback in either family, including IPv4 mapped into IPv6. */
export function isLoopback(address: string): boolean {
  return /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(address);
}

/**
 * Mail that a person needs to finish a sign-up or a reset by hand. It holds working codes and reset links,
 * so it is only registered when asked for and only answers the machine itself: `request.ip` is the forwarded
 * client behind a loopback proxy, so a remote caller cannot pass for local through the dev proxy either.
 */
export async function devRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  api.get<{ Querystring: { to?: string } }>(
    '/__dev__/outbox',
    { schema: { querystring: { type: 'object', properties: { to: text(254) } } } },
    async (request) => {
      if (!isLoopback(request.ip)) throw notFound();
      const results = ctx.outbox.list(request.query.to);
      return { count: results.length, results };
    },
  );
}
