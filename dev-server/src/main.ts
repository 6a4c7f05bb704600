import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join } from 'node:path';
import { buildApp, DEFAULT_CORS_ORIGINS } from './app';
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

// Proxies whose X-Forwarded-* headers are believed: addresses, CIDR ranges or proxy-addr's names for ranges.
const trustProxy = (env.CRM_TRUST_PROXY ?? '')
  .split(',')
  .map((entry) => entry.trim())
  .filter((entry) => entry !== '');

// Pages of other origins that may call the API: the dev server and the phones' web views unless told;
// in production only those the settings name.
const corsOrigins =
  env.CRM_CORS_ORIGINS === undefined
    ? production
      ? []
      : DEFAULT_CORS_ORIGINS
    : env.CRM_CORS_ORIGINS.split(',')
        .map((entry) => entry.trim())
        .filter((entry) => entry !== '');

/** scheme://host[:port] and nothing more (no path, no wildcard). */
const isOrigin = (entry: string) =>
  /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(entry) ||
  /^[a-z][a-z0-9+.-]*:\/\/\[[0-9a-f:]+\](:\d{1,5})?$/i.test(entry);

function isProxyEntry(entry: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
}

/** A setting the server cannot run with: said in one line, without a stack trace. */
function refuse(reason: string): never {
  console.error(reason);
  process.exit(1);
}

// Test mode lets any local caller empty the database and seed a password of its choosing.
if (production && testMode)
  refuse(
    'CRM_TEST_MODE=1 empties the database on request and cannot run with NODE_ENV=production: unset one of them.',
  );
const badProxy = trustProxy.find((entry) => !isProxyEntry(entry));
if (badProxy !== undefined)
  refuse(
    `CRM_TRUST_PROXY must list proxy addresses or ranges, e.g. 127.0.0.1, 10.0.0.0/8 or loopback, got ${badProxy}`,
  );
const badOrigin = corsOrigins.find((entry) => !isOrigin(entry));
if (badOrigin !== undefined)
  refuse(
    `CRM_CORS_ORIGINS must list origins such as capacitor://localhost or https://app.example.com (no "*", no path), got ${badOrigin}`,
  );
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
  trustProxy,
  corsOrigins,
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
  corsOrigins.length > 0
    ? `Pages that may call the API from other origins: ${corsOrigins.join(', ')}`
    : 'Pages of other origins may not call the API (CRM_CORS_ORIGINS names those that may).',
);
console.log(
  devOutbox
    ? `Dev outbox (codes and reset links, this machine only): ${url}/api/v1/__dev__/outbox`
    : `Dev outbox: off${production ? ' (production)' : ' (CRM_DEV_OUTBOX=1 turns it on)'}`,
);
if (trustProxy.length > 0)
  console.log(`Client addresses forwarded by ${trustProxy.join(', ')} are believed.`);
if (publicOrigin === undefined && /^http:\/\/(0\.0\.0\.0|\[::\])/.test(address))
  console.log('Mailed links point to loopback: set CRM_PUBLIC_ORIGIN to the address phones reach.');
