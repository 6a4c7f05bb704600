/*
 * Checks the assembled server from outside, by injecting requests into Fastify without opening a
 * port. It covers the built app's files, the OpenAPI description, answers to cross-origin
 * preflights, and the test-mode reset with its mail outbox. Groups that can share one app build it
 * in beforeAll and close it in afterAll; tests that need other options build and close their own.
 * The reset tests share one database, so each begins by putting it into the state it needs, or
 * does not depend on that state.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, login, resetTo, testApp } from './test/harness';

describe('serving the built app', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // A small made-up build in a fresh temporary directory, so the tests do not depend on the real
    // app having been built. The files are written before testApp runs, because buildApp settles
    // whether it serves an app while it starts.
    const dist = mkdtempSync(join(tmpdir(), 'crm-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
    writeFileSync(join(dist, 'assets', 'big.js'), 'x'.repeat(5000));
    // The packed copy holds the same 5,000 characters as big.js, so the two differ in encoding and
    // not in content.
    writeFileSync(join(dist, 'assets', 'big.js.gz'), gzipSync('x'.repeat(5000)));
    app = await testApp({ staticDir: dist });
  });
  afterAll(async () => {
    // Closing the app also closes its database, through the onClose hook in buildApp.
    await app.close();
  });

  // None of these paths but "/" could stand for a page on disk: they belong to the app's own
  // router, so a reload on them has to bring back index.html. The last one carries an encoded
  // address in its query, which must not disturb the path.
  it.each(['/', '/home', '/login', '/web-view?title=Terms&url=https%3A%2F%2Fexample.com'])(
    'answers index.html for the app route %s',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<title>app</title>');
      // "no-cache" lets a browser store the page but makes it ask again before using it, so a new
      // build is picked up.
      expect(response.headers['cache-control']).toBe('no-cache');
    },
  );

  it('serves files as themselves and a missing file as 404', async () => {
    const file = await app.inject({ method: 'GET', url: '/assets/main.js' });
    expect(file.statusCode).toBe(200);
    expect(file.body).toBe('console.log(1)');
    // A missing asset must not fall back to index.html like the routes above, or a script tag
    // would receive HTML with status 200.
    expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
  });

  it('sends the precompressed copy of a file to a client that takes gzip, and the file to one that does not', async () => {
    const packed = await app.inject({
      method: 'GET',
      url: '/assets/big.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(packed.headers['content-encoding']).toBe('gzip');
    // Injected answers are not inflated, so the test unpacks the raw bytes itself. This proves the
    // body really is gzip and not just labelled so.
    expect(gunzipSync(packed.rawPayload).toString()).toBe('x'.repeat(5000));
    const plain = await app.inject({
      method: 'GET',
      url: '/assets/big.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('x'.repeat(5000));
  });

  it('never answers index.html under /api/', async () => {
    // The fallback to index.html stops at the API: a client that parses JSON needs a JSON 404
    // here, not a page with status 200.
    const response = await app.inject({ method: 'GET', url: '/api/v1/no-such-endpoint/' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ detail: 'Not found.' });
  });

  it('starts with the API only when there is no built app', async () => {
    // The directory does not exist. That must not stop the server from starting; it only leaves
    // servesApp false and "/" unanswered.
    const bare = await testApp({ staticDir: join(tmpdir(), 'crm-no-such-dist') });
    expect(bare.servesApp).toBe(false);
    expect((await bare.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    // A 400 is the proof that the API is there: the route was found and refused the empty body,
    // where an unregistered route would give 404.
    expect(
      (await bare.inject({ method: 'POST', url: '/api/v1/token/obtain/', payload: {} })).statusCode,
    ).toBe(400);
    await bare.close();
  });
});

describe('the contract description', () => {
  it('describes every endpoint the app calls, with bearer auth where it is needed', async () => {
    const app = await testApp();
    const paths = (await app.inject({ method: 'GET', url: '/api/v1/openapi.json' })).json().paths;
    // Pairs of path and method as OpenAPI writes them: parameters in braces, methods in lower
    // case. An endpoint the app starts to call belongs in this list too.
    const expected: [string, string][] = [
      ['/api/v1/token/obtain/', 'post'],
      ['/api/v1/token/refresh/', 'post'],
      ['/api/v1/verify_email/', 'post'],
      ['/api/v1/otp_verify/', 'post'],
      ['/api/v1/business/sign_up/', 'post'],
      ['/api/v1/forgot_password/', 'post'],
      ['/api/v1/user/self_detail/', 'get'],
      ['/api/v1/contacts/', 'get'],
      ['/api/v1/contacts/', 'post'],
      ['/api/v1/contacts/{id}/', 'put'],
      ['/api/v1/contacts/create_mobile_contact/', 'post'],
      ['/api/v1/contacts/contact_us_data/', 'post'],
      ['/api/v1/companies/', 'get'],
      ['/api/v1/companies/', 'post'],
      ['/api/v1/companies/{id}/', 'put'],
      ['/api/v1/records/', 'get'],
      ['/api/v1/deals/', 'get'],
      ['/api/v1/deals/', 'post'],
      ['/api/v1/deals/{id}/', 'put'],
    ];
    // The optional access and the message make a missing path fail as a named expectation, such as
    // "put /api/v1/deals/{id}/", instead of a TypeError.
    for (const [path, method] of expected) expect(paths[path]?.[method], `${method} ${path}`).toBeDefined();
    // One endpoint of each sort stands for the rest: deals need a token, while obtaining a token
    // cannot ask for one.
    expect(paths['/api/v1/deals/'].get.security).toEqual([{ bearer: [] }]);
    expect(paths['/api/v1/token/obtain/'].post.security).toBeUndefined();
    await app.close();
  });
});

describe('browser access from the Vite dev server', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(async () => {
    await app.close();
  });

  // What a browser sends by itself before a cross-origin request with an Authorization header. It
  // carries no token, so it has to be answered without a signed-in user.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/v1/contacts/',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  // The Vite dev server, then the app's pages in the iOS and the Android web view.
  it.each(['http://localhost:5173', 'http://127.0.0.1:5173', 'capacitor://localhost', 'https://localhost'])(
    'allows %s',
    async (origin) => {
      const response = await preflight(origin);
      // The origin itself is expected, not "*", in line with the list given to the CORS plugin.
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain(
        'authorization',
      );
    },
  );

  it.each(['http://evil.example', 'http://localhost', 'https://localhost:8443', 'capacitor://evil.example'])(
    'does not allow %s',
    async (origin) => {
      // The refusal is the absence of the header; the browser then blocks the call by itself.
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('allowed origins from the settings', () => {
  // The list is fixed when an app is built, so each call builds one of its own and closes it even
  // if the request fails.
  const preflightWith = async (corsOrigins: string[], origin: string) => {
    const app = await testApp({ corsOrigins });
    try {
      const response = await app.inject({
        method: 'OPTIONS',
        url: '/api/v1/contacts/',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      return response.headers['access-control-allow-origin'];
    } finally {
      await app.close();
    }
  };

  it('answers only the origins named, and none when the list is empty', async () => {
    expect(await preflightWith(['https://app.example.com'], 'https://app.example.com')).toBe(
      'https://app.example.com',
    );
    expect(await preflightWith(['https://app.example.com'], 'capacitor://localhost')).toBeUndefined();
    // An empty list is not the same as no list. buildApp falls back to the defaults with "??",
    // which lets [] through, so even the dev server is refused.
    expect(await preflightWith([], 'http://localhost:5173')).toBeUndefined();
  });
});

describe('test-mode reset and the dev outbox', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(async () => {
    await app.close();
  });

  // Posts directly instead of going through resetTo, so that the status and the whole answer can
  // be checked, also for a refused scenario.
  const reset = (payload: object) => app.inject({ method: 'POST', url: '/api/v1/__test__/reset', payload });
  const totals = async (email: string, password: string) => {
    const session = await login(app, email, password);
    // totalData counts all matching records, not the rows on the page: with 23 contacts and a page
    // size of 10 it is 23.
    const total = async (url: string) => (await call(app, session, 'GET', url)).json().totalData;
    return {
      contacts: await total('/api/v1/contacts/?page=1&page_size=10'),
      companies: await total('/api/v1/companies/?&page=1&page_size=10'),
      deals: await total('/api/v1/deals/?search=&page=1&page_size=10'),
      leads: await total('/api/v1/records/?page=1&page_size=10&limited=true'),
    };
  };

  // The third case sets two counts and leaves the others at the scenario's own: companies stay 13
  // and leads 23. Its zero for deals must be taken as a number given, not as a missing one.
  it.each([
    [{ scenario: 'empty' }, { contacts: 0, companies: 0, deals: 0, leads: 0 }],
    [{ scenario: 'paging' }, { contacts: 23, companies: 13, deals: 23, leads: 23 }],
    [
      { scenario: 'paging', contacts: 1000, deals: 0 },
      { contacts: 1000, companies: 13, deals: 0, leads: 23 },
    ],
  ])('resets to %j and answers working credentials', async (request, expected) => {
    const response = await reset(request);
    expect(response.statusCode).toBe(200);
    const { email, password, counts } = response.json();
    expect(counts).toEqual(expected);
    // The same figures are then read back through the list endpoints with the returned
    // credentials, so the reset cannot merely claim them.
    expect(await totals(email, password)).toEqual(expected);
  });

  it('seeds the demo account with a few dozen records of each kind', async () => {
    const { email, password } = (await reset({ scenario: 'demo' })).json();
    const counts = await totals(email, password);
    // A lower bound, so that demo records can be added without touching this test.
    for (const value of Object.values(counts)) expect(value).toBeGreaterThanOrEqual(16);
  });

  it('refuses an unknown scenario', async () => {
    expect((await reset({ scenario: 'everything' })).statusCode).toBe(400);
  });

  it('empties the outbox and lists mail newest first', async () => {
    // This mail is sent before the reset on purpose. If the reset left it in the outbox, the count
    // below would be 3 instead of 2.
    await app.inject({
      method: 'POST',
      url: '/api/v1/verify_email/',
      payload: { email: 'one@mail.example' },
    });
    await resetTo(app, { scenario: 'empty' });
    // Sent one after the other, each awaited, so that which one is newest is certain.
    for (const email of ['one@mail.example', 'two@mail.example']) {
      await app.inject({ method: 'POST', url: '/api/v1/verify_email/', payload: { email } });
    }
    const body = (await app.inject({ method: 'GET', url: '/api/v1/__dev__/outbox' })).json();
    expect(body.count).toBe(2);
    expect(body.results.map((mail: { to: string }) => mail.to)).toEqual([
      'two@mail.example',
      'one@mail.example',
    ]);
    // Compares the exact set of fields, sorted because their order does not matter. A field added
    // to or dropped from the outbox answer fails here.
    expect(Object.keys(body.results[0]).sort()).toEqual([
      'body',
      'code',
      'created_on',
      'id',
      'link',
      'subject',
      'to',
    ]);
  });

  it('has neither endpoint outside test mode and production', async () => {
    // With both switches off the routes must answer like any unknown path, 404, and not 401 or
    // 403, which would show that they exist.
    const plain = await testApp({ testMode: false, devOutbox: false });
    expect(
      (await plain.inject({ method: 'POST', url: '/api/v1/__test__/reset', payload: { scenario: 'empty' } }))
        .statusCode,
    ).toBe(404);
    expect((await plain.inject({ method: 'GET', url: '/api/v1/__dev__/outbox' })).statusCode).toBe(404);
    await plain.close();
  });

  it('seeds the demo account on a first start with an empty database', async () => {
    // No reset is called here: the account has to come from buildApp itself, which seeds the demo
    // scenario when the database is empty. Signing in with the address and password given here
    // shows that the options reach the seed.
    const fresh = await testApp({
      seedDemoOnEmpty: true,
      demoEmail: 'first@start.example',
      demoPassword: 'first-pass',
    });
    const session = await login(fresh, 'first@start.example', 'first-pass');
    expect(
      (await call(fresh, session, 'GET', '/api/v1/contacts/?page=1&page_size=10')).json().totalData,
    ).toBeGreaterThan(20);
    await fresh.close();
  });
});
