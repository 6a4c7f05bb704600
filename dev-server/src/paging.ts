import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';
import { publicOrigin } from './origin';

export const MAX_PAGE_SIZE = 100;
export const DEFAULT_PAGE_SIZE = 10;

/** Query keys every list understands. Values arrive as text; the patterns keep them to what is parsed below. */
export const listQueryProperties = {
  page: { type: 'string', pattern: '^[0-9]{1,9}$' },
  page_size: { type: 'string', pattern: '^[0-9]{1,9}$' },
  search: { type: 'string', maxLength: 200 },
  ordering: { type: 'string', maxLength: 40, title: 'Sort order' },
  all: { type: 'string', enum: ['true', 'false', 'True', 'False', '1', '0', ''] },
} as const;

export interface ListQuery {
  page?: string;
  page_size?: string;
  search?: string;
  ordering?: string;
  all?: string;
}

export interface Paging {
  page: number;
  pageSize: number;
  /** "all=true": every match in one answer. */
  all: boolean;
  search: string;
}

export function parsePaging(query: ListQuery): Paging {
  const page = query.page === undefined || query.page === '' ? 1 : Number(query.page);
  const pageSize =
    query.page_size === undefined || query.page_size === '' ? DEFAULT_PAGE_SIZE : Number(query.page_size);
  if (page < 1) throw badRequest('Page must be 1 or more.');
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE)
    throw badRequest(`Page size must be between 1 and ${MAX_PAGE_SIZE}.`);
  const all = query.all === 'true' || query.all === 'True' || query.all === '1';
  return { page, pageSize, all, search: (query.search ?? '').trim() };
}

/**
 * Picks the ORDER BY clause from a fixed table; the text the caller sent is only ever a key of it, so it can
 * never reach the SQL. Ties fall back to the id, newest first, so pages never overlap.
 */
export function orderClause(ordering: string | undefined, allowed: Record<string, string>): string {
  const key = ordering === undefined || ordering === '' ? '-createdAt' : ordering;
  // Own keys only: "constructor" or "__proto__" would otherwise find the object's prototype instead of a clause.
  const clause = Object.hasOwn(allowed, key) ? allowed[key] : undefined;
  if (typeof clause !== 'string')
    throw badRequest(`Sort order must be one of ${Object.keys(allowed).join(', ')}.`);
  return clause;
}

/** LIKE pattern for a plain-text search: the wildcards the user types are matched literally (ESCAPE '\'). */
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

export interface Envelope<T> {
  totalData: number;
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

/** On the server's public origin, as mailed links are: the Host header is the sender's to choose. */
function pageUrl(request: FastifyRequest, page: number): string {
  const url = new URL(request.url, publicOrigin(request, request.server.crm.settings));
  url.searchParams.set('page', String(page));
  return url.toString();
}

/** totalData: all records of the kind in the account; count: those that match the query. */
export function envelope<T>(
  request: FastifyRequest,
  paging: Paging,
  totalData: number,
  count: number,
  results: T[],
): Envelope<T> {
  if (paging.all) return { totalData, count, next: null, previous: null, results };
  const lastPage = Math.max(1, Math.ceil(count / paging.pageSize));
  return {
    totalData,
    count,
    next: paging.page < lastPage ? pageUrl(request, paging.page + 1) : null,
    previous: paging.page > 1 ? pageUrl(request, Math.min(paging.page - 1, lastPage)) : null,
    results,
  };
}

export function limitOffset(paging: Paging): { limit: number; offset: number } {
  if (paging.all) return { limit: -1, offset: 0 };
  return { limit: paging.pageSize, offset: (paging.page - 1) * paging.pageSize };
}

/** The page of a list that is already whole in memory. */
export function pageSlice<T>(items: readonly T[], paging: Paging): T[] {
  const { limit, offset } = limitOffset(paging);
  return limit < 0 ? [...items] : items.slice(offset, offset + limit);
}
