import { existsSync, readFileSync } from 'node:fs';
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
  const indexFile = join(root, 'index.html');
  if (!existsSync(indexFile)) return false;
  const policy = pagePolicy(readFileSync(indexFile, 'utf8'));

  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'ignore',
    // The build writes a .gz beside each text file; a phone on a slow link gets that one.
    preCompressed: true,
    // Built and public assets share one folder, so nothing is marked immutable: the browser revalidates.
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('Cache-Control', 'no-cache');
      reply.header('X-Content-Type-Options', 'nosniff');
      // A page sent from its precompressed copy is still the page.
      if (/\.html(\.gz|\.br)?$/.test(path)) reply.header('Content-Security-Policy', policy);
    },
  });
  return true;
}

/** Sent when the built page carries no policy of its own. */
const FALLBACK_POLICY = "default-src 'self'; object-src 'none'; base-uri 'self'";

/**
 * The page's own policy (its meta tag, which the build fills in), sent as a header as well, plus what only a
 * header can say: no other site may frame the app.
 */
export function pagePolicy(html: string): string {
  const meta = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i.exec(html);
  const own = (meta?.[1] ?? FALLBACK_POLICY).replace(/\s+/g, ' ').trim().replace(/;\s*$/, '');
  return `${own}; frame-ancestors 'none'`;
}

export function isSpaRoute(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const path = url.split('?')[0] ?? '';
  if (path === '/api' || path.startsWith('/api/')) return false;
  const last = path.split('/').pop() ?? '';
  return !last.includes('.');
}
