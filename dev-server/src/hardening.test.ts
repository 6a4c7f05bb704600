/*
 * Checks how the server holds up against misuse: who may reach its development routes, what it
 * prints, how it limits guessing, which tokens it accepts, how it answers malformed input and
 * which headers it sends. Requests mostly go through inject, which lets a test choose the client
 * address without a network. The shared app reads a clock that tests move by changing `now`, and
 * is reset to an empty account before each test. Tests that need other options build their own
 * server and close it in a finally block, so a failed check leaves none open.
 */
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDb } from './db';
import { seedAccount } from './seed/scenarios';
import type { Mail } from './outbox';
import { TEST_SECRET, call, login, multipart, resetTo, testApp, type Session } from './test/harness';

const MINUTE = 60 * 1000;

/** A clock the tests move by hand, shared by the app's rate limits. */
let now = Date.parse('2025-03-01T09:00:00Z');
/**
 * The app gets a function, not a time, so a later change to `now` reaches limits that are already
 * running.
 */
const clock = (): number => now;

let app: FastifyInstance;
let account: Session;

beforeAll(async () => {
  app = await testApp({ clock });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  // Tests change the password and lock the account, so each one starts with a fresh reset and its
  // new session.
  account = await resetTo(app, { scenario: 'empty' });
});

/**
 * remoteAddress plays the part of the socket's peer address. It defaults to loopback, so a test
 * that needs a separate count per address has to name another one.
 */
const post = (url: string, payload: object, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: `/api/v1${url}`, payload, remoteAddress });

/**
 * Reads `account` when called, so it uses the email of the latest reset.
 */
const signIn = (password: string, remoteAddress = '127.0.0.1') =>
  post('/token/obtain/', { email: account.email, password }, remoteAddress);

async function mails(to: string): Promise<Mail[]> {
  return (await app.inject({ method: 'GET', url: `/api/v1/__dev__/outbox?to=${to}` })).json().results;
}

describe('the dev outbox', () => {
  it('answers only the machine itself, also when a remote caller comes through the loopback proxy', async () => {
    // Puts a reset mail in the outbox, so that there is a link with "token=" that the remote
    // answers could leak.
    await post('/forgot_password/', { email: account.email });
    const local = await app.inject({ method: 'GET', url: '/api/v1/__dev__/outbox' });
    expect(local.json().count).toBe(1);
    // In the second case the socket is loopback and only the header tells of a remote caller. Any
    // request passed on by a proxy on the same machine looks like this, so checking the socket
    // address alone would let it in.
    for (const request of [
      { remoteAddress: '203.0.113.7' },
      { remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.7' } },
    ]) {
      const remote = await app.inject({ method: 'GET', url: '/api/v1/__dev__/outbox', ...request });
      expect(remote.statusCode).toBe(404);
      expect(remote.body).not.toContain('token=');
    }
  });

  it('is off outside test mode unless asked for', async () => {
    // Both servers run outside test mode and differ only in devOutbox, so that option alone
    // accounts for the different answers.
    const plain = await testApp({ testMode: false });
    const asked = await testApp({ testMode: false, devOutbox: true });
    try {
      expect((await plain.inject({ method: 'GET', url: '/api/v1/__dev__/outbox' })).statusCode).toBe(404);
      expect((await asked.inject({ method: 'GET', url: '/api/v1/__dev__/outbox' })).statusCode).toBe(200);
    } finally {
      await plain.close();
      await asked.close();
    }
  });
});

describe('the test reset', () => {
  // inject uses a loopback address by default, so in the two proxy cases the header is the only
  // sign of a remote caller.
  it.each([
    ['another machine', { remoteAddress: '203.0.113.7' }],
    [
      'another machine through a local proxy (X-Forwarded-For)',
      { headers: { 'x-forwarded-for': '203.0.113.7' } },
    ],
    [
      'another machine through a local proxy (Forwarded)',
      { headers: { forwarded: 'for=203.0.113.7;proto=http' } },
    ],
  ])('answers 404 to %s and leaves the data alone', async (_label, request) => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/__test__/reset',
      payload: { scenario: 'empty', password: 'taken-over' },
      ...request,
    });
    expect(answer.statusCode).toBe(404);
    // A reset that had gone through would have set the password "taken-over", so signing in with
    // the old one shows that nothing changed.
    await login(app, account.email, account.password);
  });
});

