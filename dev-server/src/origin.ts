import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Settings } from './options';

/**
 * The origin mailed links are built on: the configured one, else the address the server listens on. The
 * request's Host header is never used, since whoever asks for a reset link chooses it.
 */
export function publicOrigin(request: FastifyRequest, settings: Settings): string {
  if (settings.publicOrigin !== null) return settings.publicOrigin;
  const address = request.server.server.address();
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  return `http://${listenHost(address)}:${address.port}`;
}

function listenHost({ address, family }: AddressInfo): string {
  // A wildcard listen address names no host a mail reader could open; loopback is what the server answers on.
  if (address === '0.0.0.0') return '127.0.0.1';
  if (address === '::') return '[::1]';
  return family === 'IPv6' ? `[${address}]` : address;
}
