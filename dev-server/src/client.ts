import type { FastifyRequest } from 'fastify';
import type { Context } from './context';

/**
 * In test mode a browser test names itself in this header. Every test comes from 127.0.0.1, so without it
 * the limits per client address would add up the attempts of all the tests that run at once.
 */
export const TEST_CLIENT_HEADER = 'x-test-client';

/** The key of the limits per client address: the address, and in test mode the test that sent it. */
export function clientAddress(ctx: Context, request: FastifyRequest): string {
  if (!ctx.settings.testMode) return request.ip;
  const name = request.headers[TEST_CLIENT_HEADER];
  return typeof name === 'string' && name !== '' ? `${request.ip} ${name.slice(0, 200)}` : request.ip;
}
