/*
 * Walks through account creation and password reset the way a new user would, reading mailed codes
 * and links from the dev outbox endpoint. Sign-up depends on an order: request a code, confirm it
 * with the token from the same answer, then send the multipart form. The helpers cover these steps
 * so that each test can stop or go wrong at one of them. The database is reset before each test,
 * and a few tests reach into it directly for what no answer shows.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Mail } from './outbox';
import { PNG_BYTES, call, login, multipart, resetTo, testApp, type Session } from './test/harness';

let app: FastifyInstance;
/**
 * The account already present after each reset; it serves as the taken address and as the user who
 * forgot a password.
 */
let existing: Session;

beforeAll(async () => {
  app = await testApp();
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  // Several tests verify or register the same address, so without a fresh reset a second use would
  // be refused as already registered.
  existing = await resetTo(app, { scenario: 'empty' });
});

const post = (url: string, payload: object) => app.inject({ method: 'POST', url: `/api/v1${url}`, payload });

/**
 * Encoding keeps characters such as "+" or "&" in an address from changing the query.
 */
async function outbox(to: string): Promise<Mail[]> {
  const response = await app.inject({
    method: 'GET',
    url: `/api/v1/__dev__/outbox?to=${encodeURIComponent(to)}`,
  });
  return response.json<{ results: Mail[] }>().results;
}

/**
 * Returns the two halves a confirmation needs: the token comes from the HTTP answer, the code from
 * the mail. Neither is enough by itself.
 */
async function requestCode(email: string): Promise<{ token: string; code: string }> {
  const response = await post('/verify_email/', { email });
  expect(response.statusCode).toBe(200);
  const token: string = response.json().token;
  // The outbox lists the newest mail first, so index 0 is the code just requested even if the
  // address had earlier mail.
  const code = (await outbox(email))[0]?.code;
  // Stops here with a clear reason, as a missing code would otherwise surface later as a puzzling
  // refusal.
  if (code === undefined || code === null) throw new Error('no code mailed');
  return { token, code };
}

const SIGN_UP = {
  businessName: 'Acme Widgets',
  website: 'https://acme.example',
  contactPerson: 'Ada Lovelace',
  email: 'ada@acme.example',
  password: 'secret1',
  industry: 'Manufacturing',
  role: 'Founder',
};

/**
 * The default logo is PNG data labelled application/octet-stream, so a successful sign-up shows
 * that the declared type does not decide. Pass an empty list to sign up without a picture.
 */
const signUp = (
  fields: Record<string, string>,
  files = [
    { name: 'picture', filename: 'logo.png', contentType: 'application/octet-stream', data: PNG_BYTES },
  ],
) => {
  const { payload, headers } = multipart(fields, files);
  return app.inject({ method: 'POST', url: '/api/v1/business/sign_up/', payload, headers });
};

describe('verify_email and otp_verify', () => {
  it('mails a six-digit code and answers a message and a token that do not contain it', async () => {
    const response = await post('/verify_email/', { email: 'new@acme.example' });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(typeof body.message).toBe('string');
    expect(typeof body.token).toBe('string');
    const [mail] = await outbox('new@acme.example');
    expect(mail?.code).toMatch(/^[0-9]{6}$/);
    expect(mail?.body).toContain(mail?.code);
    // Searches the raw answer text and not just known keys, so the code cannot slip out under a
    // new field name.
    expect(response.body).not.toContain(mail?.code);
  });

  // The addresses are functions because the table is built while the tests are being collected,
  // before beforeEach has assigned the existing session. The upper-cased address also checks that
  // letter case does not make a taken address look free.
  it.each([
    ['an address already registered', () => existing.email.toUpperCase()],
    ['an address that is not one', () => 'not-an-address'],
  ])('refuses %s with 400 and a message', async (_label, email) => {
    const response = await post('/verify_email/', { email: email() });
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().message).toBe('string');
  });

  it('accepts the right code and refuses a wrong one with a message', async () => {
    const { token, code } = await requestCode('new@acme.example');
    // Picks a code that is sure to be wrong: if the mailed one happens to be 000000, it sends
    // 111111 instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await post('/otp_verify/', { otp: wrong, token });
    expect(refused.statusCode).toBe(400);
    expect(typeof refused.json().message).toBe('string');
    // The right code follows a wrong try on the same token, which shows that a single mistake does
    // not use the token up.
    const accepted = await post('/otp_verify/', { otp: code, token });
    expect(accepted.statusCode).toBe(200);
    expect(typeof accepted.json().message).toBe('string');
  });

  it('refuses an expired code, an unknown token and a code after five wrong tries', async () => {
    const expired = await requestCode('late@acme.example');
    // Moves the expiry to the epoch directly in the database, so the test need not wait for the
    // code to lapse.
    app.crm.db
      .prepare('UPDATE email_verifications SET expires_at = 0 WHERE email = ?')
      .run('late@acme.example');
    expect((await post('/otp_verify/', { otp: expired.code, token: expired.token })).statusCode).toBe(400);

    expect((await post('/otp_verify/', { otp: '123456', token: '' })).statusCode).toBe(400);

    const guessed = await requestCode('guess@acme.example');
    const wrong = guessed.code === '000000' ? '111111' : '000000';
    // Five wrong tries use up the allowance, so the sixth request is refused although it carries
    // the right code.
    for (let attempt = 0; attempt < 5; attempt += 1)
      await post('/otp_verify/', { otp: wrong, token: guessed.token });
    const last = await post('/otp_verify/', { otp: guessed.code, token: guessed.token });
    expect(last.statusCode).toBe(400);
    expect(typeof last.json().message).toBe('string');
  });
});

