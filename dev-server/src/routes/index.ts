/*
 * Mounts the API's routes in two sibling Fastify scopes: one for callers who have not signed in,
 * the other guarded by requireUser. Fastify keeps what is set on one scope out of its sibling, so
 * a new route's scope decides whether the guard covers it.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { Context } from '../context';
import { cardCaptureRoutes } from './cardCapture';
import { companyRoutes } from './companies';
import { contactRoutes } from './contacts';
import { dealRoutes } from './deals';
import { devRoutes } from './dev';
import { passwordRoutes } from './password';
import { recordRoutes } from './records';
import { registrationRoutes } from './registration';
import { signUpRoutes } from './signup';
import { testingRoutes } from './testing';
import { tokenRoutes } from './tokens';
import { userRoutes } from './user';

export async function apiRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  await api.register(async (open) => {
    await tokenRoutes(open, ctx);
    await registrationRoutes(open, ctx);
    await signUpRoutes(open, ctx);
    await passwordRoutes(open, ctx);
    // Both settings are read once, at registration; when one is off, its routes do not exist at
    // all.
    if (ctx.settings.devOutbox) await devRoutes(open, ctx);
    if (ctx.settings.testMode) await testingRoutes(open, ctx);
  });

  await api.register(async (signedIn) => {
    requireUser(signedIn, ctx);
    await userRoutes(signedIn);
    await contactRoutes(signedIn, ctx);
    await cardCaptureRoutes(signedIn, ctx);
    await companyRoutes(signedIn, ctx);
    await recordRoutes(signedIn, ctx);
    await dealRoutes(signedIn, ctx);
  });
}
