/*
 * Tests sign-in, token refresh and the bearer check through injected requests against one app
 * shared by the whole file. Before each test the database is reset to the "empty" scenario and a
 * new session is stored, so tests do not see each other's changes. Most tokens come from the
 * endpoints themselves; the expired one and the one with a foreign signature are signed directly
 * with TokenService.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TokenService } from './tokens';
import { TEST_SECRET, call, login, resetTo, testApp, type Session } from './test/harness';

let app: FastifyInstance;
/**
 * Replaced before each test. Code that runs while the tests are still being collected, such as an
 * it.each table, must read it inside a function.
 */
let session: Session;

beforeAll(async () => {
  app = await testApp();
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  session = await resetTo(app, { scenario: 'empty' });
});

/**
 * Takes anything, so that malformed bodies can be sent; the cast is there for inject's types and
 * changes nothing in the payload.
 */
const obtain = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/api/v1/token/obtain/', payload: payload as object });
const refresh = (token: string) =>
  app.inject({ method: 'POST', url: '/api/v1/token/refresh/', payload: { refresh: token } });

describe('token obtain', () => {
  it('answers both tokens, the name, the e-mail and the access lifetime', async () => {
    const response = await obtain({ email: session.email, password: session.password });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    // An exact list of fields: one more in the answer, for instance an internal id, fails the
    // test.
    expect(Object.keys(body).sort()).toEqual(['access', 'email', 'expires_in', 'name', 'refresh']);
    // The lifetime is in seconds: 900 is 15 minutes.
    expect(body).toMatchObject({ name: 'Erin Empty', email: session.email, expires_in: 900 });
    expect(typeof body.access).toBe('string');
    expect(typeof body.refresh).toBe('string');
  });

  it('matches the address without regard to case or surrounding blanks', async () => {
    // The address is sent in capitals with a blank on either side. The password goes unchanged,
    // since its case does count.
    const response = await obtain({ email: ` ${session.email.toUpperCase()} `, password: session.password });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['a wrong password', { email: 'demo@quorvanta.test', password: 'wrong-password' }],
    ['an unknown address', { email: 'nobody@quorvanta.test', password: 'demo12345' }],
    ['the password in another case', { email: 'demo@quorvanta.test', password: 'DEMO12345' }],
  ])('refuses %s with 401 and a detail', async (_label, payload) => {
    const response = await obtain(payload);
    expect(response.statusCode).toBe(401);
    expect(typeof response.json().detail).toBe('string');
  });

  // The numeric password must not pass as the text "12345": buildApp turns off Ajv's type
  // coercion, so a wrong type is refused instead of converted.
  it.each([
    ['no password', { email: 'demo@quorvanta.test' }],
    ['a numeric password', { email: 'demo@quorvanta.test', password: 12345 }],
    ['an array body', [1, 2]],
  ])('answers 400 with a detail for %s', async (_label, payload) => {
    const response = await obtain(payload);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().detail).toBe('string');
  });

  it('answers 400 for a body that is not JSON', async () => {
    // The body is cut off in the middle. A text payload gets no content type from inject, so the
    // header is set by hand to reach the JSON parser.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/token/obtain/',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().detail).toBe('string');
  });
});

describe('token refresh', () => {
  it('trades a refresh token for an access token that works', async () => {
    const response = await refresh(session.refresh);
    expect(response.statusCode).toBe(200);
    const access: unknown = response.json().access;
    expect(typeof access).toBe('string');
    // The session is copied with the new access token in place of the old one; otherwise the call
    // would succeed without proving anything about the refresh.
    const me = await call(app, { ...session, access: String(access) }, 'GET', '/api/v1/user/self_detail/');
    expect(me.statusCode).toBe(200);
  });

  // The tokens are functions because this table is built before beforeEach has stored a session.
  // The forged one swaps the last four characters, which breaks the signature and leaves the rest
  // as issued.
  it.each([
    ['the empty text', () => ''],
    ['an access token', () => session.access],
    ['a forged token', () => `${session.refresh.slice(0, -4)}AAAA`],
  ])('refuses %s with 401 and a detail', async (_label, token) => {
    const response = await refresh(token());
    expect(response.statusCode).toBe(401);
    expect(typeof response.json().detail).toBe('string');
  });

  it('refuses refresh tokens issued before a reset of the database', async () => {
    // The old session is kept because its tokens have not run out. This covers the comparison with
    // the users table in userFromToken, for the refresh and the access token alike.
    const before = session;
    await resetTo(app, { scenario: 'empty' });
    expect((await refresh(before.refresh)).statusCode).toBe(401);
    expect((await call(app, before, 'GET', '/api/v1/user/self_detail/')).statusCode).toBe(401);
  });
});

describe('signed-in requests', () => {
  const foreignTokens = new TokenService('another-secret-entirely-another-secret');

  // null leaves the header out, while the empty text sends "Bearer " with nothing after it. A
  // refresh token is refused because the hook verifies tokens as "access". The lifetime of -10
  // seconds gives a token that had expired before it was sent.
  it.each([
    ['no Authorization header', async () => null],
    ['a bearer of nothing', async () => ''],
    ['a refresh token', async () => session.refresh],
    [
      'a token signed with another secret',
      async () => foreignTokens.sign('access', { uid: 'x', version: 0 }, 60),
    ],
    [
      'an expired token',
      async () => new TokenService(TEST_SECRET).sign('access', { uid: 'x', version: 0 }, -10),
    ],
  ])('answers 401 with a detail given %s', async (_label, token) => {
    const value = await token();
    const response = await app.inject({
      method: 'GET',
      url: '/api/v1/contacts/?page=1&page_size=10&search=&ordering=-createdAt&all=false',
      headers: value === null ? {} : { authorization: `Bearer ${value}` },
    });
    expect(response.statusCode).toBe(401);
    expect(typeof response.json().detail).toBe('string');
  });

  it('expires access tokens after the lifetime set for the scenario', async () => {
    const short = await resetTo(app, { scenario: 'empty', accessTtlSeconds: 1 });
    const me = () => call(app, short, 'GET', '/api/v1/user/self_detail/');
    expect((await me()).statusCode).toBe(200);
    // Waits more than a second beyond the one-second lifetime, which leaves room for expiry times
    // kept in whole seconds.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect((await me()).statusCode).toBe(401);
    // The short lifetime applies to the access token alone: the refresh token still works, so the
    // app can carry on without a new sign-in.
    const renewed = await refresh(short.refresh);
    expect(renewed.statusCode).toBe(200);
  });

  it('answers the signed-in user under form_id, email and full_name', async () => {
    const response = await call(app, session, 'GET', '/api/v1/user/self_detail/');
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({ email: session.email, full_name: 'Erin Empty' });
    // The text form of a UUID: 36 characters of lower-case hex digits and hyphens.
    expect(body.form_id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('keeps a user’s form id across sign-ins and never reuses it for a new account', async () => {
    const first = (await call(app, session, 'GET', '/api/v1/user/self_detail/')).json().form_id;
    // A second sign-in to the same account, without a reset between, must find the same form id.
    const other = await login(app, session.email, session.password);
    expect((await call(app, other, 'GET', '/api/v1/user/self_detail/')).json().form_id).toBe(first);
    // The reset creates the account anew from the same scenario, so a form id derived from the
    // scenario or the row number would repeat here.
    const reset = await resetTo(app, { scenario: 'empty' });
    expect((await call(app, reset, 'GET', '/api/v1/user/self_detail/')).json().form_id).not.toBe(first);
  });
});
