import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { notFound } from '../errors';
import { text } from '../validate';

/** Loopback in either family, including IPv4 mapped into IPv6. */
export function isLoopback(address: string): boolean {
  return /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(address);
}

/** Every client address the forwarding headers name, trusted or not. */
function forwardedAddresses(request: FastifyRequest): string[] {
  const header = (name: string): string => {
    const value = request.headers[name];
    return Array.isArray(value) ? value.join(',') : (value ?? '');
  };
  const listed = [header('x-forwarded-for'), header('x-real-ip')]
    .flatMap((value) => value.split(','))
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const named = [...header('forwarded').matchAll(/for\s*=\s*"?\[?([^\]";,\s]*)/gi)].map(
    (match) => match[1] ?? '',
  );
  return [...listed, ...named];
}

/**
 * A caller on this machine: the connection comes from loopback, and no forwarding header names anyone else.
 * The headers are read whether or not the proxy is trusted, since they can only make a request less local:
 * a remote caller behind a local proxy never passes for the machine itself.
 */
export function isLocalCaller(request: FastifyRequest): boolean {
  const peer = request.socket.remoteAddress ?? '';
  return isLoopback(peer) && isLoopback(request.ip) && forwardedAddresses(request).every(isLoopback);
}

/**
 * Mail that a person needs to finish a sign-up or a reset by hand. It holds working codes and reset links,
 * so it is only registered when asked for and only answers the machine itself.
 */
export async function devRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  api.get<{ Querystring: { to?: string } }>(
    '/__dev__/outbox',
    { schema: { querystring: { type: 'object', properties: { to: text(254) } } } },
    async (request) => {
      if (!isLocalCaller(request)) throw notFound();
      const results = ctx.outbox.list(request.query.to);
      return { count: results.length, results };
    },
  );
}
