import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildApp } from './app';
import {
  DEFAULT_ACCESS_TTL,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_REFRESH_TTL,
} from './options';

const env = process.env;
const testMode = env.CRM_TEST_MODE === '1';
const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '127.0.0.1';
const dbPath = env.CRM_DB ?? (testMode ? ':memory:' : '.data/crm.sqlite');
const dataDir = dbPath === ':memory:' ? '.data' : dirname(dbPath);
const production = env.NODE_ENV === 'production';
const accessTtl = Number(env.CRM_ACCESS_TTL ?? DEFAULT_ACCESS_TTL);
const refreshTtl = Number(env.CRM_REFRESH_TTL ?? DEFAULT_REFRESH_TTL);
// Codes and reset links are account takeovers in waiting: the outbox is never on in production.
const devOutbox = !production && (testMode || env.CRM_DEV_OUTBOX === '1');
const publicOrigin =
  env.CRM_PUBLIC_ORIGIN === undefined || env.CRM_PUBLIC_ORIGIN === '' ? undefined : env.CRM_PUBLIC_ORIGIN;
const demoEmail = env.CRM_DEMO_EMAIL ?? DEFAULT_DEMO_EMAIL;
const demoPassword = env.CRM_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PORT must be a port number, got ${env.PORT}`);
if (!Number.isInteger(accessTtl) || accessTtl < 1)
  throw new Error(`CRM_ACCESS_TTL must be whole seconds, got ${env.CRM_ACCESS_TTL}`);
if (!Number.isInteger(refreshTtl) || refreshTtl < 1)
  throw new Error(`CRM_REFRESH_TTL must be whole seconds, got ${env.CRM_REFRESH_TTL}`);
if (publicOrigin !== undefined && !/^https?:\/\/[^/?#@\s]+$/.test(publicOrigin.replace(/\/+$/, '')))
  throw new Error(`CRM_PUBLIC_ORIGIN must be an origin such as https://crm.example.com, got ${publicOrigin}`);

/** Kept beside the database so that sessions survive a restart; never printed. */
function persistentSecret(): string {
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

if (dbPath !== ':memory:' || !testMode) mkdirSync(dataDir, { recursive: true });
const jwtSecret =
  env.CRM_JWT_SECRET ?? (testMode ? randomBytes(48).toString('base64url') : persistentSecret());
const staticDir = env.CRM_STATIC_DIR ?? 'dist';

const app = await buildApp({
  dbPath,
  testMode,
  staticDir,
  accessTokenTtlSeconds: accessTtl,
  refreshTokenTtlSeconds: refreshTtl,
  jwtSecret,
  demoEmail,
  demoPassword,
  seedDemoOnEmpty: !production,
  devOutbox,
  ...(publicOrigin === undefined ? {} : { publicOrigin }),
  logger: env.CRM_LOG === '1',
});

const shutdown = (): void => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

const isAddressInUse = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';

/** What to run again with another port: the command this start came from, as far as it can be told. */
const rerun = env.npm_lifecycle_event === 'start' ? 'npm start' : 'node --import tsx dev-server/src/main.ts';

let address: string;
try {
  address = await app.listen({ port, host });
} catch (error) {
  if (!isAddressInUse(error)) throw error;
  // Another server (often an earlier run of this one) holds the port; a stack trace would only hide that.
  const other = port < 65535 ? port + 1 : port - 1;
  console.error(`Port ${port} is in use: set PORT to another port, e.g. PORT=${other} ${rerun}`);
  await app.close();
  process.exit(1);
}
const url = address.replace('[::1]', 'localhost');
console.log(`CRM server listening on ${url}${testMode ? ' (test mode)' : ''}`);
console.log(
  app.servesApp
    ? `App: ${url}/`
    : `No built app in "${staticDir}" (run "npm run build"): serving the API only.`,
);
console.log(`API: ${url}/api/v1`);
if (!production) console.log(`Demo login: ${demoEmail} / ${demoPassword}`);
console.log(
  devOutbox
    ? `Dev outbox (codes and reset links, this machine only): ${url}/api/v1/__dev__/outbox`
    : `Dev outbox: off${production ? ' (production)' : ' (CRM_DEV_OUTBOX=1 turns it on)'}`,
);
if (publicOrigin === undefined && /^http:\/\/(0\.0\.0\.0|\[::\])/.test(address))
  console.log('Mailed links point to loopback: set CRM_PUBLIC_ORIGIN to the address phones reach.');
