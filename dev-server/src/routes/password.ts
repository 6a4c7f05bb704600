/*
 * Lets a user who forgot a password choose a new one through a mailed link. The first route
 * creates a random token, stores its digest and sends the link; the GET route shows the form while
 * that token is live; the POST route looks the token up again, checks the password and completes
 * the reset. The POST answers JSON callers with JSON and browsers with HTML pages.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { HttpError, badRequest } from '../errors';
import { hashPassword } from '../passwords';
import {
  completeReset,
  emailOfUser,
  insertReset,
  liveResetUser,
  userIdByEmail,
} from '../repo/passwordResets';
import { digest, randomToken } from '../secrets';
import { checkWaits } from '../limits';
import { clientAddress } from '../client';
import { publicOrigin } from '../origin';
import { isEmail, normEmail, text } from '../validate';
import { RESET_PAGE_CSP, resetDonePage, resetFormPage, resetInvalidPage } from './resetPage';

/**
 * The mailed link needs the full path, while the routes below register only "/reset_password/".
 * The prefix they are mounted under has to match this one, or the link opens nothing.
 */
const RESET_PATH = '/api/v1/reset_password/';

/**
 * The route's schema only demands an object, so both values stay unknown until the handler has
 * tested their types.
 */
interface ResetBody {
  token?: unknown;
  password?: unknown;
}

/**
 * The page's address carries the token: no-referrer keeps it out of the Referer header of requests
 * the page makes, and no-store keeps the page out of caches.
 */
const html = (reply: FastifyReply, status: number, body: string): FastifyReply =>
  reply
    .status(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', RESET_PAGE_CSP)
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(body);

const wantsJson = (request: FastifyRequest): boolean =>
  (request.headers['content-type'] ?? '').includes('application/json');

export async function passwordRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  api.post<{ Body: { email: string } }>(
    '/forgot_password/',
    { schema: { body: { type: 'object', required: ['email'], properties: { email: text(254) } } } },
    async (request) => {
      const email = normEmail(request.body.email);
      if (!isEmail(email)) throw badRequest('Enter a valid email address.');
      const address = clientAddress(ctx, request);
      const { resetsByEmail, resetsByAddress } = ctx.limits;
      // Both limits are consulted before the account lookup, so a caller who must wait learns
      // nothing about whether the email is registered.
      checkWaits([resetsByEmail.waitFor(email), resetsByAddress.waitFor(address)]);
      // Unknown addresses count too: the 404 would otherwise let a client list the accounts for free.
      resetsByAddress.spend(address);
      const userId = userIdByEmail(ctx.db, email);
      if (userId === undefined)
        throw new HttpError(404, { detail: 'No account is registered with this email address.' });

      const token = randomToken();
      // Only the digest goes into the table; the plain token leaves in the link. The other routes
      // therefore hash the token they receive before looking it up.
      insertReset(ctx.db, digest(token), userId);
      // Spent only once an account is found, so an unknown email uses up the client address's
      // allowance but not its own.
      resetsByEmail.spend(email);
      const link = `${publicOrigin(request, ctx.settings)}${RESET_PATH}?token=${token}`;
      ctx.outbox.send({
        to: email,
        subject: 'Reset your password',
        body: `Open this link within an hour to choose a new password:\n${link}`,
        code: null,
        link,
      });
      return { message: `A password reset link has been sent to ${email}.` };
    },
  );

  // The page the mailed link opens: a plain form, outside the app.
  api.get<{ Querystring: { token?: string } }>(
    '/reset_password/',
    { schema: { querystring: { type: 'object', properties: { token: text(256) } } } },
    async (request, reply) => {
      const token = request.query.token ?? '';
      if (liveResetUser(ctx.db, digest(token)) === undefined) return html(reply, 400, resetInvalidPage());
      return html(reply, 200, resetFormPage(token));
    },
  );

  // A scope of its own limits the form parser to the route inside it; the other routes do not
  // start accepting form posts.
  api.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 8192 },
      (_request, body, done) => {
        // Turns "a=1&b=2" into { a: '1', b: '2' }, the same shape a JSON body has. When a name is
        // repeated, the last value is kept.
        done(
          null,
          Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))),
        );
      },
    );
    scope.post<{ Body: ResetBody }>(
      '/reset_password/',
      { schema: { body: { type: 'object' } } },
      async (request, reply) => {
        const token = typeof request.body.token === 'string' ? request.body.token : '';
        const password = typeof request.body.password === 'string' ? request.body.password : '';
        const userId = liveResetUser(ctx.db, digest(token));
        if (userId === undefined) {
          if (wantsJson(request)) throw badRequest('This reset link is invalid or has expired.');
          return html(reply, 400, resetInvalidPage());
        }
        // Lengths 5 and 128 both pass, and the password is not trimmed. A refusal comes before
        // completeReset and shows the form again with the same token, so the user can retry from
        // the same link.
        if (password.length < 5 || password.length > 128) {
          const problem = 'The password must be 5 to 128 characters long.';
          if (wantsJson(request)) throw badRequest(problem);
          return html(reply, 400, resetFormPage(token, problem));
        }
        completeReset(ctx.db, userId, await hashPassword(password, ctx.settings.scryptCost));
        // Whoever chose the new password holds the mailbox: the lock others' guesses set is lifted for them.
        const email = emailOfUser(ctx.db, userId);
        if (email !== undefined) ctx.limits.loginByAccount.succeed(email);
        if (wantsJson(request)) return { message: 'Your password has been changed.' };
        return html(reply, 200, resetDonePage());
      },
    );
  });
}
