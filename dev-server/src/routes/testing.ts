import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { HttpError, notFound } from '../errors';
import { emailTaken, findLogin } from '../repo/accounts';
import { seedAccount, seedScenario, type ScenarioAnswer, type ScenarioRequest } from '../seed/scenarios';
import { normEmail, text } from '../validate';
import { isLocalCaller } from './dev';

interface ScenarioBody extends ScenarioRequest {
  accessTtlSeconds?: number;
}

const count = { type: 'integer', minimum: 0, maximum: 20_000 } as const;

const scenarioBody = {
  type: 'object',
  required: ['scenario'],
  properties: {
    scenario: { type: 'string', enum: ['empty', 'demo', 'paging'] },
    contacts: count,
    companies: count,
    deals: count,
    leads: count,
    accessTtlSeconds: { type: 'integer', minimum: 1, maximum: 7 * 24 * 3600 },
    email: text(254),
    password: { type: 'string', minLength: 5, maxLength: 128 },
  },
} as const;

/**
 * Only registered in test mode (which a production server refuses to start in), and answered to a test runner
 * on this machine only. A browser test asks for an account of its own, seeded with a named scenario,
 * so tests run side by side on one server; a reset (one test at a time, or a server of its own) starts the
 * whole server again from one account.
 */
export async function testingRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  /** The account's user gets its own access-token lifetime when one is asked for. */
  const withTtl = (answer: ScenarioAnswer, accessTtlSeconds: number | undefined) => {
    const uid = findLogin(ctx.db, answer.email)?.uid;
    if (uid !== undefined && accessTtlSeconds !== undefined) ctx.accessTtls.set(uid, accessTtlSeconds);
    return { ...answer, accessTtlSeconds: accessTtlSeconds ?? ctx.settings.accessTokenTtlSeconds };
  };

  let made = 0;
  /** demo1@…, paging2@…: an address no account has, at the demo account's domain. */
  const freshEmail = (scenario: string): string => {
    const domain = ctx.settings.demoEmail.split('@')[1] ?? 'example.test';
    let email: string;
    do email = `${scenario}${++made}@${domain}`;
    while (emailTaken(ctx.db, email));
    return email;
  };

  api.post<{ Body: ScenarioBody }>(
    '/__test__/accounts',
    { schema: { body: scenarioBody } },
    async (request, reply) => {
      if (!isLocalCaller(request)) throw notFound();
      const { accessTtlSeconds, ...scenario } = request.body;
      const email = scenario.email === undefined ? freshEmail(scenario.scenario) : normEmail(scenario.email);
      if (emailTaken(ctx.db, email))
        throw new HttpError(409, { detail: 'An account with this email already exists.' });
      const answer = await seedAccount(ctx, { ...scenario, email });
      return reply.status(201).send(withTtl(answer, accessTtlSeconds));
    },
  );

  api.post<{ Body: ScenarioBody }>('/__test__/reset', { schema: { body: scenarioBody } }, async (request) => {
    // It empties the database: only a test runner on this machine may call it.
    if (!isLocalCaller(request)) throw notFound();
    const { accessTtlSeconds, ...scenario } = request.body;
    return withTtl(await seedScenario(ctx, scenario), accessTtlSeconds);
  });
}