describe('mailed codes and links in the log', () => {
  // The last column says whether the code and the link may appear in the printed text.
  it.each([
    ['hides them without the dev outbox', { testMode: false }, false],
    ['shows them in test mode', { testMode: true }, true],
    ['shows them with the dev outbox on', { testMode: false, devOutbox: true }, true],
  ])('%s', async (_label, options, shown) => {
    const printed: string[] = [];
    // printMail collects the text in an array, so the test can search what would otherwise be
    // printed.
    const server = await testApp({ ...options, printMail: (text) => printed.push(text) });
    try {
      // The account is seeded directly and not through the reset route, because two of the cases
      // run outside test mode. It has to exist for the reset mail below to be sent.
      await seedAccount(server.crm, { scenario: 'empty', email: 'owner@acme.example' });
      await server.inject({
        method: 'POST',
        url: '/api/v1/verify_email/',
        payload: { email: 'new@acme.example' },
      });
      await server.inject({
        method: 'POST',
        url: '/api/v1/forgot_password/',
        payload: { email: 'owner@acme.example' },
      });
      // The outbox lists the newest mail first, so the reset mail, sent second, comes out first.
      const [reset, verify] = server.crm.outbox.list();
      const secrets = [verify?.code ?? '', reset?.link ?? ''];
      // One print for each mail; without this check, a server that printed nothing would pass the
      // search for hidden secrets.
      expect(printed).toHaveLength(2);
      for (const secret of secrets) expect(printed.join('\n').includes(secret), secret).toBe(shown);
      // The line with recipient and subject is printed in all three cases; only the secrets depend
      // on the options.
      expect(printed.join('\n')).toContain('mail to owner@acme.example: Reset your password');
    } finally {
      await server.close();
    }
  });
});

describe('mailed reset links', () => {
  // With no origin set and no port being listened on, the link falls back to plain 127.0.0.1. The
  // second origin ends in a slash, which must not be doubled before "/api".
  it.each([
    [{}, /^http:\/\/127\.0\.0\.1\/api\/v1\/reset_password\/\?token=/],
    [
      { publicOrigin: 'https://crm.example.com/' },
      /^https:\/\/crm\.example\.com\/api\/v1\/reset_password\/\?token=/,
    ],
  ])('point to the configured origin (%j), whatever Host the request names', async (options, expected) => {
    const server = await testApp(options);
    try {
      const { email } = (
        await server.inject({ method: 'POST', url: '/api/v1/__test__/reset', payload: { scenario: 'empty' } })
      ).json();
      // Both headers name a foreign host. A link built from either would send the reset token to
      // that host when the owner clicks it.
      const response = await server.inject({
        method: 'POST',
        url: '/api/v1/forgot_password/',
        headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
        payload: { email },
      });
      expect(response.statusCode).toBe(200);
      const outbox = await server.inject({ method: 'GET', url: '/api/v1/__dev__/outbox' });
      const [mail] = outbox.json<{ results: Mail[] }>().results;
      expect(mail?.link).toMatch(expected);
      expect(mail?.body).not.toContain('evil.example');
    } finally {
      await server.close();
    }
  });

  it('use the address the server listens on when no origin is set', async () => {
    const server = await testApp();
    try {
      // Port 0 asks the system for a free port, so test runs do not collide; the real number is
      // read back from the server.
      await server.listen({ port: 0, host: '127.0.0.1' });
      const address = server.server.address();
      // address() gives an object only for a network socket, a string for a pipe and null when not
      // listening, so the type is narrowed before the port is read.
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      const { email } = (
        await server.inject({ method: 'POST', url: '/api/v1/__test__/reset', payload: { scenario: 'empty' } })
      ).json();
      await server.inject({
        method: 'POST',
        url: '/api/v1/forgot_password/',
        headers: { host: 'evil.example' },
        payload: { email },
      });
      const [mail] = (await server.inject({ method: 'GET', url: '/api/v1/__dev__/outbox' })).json<{
        results: Mail[];
      }>().results;
      expect(mail?.link?.startsWith(`http://127.0.0.1:${port}/api/v1/reset_password/?token=`)).toBe(true);
    } finally {
      await server.close();
    }
  });
});

