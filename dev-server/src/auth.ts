/*
 * Turns a bearer token into the signed-in user. The hook set by requireUser takes the token from
 * the header, userFromToken verifies it and compares it with the user's current row, and handlers
 * read the result through userOf. Failures on this path become a 401 with a detail.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from './context';
import { HttpError } from './errors';
import { sql } from './repo/statements';

export interface CurrentUser {
  id: number;
  uid: string;
  accountId: number;
  email: string;
  fullName: string;
  formId: string;
  role: string;
  businessName: string;
  /**
   * Goes up against the version inside a token; see userFromToken.
   */
  tokenVersion: number;
}

/**
 * The row as the query in findUserByUid names its columns. The cast there is not checked at run
 * time, so the two must change together.
 */
interface UserRow {
  id: number;
  uid: string;
  account_id: number;
  email: string;
  full_name: string;
  form_id: string;
  role: string;
  token_version: number;
  business_name: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    currentUser: CurrentUser | null;
  }
}

const unauthorized = (detail: string): HttpError => new HttpError(401, { detail });

export function findUserByUid(ctx: Context, uid: string): UserRow | undefined {
  // An inner join: a user whose account row is gone counts as not found.
  return sql(
    ctx.db,
    `SELECT u.id, u.uid, u.account_id, u.email, u.full_name, u.form_id, u.role, u.token_version, a.business_name
     FROM users u JOIN accounts a ON a.id = u.account_id WHERE u.uid = ?`,
  ).get(uid) as UserRow | undefined;
}

/** The user a valid token of the given kind stands for; tokens of deleted users or older versions are refused. */
export async function userFromToken(
  ctx: Context,
  kind: 'access' | 'refresh',
  token: string,
): Promise<CurrentUser | null> {
  const claims = await ctx.tokens.verify(kind, token);
  if (claims === null) return null;
  const row = findUserByUid(ctx, claims.uid);
  // Raising token_version voids tokens already issued: one signed with version 0 is refused once
  // the row says 1, though it has not expired.
  if (row === undefined || row.token_version !== claims.version) return null;
  return {
    id: row.id,
    uid: row.uid,
    accountId: row.account_id,
    email: row.email,
    fullName: row.full_name,
    formId: row.form_id,
    role: row.role,
    businessName: row.business_name,
    tokenVersion: row.token_version,
  };
}

/** Adds a bearer-token check to every route registered in this scope. */
export function requireUser(scope: FastifyInstance, ctx: Context): void {
  scope.decorateRequest('currentUser', null);
  // onRequest comes before the body is parsed, so a caller without a valid token is turned away
  // before an upload is read.
  scope.addHook('onRequest', async (request) => {
    const header = request.headers.authorization ?? '';
    // The scheme may be in any case and blanks may follow: "bearer abc " gives "abc", while
    // "Bearer " alone does not match.
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (match?.[1] === undefined) throw unauthorized('Authentication credentials were not provided.');
    const user = await userFromToken(ctx, 'access', match[1]);
    if (user === null) throw unauthorized('Token is invalid or expired.');
    request.currentUser = user;
  });
}

export function userOf(request: FastifyRequest): CurrentUser {
  // Null here means the route was registered outside a requireUser scope.
  if (request.currentUser === null) throw unauthorized('Authentication credentials were not provided.');
  return request.currentUser;
}
