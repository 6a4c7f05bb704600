/*
 * Proves that a person signing up can read mail at the address given. The first route hands the
 * client a token and mails a six-digit code; the second needs both, finds the pending row by the
 * token and marks it verified when the code matches. Wrong codes count against the row and against
 * the email.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { nowSeconds } from '../db';
import { HttpError } from '../errors';
import { emailTaken } from '../repo/accounts';
import {
  MAX_CODE_ATTEMPTS,
  countFailedAttempt,
  findVerification,
  insertVerification,
  markVerified,
} from '../repo/verifications';
import { digest, randomToken, sixDigitCode } from '../secrets';
import { checkWaits } from '../limits';
import { clientAddress } from '../client';
import { isEmail, normEmail, text } from '../validate';

/** The registration steps answer their refusals under "message", which is what the wizard shows. */
const refuse = (message: string): HttpError => new HttpError(400, { message });

export async function registrationRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  api.post<{ Body: { email: string } }>(
    '/verify_email/',
    { schema: { body: { type: 'object', required: ['email'], properties: { email: text(254) } } } },
    async (request) => {
      const email = normEmail(request.body.email);
      if (!isEmail(email)) throw refuse('Enter a valid email address.');
      const address = clientAddress(ctx, request);
      const { codesByEmail, codesByAddress } = ctx.limits;
      // A cap on codes per address per hour is what bounds the guesses: each code allows only a few.
      checkWaits([codesByEmail.waitFor(email), codesByAddress.waitFor(address)], 'message');
      if (emailTaken(ctx.db, email)) throw refuse('An account with this email already exists.');

      const token = randomToken();
      const code = sixDigitCode();
      // Token and code are both stored as digests. The plain token goes back in the answer and the
      // plain code only into the mail, so holding the token does not reveal the code.
      insertVerification(ctx.db, digest(token), email, digest(code));
      // Spent after the last refusal, so a request that gets no code uses up neither limit.
      codesByEmail.spend(email);
      codesByAddress.spend(address);
      ctx.outbox.send({
        to: email,
        subject: 'Your verification code',
        body: `Your verification code is ${code}. It expires in 10 minutes.`,
        code,
        link: null,
      });
      return { message: `We have sent a verification code to ${email}.`, token };
    },
  );

  api.post<{ Body: { otp: string; token: string } }>(
    '/otp_verify/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['otp', 'token'],
          properties: { otp: text(16, 'Code'), token: text(256) },
        },
      },
    },
    async (request) => {
      const tokenHash = digest(request.body.token);
      const pending = findVerification(ctx.db, tokenHash);
      // An unknown token, a used row, an expired one and one out of attempts share one message.
      // Expiry is inclusive: a row with expires_at 1000 is refused when nowSeconds() is 1000.
      if (
        pending === undefined ||
        pending.used === 1 ||
        pending.expires_at <= nowSeconds() ||
        pending.attempts >= MAX_CODE_ATTEMPTS
      ) {
        throw refuse('This verification code has expired. Please request a new one.');
      }
      if (pending.verified_until !== null) throw refuse('This verification code has already been used.');
      // Kept per email, not per code: asking for a new code starts a new row but does not clear
      // the guesses already counted here.
      const guesses = ctx.limits.codeGuessesByEmail;
      checkWaits([guesses.waitFor(pending.email)], 'message');
      // The stored code is a digest, so the trimmed input is hashed and the digests are compared.
      if (digest(request.body.otp.trim()) !== pending.code_hash) {
        countFailedAttempt(ctx.db, tokenHash);
        guesses.fail(pending.email);
        throw refuse('Invalid verification code.');
      }
      markVerified(ctx.db, tokenHash);
      return { message: 'Email verified successfully.' };
    },
  );
}
