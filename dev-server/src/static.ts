import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/**
 * Serves the built app. Unknown GETs outside /api/ that do not name a file get index.html, so that
 * client-side routes survive a reload. Answers whether an app was found.
 */
export async function registerStatic(app: FastifyInstance, dir: string | undefined): Promise<boolean> {
  if (dir === undefined || dir.trim() === '') return false;
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) return false;

  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'ignore',
    // The build writes a .gz beside each text file; a phone on a slow link gets that one.
    preCompressed: true,
    // Built and public assets share one folder, so nothing is marked immutable: the browser revalidates.
    cacheControl: false,
    setHeaders(reply) {
      reply.header('Cache-Control', 'no-cache');
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });
  return true;
}

export function isSpaRoute(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const path = url.split('?')[0] ?? '';
  if (path === '/api' || path.startsWith('/api/')) return false;
  const last = path.split('/').pop() ?? '';
  return !last.includes('.');
}