describe('limits on guessing', () => {
  afterEach(() => {
    // Moves the clock two days on, past each limit tested here, so counts from one test cannot
    // affect the next.
    now += 48 * 3600 * 1000;
  });

  it('locks an account after 10 wrong passwords for 15 minutes, and never longer however often', async () => {
    // The tenth wrong password is still checked and answered 401. The lock shows on the next
    // attempt, even though that one has the right password.
    for (let i = 0; i < 10; i++) expect((await signIn('wrong-password')).statusCode).toBe(401);
    const locked = await signIn(account.password);
    expect(locked.statusCode).toBe(429);
    // Retry-After is in seconds: 15 minutes are 900.
    expect(locked.headers['retry-after']).toBe('900');
    expect(locked.json()).toEqual({ detail: 'Too many attempts. Please try again in 15 minutes.' });
    // Another client address does not get round it: the lock is the account's.
    expect((await signIn(account.password, '198.51.100.4')).statusCode).toBe(429);
    // Exactly 15 minutes are enough: the lock is over at that moment, not just after it.
    now += 15 * MINUTE;
    expect((await signIn(account.password)).statusCode).toBe(200);

    // Locked again and again, by guesses from many addresses, it still opens to its owner after 15 minutes.
    for (let round = 0; round < 4; round++) {
      for (let i = 0; i < 10; i++) await signIn('wrong-password', `192.0.2.${round * 10 + i}`);
      const again = await signIn(account.password, '198.51.100.4');
      expect(again.statusCode).toBe(429);
      // Still 900 in each round, so the wait does not grow with repeated locks, and someone else's
      // guesses cannot keep the owner out for longer.
      expect(again.headers['retry-after']).toBe('900');
      now += 15 * MINUTE;
    }
    expect((await signIn(account.password)).statusCode).toBe(200);
  });

  // The number checked comes from whichever limit is met first: 10 for one account, or 50 for one
  // client address when each guess names a different account.
  it.each([
    ['at one account', 30, () => account.email, 10, true],
    ['at one account', 300, () => account.email, 10, true],
    ['at many accounts', 100, (i: number) => `guess${i}@acme.example`, 50, false],
  ])(
    'checks at most as many of the wrong passwords sent %s at once (%i) as it would one after another',
    async (_label, sent, email, checked, locksAccount) => {
      // The requests are started together, so many are under way before the first password check
      // ends. An attempt must therefore be counted before its check; counting afterwards would let
      // more than the limit through.
      const answers = await Promise.all(
        Array.from({ length: sent }, (_, i) =>
          post('/token/obtain/', { email: email(i), password: 'wrong-password' }, '192.0.2.9'),
        ),
      );
      const statuses = answers.map((answer) => answer.statusCode);
      expect(statuses.filter((status) => status === 401)).toHaveLength(checked);
      // The rest are refused unchecked: 20 of 30, 290 of 300 and 50 of 100.
      expect(statuses.filter((status) => status === 429)).toHaveLength(sent - checked);
      // However many were sent, the account opens to its owner after 15 minutes.
      expect((await signIn(account.password, '198.51.100.4')).statusCode).toBe(locksAccount ? 429 : 200);
      // Refused requests must not prolong the lock, so the same 15 minutes are enough after 300
      // requests as after 30.
      now += 15 * MINUTE;
      expect((await signIn(account.password, '198.51.100.4')).statusCode).toBe(200);
    },
  );

  it('lifts the lock on an account when its password is reset', async () => {
    for (let i = 0; i < 10; i++) await signIn('wrong-password', '192.0.2.77');
    expect((await signIn(account.password)).statusCode).toBe(429);
    await post('/forgot_password/', { email: account.email });
    // The token is read from the mailed link, as the owner would get it by opening the mail.
    const token = new URL((await mails(account.email))[0]?.link ?? '').searchParams.get('token') ?? '';
    const reset = await post('/reset_password/', { token, password: 'brand-new-pass' });
    expect(reset.statusCode).toBe(200);
    // The clock has not moved since the lock, so only the password reset can have lifted it.
    expect((await signIn('brand-new-pass')).statusCode).toBe(200);
  });

  it('gives back the attempt of a right password: the owner signing in often is never locked', async () => {
    // 60 sign-ins are more than both the 10 allowed for an account and the 50 for an address, so
    // this passes only if successful ones leave no count behind.
    for (let i = 0; i < 60; i++) expect((await signIn(account.password, '192.0.2.88')).statusCode).toBe(200);
    // Nine is one short of the lock. If any earlier sign-in still counted, the next attempt would
    // get 429.
    for (let i = 0; i < 9; i++) await signIn('wrong-password', '192.0.2.88');
    expect((await signIn(account.password, '192.0.2.88')).statusCode).toBe(200);
  });

  it('spreads no lock to other accounts, but limits one address guessing across many accounts', async () => {
    for (let i = 0; i < 10; i++) await signIn('wrong-password');
    const other = await post('/token/obtain/', { email: 'nobody@acme.example', password: 'x' });
    // The account above is locked, but its ten failures are well under the 50 for this address, so
    // another email is still checked. An unknown email gets the same 401 as a wrong password.
    expect(other.statusCode).toBe(401);

    // Each guess names a new account, so no account comes near its own limit and only the count
    // for the address fills up.
    for (let i = 0; i < 50; i++)
      await post('/token/obtain/', { email: `guess${i}@acme.example`, password: 'x' }, '192.0.2.9');
    const spray = await post(
      '/token/obtain/',
      { email: 'guess-last@acme.example', password: 'x' },
      '192.0.2.9',
    );
    expect(spray.statusCode).toBe(429);
    now += 15 * MINUTE;
    expect(
      (await post('/token/obtain/', { email: 'guess-last@acme.example', password: 'x' }, '192.0.2.9'))
        .statusCode,
    ).toBe(401);
  });

  // The three statuses belong to the 50th guess of the first client, its 51st, and the first guess
  // of a second client.
  it.each([
    ['believes no forwarding header by default', [], [401, 429, 429]],
    ['believes the proxy CRM_TRUST_PROXY names', ['127.0.0.1'], [401, 429, 401]],
  ])('%s when it counts wrong passwords per address', async (_label, trustProxy, expected) => {
    const server = await testApp({ clock, trustProxy });
    try {
      // Through a local proxy: 50 guesses in the name of one client, then one in the name of another.
      const guess = (i: number | string, forwardedFor: string) =>
        server.inject({
          method: 'POST',
          url: '/api/v1/token/obtain/',
          payload: { email: `guess${i}@acme.example`, password: 'x' },
          remoteAddress: '127.0.0.1',
          headers: { 'x-forwarded-for': forwardedFor },
        });
      for (let i = 0; i < 49; i++) await guess(i, '203.0.113.1');
      const statuses = [
        (await guess('a', '203.0.113.1')).statusCode,
        (await guess('b', '203.0.113.1')).statusCode,
        (await guess('c', '203.0.113.2')).statusCode,
      ];
      expect(statuses).toEqual(expected);
    } finally {
      await server.close();
    }
  });

  it('issues at most 5 codes per address an hour, and allows 10 wrong codes an hour across them', async () => {
    const email = 'new@acme.example';
    // All five tokens are kept, to show below that wrong codes are counted for the mail address
    // and not for each token.
    const tokens: string[] = [];
    for (let i = 0; i < 5; i++) {
      const response = await post('/verify_email/', { email });
      expect(response.statusCode).toBe(200);
      tokens.push(response.json().token);
    }
    const sixth = await post('/verify_email/', { email });
    // The refusal on this route carries its text under "message", where the sign-in route uses
    // "detail".
    expect(sixth.statusCode).toBe(429);
    expect(sixth.json().message).toBe('Too many attempts. Please try again in 60 minutes.');

    const answers: number[] = [];
    for (const token of tokens)
      for (let i = 0; i < 3; i++)
        answers.push((await post('/otp_verify/', { otp: '000000', token })).statusCode);
    // Five tokens with three tries each make 15. Nine fall on the first three tokens and the tenth
    // on the fourth; the remaining five are refused without a check.
    expect(answers.filter((status) => status === 400)).toHaveLength(10);
    expect(answers.slice(10)).toEqual([429, 429, 429, 429, 429]);

    // The right code is refused as well while the address is locked.
    const code = (await mails(email))[0]?.code ?? '';
    // The newest mail belongs to the last token issued, so this pair would be valid if the address
    // were not locked.
    const right = await post('/otp_verify/', { otp: code, token: tokens[4] ?? '' });
    expect(right.statusCode).toBe(429);

    // One minute more than the hour, so the earlier requests no longer count.
    now += 61 * MINUTE;
    expect((await post('/verify_email/', { email })).statusCode).toBe(200);
  });

  it('sends at most 3 reset mails per address an hour', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++)
      statuses.push((await post('/forgot_password/', { email: account.email })).statusCode);
    // The refused requests must send nothing either, which the outbox count confirms.
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect(await mails(account.email)).toHaveLength(3);
    now += 61 * MINUTE;
    expect((await post('/forgot_password/', { email: account.email })).statusCode).toBe(200);
  });

  it('limits one client address asking about many addresses', async () => {
    const statuses: number[] = [];
    // Each request names a different unknown address, so the limit for a single mail address is
    // not reached and only the client's own count can stop the 21st.
    for (let i = 0; i < 21; i++)
      statuses.push(
        (await post('/forgot_password/', { email: `probe${i}@acme.example` }, '192.0.2.50')).statusCode,
      );
    expect(statuses.slice(0, 20).every((status) => status === 404)).toBe(true);
    expect(statuses[20]).toBe(429);
  });
});

