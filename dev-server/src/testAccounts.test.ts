/*
 * Checks that accounts made through the test route live side by side in one server, and that rate
 * limits count per client. The account tests share one app, so accounts pile up and each test
 * makes the ones it needs. The limit tests start a server of their own, because they use up a
 * whole allowance and need counts that begin at zero.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, login, testApp, type Session } from './test/harness';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});
afterAll(async () => {
  await app.close();
});

interface Made {
  status: number;
  email: string;
  password: string;
  accessTtlSeconds: number;
}

async function makeAccount(payload: object): Promise<Made> {
  const response = await app.inject({ method: 'POST', url: '/api/v1/__test__/accounts', payload });
  // The status comes from the response and the rest from the body. After a refusal such as the 409
  // below, only the status can be relied on, whatever the type says.
  return { status: response.statusCode, ...response.json<Omit<Made, 'status'>>() };
}

const contactTotal = async (session: Session): Promise<number> =>
  (await call(app, session, 'GET', '/api/v1/contacts/?page=1&page_size=10')).json<{ totalData: number }>()
    .totalData;

/** The lifetime a token was signed for, read from its claims. */
const lifetimeOf = (token: string): number => {
  // The middle part of a JWT is its claims in base64url. The signature is not checked here, since
  // the test only wants the numbers.
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
    iat: number;
    exp: number;
  };
  return claims.exp - claims.iat;
};

describe('an account of its own for each browser test', () => {
  it('adds a seeded account beside the others, which keep their sessions and records', async () => {
    const first = await makeAccount({ scenario: 'demo' });
    expect(first.status).toBe(201);
    const firstSession = await login(app, first.email, first.password);
    const before = await contactTotal(firstSession);
    expect(before).toBeGreaterThan(0);

    // A second demo account, with its colleagues, and an empty one.
    const second = await makeAccount({ scenario: 'demo' });
    // Made while firstSession is still open, so the checks at the end can show that adding
    // accounts disturbs neither its token nor its records.
    const empty = await makeAccount({ scenario: 'empty' });
    expect([second.status, empty.status]).toEqual([201, 201]);
    expect(new Set([first.email, second.email, empty.email]).size).toBe(3);
    // Both demo accounts are seeded with the same defaults, 36 contacts. The total is read from
    // totalData, as the page itself holds ten at most.
    expect(await contactTotal(await login(app, second.email, second.password))).toBe(before);
    expect(await contactTotal(await login(app, empty.email, empty.password))).toBe(0);

    // The first account's token still works and it still holds its own records only.
    expect(await contactTotal(firstSession)).toBe(before);
    const me = await call(app, firstSession, 'GET', '/api/v1/user/self_detail/');
    expect(me.json()).toMatchObject({ email: first.email });
  });

  it('takes an address of the test’s choosing once, and refuses it while an account has it', async () => {
    const chosen = await makeAccount({
      scenario: 'empty',
      email: ' Chosen@Mail.Example ',
      password: 'p4ss-word',
    });
    // seedAccount trims and lower-cases the address before storing it, so the answer differs from
    // what was sent.
    expect(chosen).toMatchObject({ status: 201, email: 'chosen@mail.example', password: 'p4ss-word' });
    expect((await makeAccount({ scenario: 'paging', email: 'chosen@mail.example' })).status).toBe(409);
  });

  it('gives an access-token lifetime to the one account that asks for it', async () => {
    const short = await makeAccount({ scenario: 'empty', accessTtlSeconds: 1 });
    const usual = await makeAccount({ scenario: 'empty' });
    expect([short.accessTtlSeconds, usual.accessTtlSeconds]).toEqual([1, 900]);

    // Posts the whole Made object; the email and password in it are what the sign-in uses.
    const obtain = (account: Made) =>
      app.inject({ method: 'POST', url: '/api/v1/token/obtain/', payload: account });
    const shortAnswer = (await obtain(short)).json<{ access: string; refresh: string; expires_in: number }>();
    const usualAnswer = (await obtain(usual)).json<{ access: string; expires_in: number }>();
    expect([shortAnswer.expires_in, usualAnswer.expires_in]).toEqual([1, 900]);
    // expires_in is what the answer says, the claims are what the token carries; checking both
    // keeps them from drifting apart.
    expect([lifetimeOf(shortAnswer.access), lifetimeOf(usualAnswer.access)]).toEqual([1, 900]);

    // The short lifetime belongs to the account, so it has to survive a renewal. It does not
    // matter if the one-second access token has run out by now, as the refresh token is what is
    // sent.
    const renewed = await app.inject({
      method: 'POST',
      url: '/api/v1/token/refresh/',
      payload: { refresh: shortAnswer.refresh },
    });
    expect(renewed.json()).toMatchObject({ expires_in: 1 });
    expect(lifetimeOf(renewed.json<{ access: string }>().access)).toBe(1);

    // An account made later, by a test or a sign-up, gets the server's setting again.
    expect((await makeAccount({ scenario: 'empty' })).accessTtlSeconds).toBe(900);
  });
});

/** One attempt at each open endpoint that a limit per client address guards, from one named test. */
const LIMITS: [string, number, (i: number) => { url: string; payload: object }][] = [
  [
    'wrong passwords',
    50,
    (i) => ({ url: '/api/v1/token/obtain/', payload: { email: `guess${i}@acme.example`, password: 'x' } }),
  ],
  [
    'verification codes',
    30,
    (i) => ({ url: '/api/v1/verify_email/', payload: { email: `new${i}@acme.example` } }),
  ],
  [
    'reset mails',
    20,
    (i) => ({ url: '/api/v1/forgot_password/', payload: { email: `probe${i}@acme.example` } }),
  ],
];

describe.each(LIMITS)('the limit on %s per client address', (_label, limit, attempt) => {
  // Every attempt uses a different email address but the same remote address, so a 429 comes from
  // the count per client and not from one per email.
  const send = (server: FastifyInstance, i: number, client?: string) =>
    server.inject({
      method: 'POST',
      ...attempt(i),
      remoteAddress: '127.0.0.1',
      headers: client === undefined ? {} : { 'x-test-client': client },
    });

  it('counts each test apart in test mode', async () => {
    const server = await testApp();
    try {
      // With a limit of 50, attempts 0 to 49 pass and number 50, the 51st, is refused. Passing
      // means anything but 429, because a wrong password is still refused in its own way.
      for (let i = 0; i < limit; i++) expect((await send(server, i, 'test-a')).statusCode).not.toBe(429);
      expect((await send(server, limit, 'test-a')).statusCode).toBe(429);
      expect((await send(server, limit + 1, 'test-b')).statusCode).not.toBe(429);
      // A request without the header is counted apart from test-a too.
      expect((await send(server, limit + 2)).statusCode).not.toBe(429);
    } finally {
      await server.close();
    }
  });

  it('takes no notice of the header outside test mode', async () => {
    const server = await testApp({ testMode: false });
    try {
      // Uses up the allowance without looking at the answers; what matters is that a new header
      // value does not bring a fresh one.
      for (let i = 0; i < limit; i++) await send(server, i, 'test-a');
      expect((await send(server, limit, 'test-b')).statusCode).toBe(429);
      expect((await send(server, limit + 1)).statusCode).toBe(429);
    } finally {
      await server.close();
    }
  });
});
