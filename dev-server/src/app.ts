import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { isEmpty, openDb } from './db';
import type { Context } from './context';
import { installErrorHandling } from './errors';
import { resolveSettings, type ServerOptions } from './options';
import { Outbox } from './outbox';
import { collectOpenApi } from './openapi';
import { registerStatic } from './static';
import { TokenService } from './tokens';
import { apiRoutes } from './routes';
import { seedScenario } from './seed/scenarios';
import { redactUrl } from './redact';
import { RateLimits } from './limits';
import { RecentCreates } from './repeats';

export type { ServerOptions } from './options';

export const BODY_LIMIT = 1024 * 1024;
export const DEV_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];
/** The origins of the app's own pages inside the phones' web views: iOS, then Android. */
export const NATIVE_ORIGINS = ['capacitor://localhost', 'https://localhost'];
/** Who may call the API from another origin when the settings name no one: the dev server and the phones. */
export const DEFAULT_CORS_ORIGINS = [...DEV_ORIGINS, ...NATIVE_ORIGINS];
/** API answers from this size on are compressed for clients that accept it. */
export const COMPRESS_THRESHOLD = 1024;

declare module 'fastify' {
  interface FastifyInstance {
    /** True when the built app is served at "/". */
    servesApp: boolean;
    crm: Context;
  }
}

export async function buildApp(options: ServerOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  const db = openDb(options.dbPath);
  const clock = options.clock ?? Date.now;
  const ctx: Context = {
    db,
    settings,
    // A code or reset link in a log is an account takeover for whoever reads the log: shown only where the
    // dev outbox (this machine's own tests and sign-ups) is on.
    outbox: new Outbox(options.printMail ?? ((text) => console.log(text)), settings.devOutbox),
    tokens: new TokenService(options.jwtSecret ?? randomBytes(32).toString('base64url')),
    limits: new RateLimits(clock),
    accessTtls: new Map(),
    creates: new RecentCreates(clock),
  };
  const trustedProxies = options.trustProxy ?? [];

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Anyone can send X-Forwarded-For: it is believed only from a proxy the settings name, or every client
    // could choose its own address and slip past the per-address limits.
    trustProxy: trustedProxies.length > 0 ? trustedProxies : false,
    logger:
      options.logger === true
        ? {
            level: 'info',
            serializers: {
              req: (req: { method: string; url: string }) => ({
                method: req.method,
                url: redactUrl(req.url),
              }),
            },
          }
        : false,
    ajv: { customOptions: { coerceTypes: false, allErrors: false, removeAdditional: false } },
  });
  app.addHook('onClose', () => db.close());
  // Answers carry tokens and people's records: no cache may keep them, and no browser may guess their type.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url === '/api' || request.url.startsWith('/api/')) {
      void reply.header('Cache-Control', 'no-store');
      void reply.header('X-Content-Type-Options', 'nosniff');
    }
    return payload;
  });
  app.decorate('crm', ctx);

  await app.register(cors, {
    // A list, never "*": each allowed origin is answered with itself, and every other gets no CORS header.
    origin: [...(options.corsOrigins ?? DEFAULT_CORS_ORIGINS)],
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept'],
  });
  await app.register(multipart, {
    limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 20, fieldSize: 4096, parts: 21 },
  });

  const servesApp = await registerStatic(app, options.staticDir);
  app.decorate('servesApp', servesApp);
  installErrorHandling(app, servesApp);

  collectOpenApi(app);
  await app.register(
    async (api) => {
      // Pages of records run to several kilobytes of JSON; the built app's files come compressed already.
      await api.register(compress, {
        threshold: COMPRESS_THRESHOLD,
        encodings: ['br', 'gzip'],
        // Bodies are read as sent: an inflated upload would get round the body limits.
        globalDecompression: false,
      });
      await apiRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );

  if ((options.seedDemoOnEmpty ?? true) && isEmpty(db)) await seedScenario(ctx, { scenario: 'demo' });
  return app;
}