describe('verification codes and tokens', () => {
  it('accepts a code once', async () => {
    const { token } = (await post('/verify_email/', { email: 'once@acme.example' })).json();
    const code = (await mails('once@acme.example'))[0]?.code ?? '';
    expect((await post('/otp_verify/', { otp: code, token })).statusCode).toBe(200);
    const again = await post('/otp_verify/', { otp: code, token });
    // The repeat comes with the same token and the right code, so the refusal can only be due to
    // the earlier use.
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ message: 'This verification code has already been used.' });
  });

  it('refuses a token signed with the server key that has no expiry', async () => {
    // The same secret the test app signs with, so the signature is valid and the token has to be
    // refused for its content.
    const key = new TextEncoder().encode(TEST_SECRET);
    // The middle part of a JWT is base64url-encoded JSON; its "sub" is the id of the signed-in
    // user, so the token names an account that exists.
    const uid: string = JSON.parse(
      Buffer.from(account.access.split('.')[1] ?? '', 'base64url').toString(),
    ).sub;
    const forever = await new SignJWT({ typ: 'access', ver: 0 })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(uid)
      .setIssuer('crm-dev-server')
      .setIssuedAt()
      .sign(key);
    const answer = await app.inject({
      method: 'GET',
      url: '/api/v1/user/self_detail/',
      headers: { authorization: `Bearer ${forever}` },
    });
    expect(answer.statusCode).toBe(401);
    // The same token with an expiry passes, so the refusal is the missing claim.
    const expiring = await new SignJWT({ typ: 'access', ver: 0 })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(uid)
      .setIssuer('crm-dev-server')
      .setExpirationTime('5m')
      .sign(key);
    const good = await app.inject({
      method: 'GET',
      url: '/api/v1/user/self_detail/',
      headers: { authorization: `Bearer ${expiring}` },
    });
    expect(good.statusCode).toBe(200);
  });
});