describe('business sign-up', () => {
  // Leaves the address confirmed, the state sign-up requires; the expectation makes a failure here
  // show up before the sign-up itself.
  async function verify(email: string): Promise<void> {
    const { token, code } = await requestCode(email);
    expect((await post('/otp_verify/', { otp: code, token })).statusCode).toBe(200);
  }

  it('creates the account with its logo once the address is verified, and the user can sign in', async () => {
    await verify(SIGN_UP.email);
    const response = await signUp(SIGN_UP);
    expect(response.statusCode).toBe(201);

    const session = await login(app, SIGN_UP.email, SIGN_UP.password);
    const me = (await call(app, session, 'GET', '/api/v1/user/self_detail/')).json();
    expect(me).toMatchObject({ email: SIGN_UP.email, full_name: 'Ada Lovelace' });
    // No WHERE is needed: the reset left an empty scenario, so the one picture expected is the
    // logo just sent.
    const picture = app.crm.db
      .prepare('SELECT content_type, length(data) AS size FROM account_pictures')
      .get();
    // The logo was sent as application/octet-stream but is stored as image/png, so the type must
    // come from its bytes. The equal size shows that the whole file arrived.
    expect(picture).toEqual({ content_type: 'image/png', size: PNG_BYTES.length });
    const stored = app.crm.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get(SIGN_UP.email) as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain(SIGN_UP.password);
  });

  it('signs up without a logo, and a verified address signs up only once', async () => {
    await verify(SIGN_UP.email);
    expect((await signUp(SIGN_UP, [])).statusCode).toBe(201);
    // The second sign-up repeats the first without a new code. Its error sits under "email", the
    // field the form can point at.
    const again = await signUp(SIGN_UP, []);
    expect(again.statusCode).toBe(400);
    expect(again.json()).toHaveProperty('email');
  });

  it('refuses an address that was never verified with a field error', async () => {
    const response = await signUp(SIGN_UP);
    expect(response.statusCode).toBe(400);
    // Field errors are lists of messages under the field's own name, unlike the single "detail"
    // text of other refusals.
    expect(response.json()).toEqual({ email: [expect.any(String)] });
  });

  it('names every missing or bad field in one object', async () => {
    await verify(SIGN_UP.email);
    // Four faults at once: a blank name, a four-character password, an empty role and text posing
    // as a PNG. The address is verified beforehand so that "email" does not join the list.
    const response = await signUp({ ...SIGN_UP, businessName: '  ', password: '1234', role: '' }, [
      { name: 'picture', filename: 'logo.png', contentType: 'image/png', data: Buffer.from('not an image') },
    ]);
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json()).sort()).toEqual(['businessName', 'password', 'picture', 'role']);
  });

  it('refuses a sign-up sent as JSON and a logo above the size limit', async () => {
    // The fields are the same ones that succeed as multipart, so the refusal is down to the JSON
    // format or the unverified address, not to their values.
    const json = await post('/business/sign_up/', SIGN_UP);
    expect(json.statusCode).toBe(400);
    await verify(SIGN_UP.email);
    // 6 MiB of zeros is no image either, but the expected 413 shows that size is judged before
    // content.
    const big = await signUp(SIGN_UP, [
      { name: 'picture', filename: 'big.png', contentType: 'image/png', data: Buffer.alloc(6 * 1024 * 1024) },
    ]);
    expect(big.statusCode).toBe(413);
  });
});

describe('forgot_password and the mailed reset link', () => {
  it('answers 404 with a detail for an unknown address', async () => {
    const response = await post('/forgot_password/', { email: 'nobody@acme.example' });
    expect(response.statusCode).toBe(404);
    expect(typeof response.json().detail).toBe('string');
  });

  it('mails a link whose page sets a new password and ends the old sessions', async () => {
    const response = await post('/forgot_password/', { email: existing.email });
    expect(response.statusCode).toBe(200);
    expect(typeof response.json().message).toBe('string');
    const link = (await outbox(existing.email))[0]?.link ?? '';
    // The port is optional in the pattern, and the link must start with the loopback origin, where
    // the test server counts as living.
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1(:\d+)?\/api\/v1\/reset_password\/\?token=/);
    // inject takes a path, so the origin is cut off and the query with its token kept.
    const path = new URL(link).pathname + new URL(link).search;
    const token = new URL(link).searchParams.get('token') ?? '';

    // Opening the page must not spend the token, since the form sent next relies on it still being
    // valid.
    const page = await app.inject({ method: 'GET', url: path });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");

    // Sent in the encoding a plain HTML form uses, as the page would post it.
    const done = await app.inject({
      method: 'POST',
      url: '/api/v1/reset_password/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, password: 'brand-new-pass' }).toString(),
    });
    expect(done.statusCode).toBe(200);
    // The session was opened before the reset, so the 401 shows that changing the password also
    // ended sign-ins made earlier.
    expect((await call(app, existing, 'GET', '/api/v1/user/self_detail/')).statusCode).toBe(401);
    // The old password has to fail and the new one to work; either check alone would miss half of
    // the change.
    await expect(login(app, existing.email, existing.password)).rejects.toThrow();
    await login(app, existing.email, 'brand-new-pass');

    // The same link now answers 400, as its token was used up by the change.
    const reused = await app.inject({ method: 'GET', url: path });
    expect(reused.statusCode).toBe(400);
  });
});
