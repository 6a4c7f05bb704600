/*
 * Builds in-memory servers for tests and talks to them through Fastify's inject, so requests go
 * through the real routes without an open port. A test usually starts with testApp, gets a Session
 * from resetTo, otherAccount or login, and hands it to call or allPages. Helpers that need a
 * success throw with the status and body, while call returns whatever the server answered, so that
 * refusals can be asserted.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../app';
import type { ServerOptions } from '../options';
import { seedAccount, type ScenarioRequest } from '../seed/scenarios';

/**
 * HS256 wants a key of at least 32 bytes; this one has 41.
 */
export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256';

/**
 * The caller's options are spread last and replace the defaults: testApp({ testMode: false })
 * keeps the in-memory database and the low scrypt cost.
 */
export async function testApp(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildApp({
    dbPath: ':memory:',
    testMode: true,
    jwtSecret: TEST_SECRET,
    seedDemoOnEmpty: false,
    scryptCost: 1024,
    printMail: () => undefined,
    ...options,
  });
}

/**
 * Nothing here renews the access token: after it expires, call goes on sending the old one until
 * the test signs in again.
 */
export interface Session {
  email: string;
  password: string;
  access: string;
  refresh: string;
}

export async function login(app: FastifyInstance, email: string, password: string): Promise<Session> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/token/obtain/',
    payload: { email, password },
  });
  if (response.statusCode !== 200) throw new Error(`login failed: ${response.statusCode} ${response.body}`);
  const body = response.json<{ access: string; refresh: string }>();
  return { email, password, access: body.access, refresh: body.refresh };
}

/** Resets the database to a scenario and signs its account in. */
export async function resetTo(
  app: FastifyInstance,
  request: ScenarioRequest & { accessTtlSeconds?: number },
): Promise<Session> {
  const response = await app.inject({ method: 'POST', url: '/api/v1/__test__/reset', payload: request });
  if (response.statusCode !== 200) throw new Error(`reset failed: ${response.statusCode} ${response.body}`);
  // Taken from the answer because the request may leave both out.
  const { email, password } = response.json<{ email: string; password: string }>();
  return login(app, email, password);
}

/** A second account beside whatever the database holds. */
export async function otherAccount(
  app: FastifyInstance,
  request: ScenarioRequest & { email: string },
): Promise<Session> {
  // Seeds in process on the app's own context; seedAccount adds rows without wiping, so earlier
  // sessions stay usable.
  const answer = await seedAccount(app.crm, request);
  return login(app, answer.email, answer.password);
}

type Method = 'GET' | 'POST' | 'PUT';

export function call(
  app: FastifyInstance,
  session: Session | null,
  method: Method,
  url: string,
  payload?: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url,
    headers: session === null ? {} : { authorization: `Bearer ${session.access}` },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

/** Follows "next" links from a first page; answers every page body. */
export async function allPages<T>(
  app: FastifyInstance,
  session: Session,
  firstUrl: string,
): Promise<PageBody<T>[]> {
  const pages: PageBody<T>[] = [];
  let url: string | null = firstUrl;
  // The cap ends a chain of links that loops. A longer list comes back cut to 50 pages, without an
  // error.
  while (url !== null && pages.length < 50) {
    const response = await call(app, session, 'GET', url);
    if (response.statusCode !== 200) throw new Error(`page failed: ${response.statusCode} ${response.body}`);
    const page: PageBody<T> = response.json();
    pages.push(page);
    // new URL needs an absolute link; inject gets the path and query alone, such as
    // /api/v1/contacts/?page=2.
    url = page.next === null ? null : new URL(page.next).pathname + new URL(page.next).search;
  }
  return pages;
}

export interface PageBody<T> {
  totalData: number;
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A multipart/form-data body, built by hand as a phone's HTTP client would send it. */
export function multipart(
  fields: Record<string, string>,
  files: FilePart[] = [],
): { payload: Buffer; headers: Record<string, string> } {
  // Must not occur inside any value or file, or the body would be split there.
  const boundary = '----crm-test-boundary-7c1f';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const file of files) {
    // The file's bytes go in as their own chunk, so binary data is not altered by a text encoding.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, accept: 'application/json' },
  };
}

export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