describe('hostile requests', () => {
  // Plain objects inherit these names, so looking an ordering up in a plain object without an
  // own-key check would find something and treat it as allowed.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'answers ordering=%s with 400 on every list',
    async (key) => {
      // Each entry ends in "?" or "&", so the paging parameters can be added directly.
      for (const list of ['contacts/?', 'companies/?', 'deals/?search=&', 'records/?limited=true&']) {
        const response = await call(
          app,
          account,
          'GET',
          `/api/v1/${list}page=1&page_size=10&ordering=${key}`,
        );
        expect(response.statusCode, list).toBe(400);
        expect(typeof response.json().detail).toBe('string');
      }
    },
  );

  const boundary = 'b0undary';
  // A part that is begun but not closed: boundary, header, blank line and the start of the value.
  // The cases below cut it at different places.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="businessName"\r\n\r\nAcme`;
  // A reader that cannot parse the body says so under "detail"; one it reads leniently gets the field errors.
  it.each([
    ['cut before its closing boundary', `${head}\r\n`, 'detail'],
    ['cut inside a part', head, 'detail'],
    ['with no boundary at all', 'businessName=Acme', 'detail'],
    ['with a part without headers', `--${boundary}\r\n\r\nAcme\r\n--${boundary}--\r\n`, 'businessName'],
    ['empty', '', 'businessName'],
  ])('answers a multipart body %s with 400 naming %s', async (_name, body, key) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/business/sign_up/',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    });
    // Broken input has to count as the client's mistake; a parser error that went unhandled would
    // end as a 500.
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toContain(key);
  });

  it('still reads a well-formed sign-up', async () => {
    const { payload, headers } = multipart({ businessName: 'Acme' });
    const response = await app.inject({ method: 'POST', url: '/api/v1/business/sign_up/', payload, headers });
    // Only one field is sent, so 400 is expected here too. The error for the missing email shows
    // that the body was parsed and reached the field checks.
    expect(response.statusCode).toBe(400);
    expect(response.json().email).toEqual(['This field is required.']);
  });
});

