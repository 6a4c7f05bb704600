import type { FastifyInstance } from 'fastify';
import { userFromToken } from '../auth';
import type { Context } from '../context';
import { HttpError } from '../errors';
import { hashPassword, verifyPassword } from '../passwords';
import { findLogin } from '../repo/accounts';
import { checkWaits } from '../limits';
import { clientAddress } from '../client';
import { normEmail, text } from '../validate';

interface ObtainBody {
  email: string;
  password: string;
}

/** How long the user's access tokens live: the server's setting unless a test gave this user its own. */
export function accessTtlOf(ctx: Context, uid: string): number {
  return ctx.accessTtls.get(uid) ?? ctx.settings.accessTokenTtlSeconds;
}

export function issueAccess(ctx: Context, uid: string, version: number): Promise<string> {
  return ctx.tokens.sign('access', { uid, version }, accessTtlOf(ctx, uid));
}

export async function tokenRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  // Compared against when the address is unknown, so that a refusal takes as long either way.
  const decoyHash = await hashPassword('decoy password', ctx.settings.scryptCost);

  api.post<{ Body: ObtainBody }>(
    '/token/obtain/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: text(254), password: text(256) },
        },
      },
    },
    async (request) => {
      const email = normEmail(request.body.email);
      const address = clientAddress(ctx, request);
      const { loginByAccount, loginByAddress } = ctx.limits;
      // Checked before the password, so that a locked account says nothing about whether a guess was right.
      checkWaits([loginByAccount.waitFor(email), loginByAddress.waitFor(address)]);
      // Counted as wrong before the (slow) check, so guesses sent at once meet the limit as a series would.
      loginByAccount.reserve(email);
      const fromAddress = loginByAddress.reserve(address);
      const login = findLogin(ctx.db, email);
      const matches = await verifyPassword(request.body.password, login?.password_hash ?? decoyHash);
      if (login === undefined || !matches)
        throw new HttpError(401, { detail: 'No account matches this e-mail address and password.' });
      loginByAccount.succeed(email);
      loginByAddress.release(fromAddress);
      const claims = { uid: login.uid, version: login.token_version };
      return {
        refresh: await ctx.tokens.sign('refresh', claims, ctx.settings.refreshTokenTtlSeconds),
        access: await issueAccess(ctx, login.uid, login.token_version),
        name: login.full_name,
        email: login.email,
        expires_in: accessTtlOf(ctx, login.uid),
      };
    },
  );

  api.post<{ Body: { refresh: string } }>(
    '/token/refresh/',
    {
      schema: {
        body: { type: 'object', required: ['refresh'], properties: { refresh: text(4096, 'Refresh token') } },
      },
    },
    async (request) => {
      const user = await userFromToken(ctx, 'refresh', request.body.refresh);
      if (user === null) throw new HttpError(401, { detail: 'Token is invalid or expired.' });
      return {
        access: await issueAccess(ctx, user.uid, user.tokenVersion),
        expires_in: accessTtlOf(ctx, user.uid),
      };
    },
  );
}
