import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { seedScenario, type ScenarioRequest } from '../seed/scenarios';
import { notFound } from '../errors';
import { text } from '../validate';
import { isLocalCaller } from './dev';

interface ResetBody extends ScenarioRequest {
  accessTtlSeconds?: number;
}

const count = { type: 'integer', minimum: 0, maximum: 20_000 } as const;

/**
 * Only registered in test mode (which a production server refuses to start in): every browser test starts
 * from a named, known state.
 */
export async function testingRoutes(
  api: FastifyInstance,
  ctx: Context,
  defaultAccessTtl: number,
): Promise<void> {
  api.post<{ Body: ResetBody }>(
    '/__test__/reset',
    {
      schema: {
        body: {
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
        },
      },
    },
    async (request) => {
      // It empties the database: only a test runner on this machine may call it.
      if (!isLocalCaller(request)) throw notFound();
      const { accessTtlSeconds, ...scenario } = request.body;
      ctx.settings.accessTokenTtlSeconds = accessTtlSeconds ?? defaultAccessTtl;
      return { ...(await seedScenario(ctx, scenario)), accessTtlSeconds: ctx.settings.accessTokenTtlSeconds };
    },
  );
}