describe('headers and files', () => {
  let served: FastifyInstance;
  beforeAll(async () => {
    // A small build folder made for this group, so that the tests do not depend on the web app
    // having been built.
    const dist = mkdtempSync(join(tmpdir(), 'crm-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'" /><title>app</title>`,
    );
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
    // The build writes a compressed copy beside the page; a client that takes gzip gets that one.
    writeFileSync(join(dist, 'index.html.gz'), gzipSync(readFileSync(join(dist, 'index.html'))));
    served = await testApp({ staticDir: dist });
  });
  afterAll(async () => {
    await served.close();
  });

  it('marks every API answer, success or refusal, as not to be stored or sniffed', async () => {
    const session = await resetTo(served, { scenario: 'empty' });
    // One success, one refusal without a session, one unknown address and one answer that hands
    // out tokens: the headers must not depend on which path produced the answer.
    for (const response of [
      await call(served, session, 'GET', '/api/v1/user/self_detail/'),
      await call(served, null, 'GET', '/api/v1/user/self_detail/'),
      await call(served, null, 'GET', '/api/v1/nothing-here/'),
      await served.inject({
        method: 'POST',
        url: '/api/v1/token/obtain/',
        payload: { email: session.email, password: session.password },
      }),
    ]) {
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('compresses API answers from 1 KB on with brotli or gzip, as the client accepts', async () => {
    const session = await resetTo(served, { scenario: 'paging' });
    // With no encoding given, the header is left out altogether, which serves as the uncompressed
    // baseline.
    const get = (url: string, encoding?: string) =>
      served.inject({
        method: 'GET',
        url,
        headers: {
          authorization: `Bearer ${session.access}`,
          ...(encoding === undefined ? {} : { 'accept-encoding': encoding }),
        },
      });
    const page = '/api/v1/contacts/?page=1&page_size=10';
    const plain = await get(page);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Makes sure that the sample is above the 1 KB threshold; a smaller page would not be
    // compressed and the cases below would mean nothing.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    // In the last case "br" has no weight, which counts as 1, so it wins over gzip at 0.5 although
    // gzip is named first.
    for (const [accepted, used, inflate] of [
      ['br', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['gzip;q=0.5, br', 'br', brotliDecompressSync],
    ] as const) {
      const packed = await get(page, accepted);
      expect(packed.headers['content-encoding'], accepted).toBe(used);
      // Without Vary, a cache could hand a compressed answer to a client that does not accept that
      // encoding.
      expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
      expect(packed.headers['cache-control']).toBe('no-store');
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      // rawPayload keeps the bytes as sent; compressed data read as text would be damaged.
      // Unpacked, it must equal the plain answer.
      expect(JSON.parse(inflate(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    }
    // A small answer is sent as it is.
    const small = await get('/api/v1/user/self_detail/', 'gzip, br');
    // Confirms that the sample really is below the threshold, so the missing encoding is due to
    // its size.
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it.each(['/', '/index.html', '/home'])(
    'serves %s with the page policy as a header that forbids framing',
    async (url) => {
      // The plain page and its gzip copy are separate files, and the policy has to be sent with
      // both.
      for (const encoding of ['identity', 'gzip']) {
        const response = await served.inject({
          method: 'GET',
          url,
          headers: { 'accept-encoding': encoding },
        });
        expect(response.statusCode).toBe(200);
        const policy = String(response.headers['content-security-policy']);
        // Browsers ignore frame-ancestors in a meta tag, so the policy inside the page cannot
        // forbid framing and a header is needed.
        expect(policy).toContain("frame-ancestors 'none'");
      }
      const response = await served.inject({ method: 'GET', url });
      const policy = String(response.headers['content-security-policy']);
      // The header also repeats the policy written in the page's own meta tag, with the framing
      // rule added to it.
      expect(policy).toContain("default-src 'self'; script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
    },
  );

  it('leaves the policy off other files', async () => {
    const response = await served.inject({ method: 'GET', url: '/assets/main.js' });
    expect(response.headers['content-security-policy']).toBeUndefined();
  });

  it('creates the database file readable by its owner only', () => {
    // A new folder guarantees that openDb creates the file, since the mode of an existing one
    // would say nothing about creation.
    const path = join(mkdtempSync(join(tmpdir(), 'crm-db-')), 'crm.sqlite');
    const db = openDb(path);
    db.close();
    // The mask removes the file-type bits from the mode, leaving the permissions: read and write
    // for the owner, nothing for others.
    expect(statSync(path).mode & 0o777).toBe(0o600);
  });
});

describe('sessions', () => {
  it('refuses the refresh token of a changed password', async () => {
    await post('/forgot_password/', { email: account.email });
    const link = (await mails(account.email))[0]?.link ?? '';
    const token = new URL(link).searchParams.get('token') ?? '';
    await app.inject({
      method: 'POST',
      url: '/api/v1/reset_password/',
      headers: { 'content-type': 'application/json' },
      payload: { token, password: 'another-pass' },
    });
    // This refresh token was issued before the change and has not been used, so the new password
    // is what ends it; otherwise an old session could go on renewing itself.
    expect((await post('/token/refresh/', { refresh: account.refresh })).statusCode).toBe(401);
    await login(app, account.email, 'another-pass');
  });
});
