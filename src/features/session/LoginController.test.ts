/*
 * Drives LoginController through a real SessionService and ApiService, with the harness supplying
 * the HTTP answers, key-value store, navigator and messenger. A test sets the answer for the login
 * path, signs in, then compares what was sent, stored, shown and navigated to. The whole set is
 * rebuilt before each test, because the store, the request list and the message history all
 * collect state. Sign-in is tested twice: directly through loginWithCredentials, and through
 * validateAndLogin, which adds the field checks and the guard against repeated taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastType } from '../../core/Messenger';
import { textResponse, TimeoutError } from '../../platform/HttpClient';
import { ApiPath } from '../../shared/api/ApiPath';
import { ApiService } from '../../shared/api/ApiService';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { session } from '../../shared/api/session';
import { makeHarness, type Harness } from '../../test/harness';
import { BAD_ANSWER_TEXT, NO_CONNECTION_TEXT, TIMED_OUT_TEXT } from '../../shared/api/faultText';
import { LoginController } from './LoginController';
import { SessionService } from './SessionService';

let h: Harness;
let login: LoginController;
/**
 * Counts calls of the renewal callback given to ApiService. It has to stay 0 on a refused sign-in,
 * even for a 401.
 */
let refreshes: number;
const PASSWORD = 'Secr3t-pass';
const ok = {
  refresh: 'R-token',
  access: 'A-token',
  name: 'Ann Lee',
  email: 'ann@acme.test',
  expires_in: 900,
};

beforeEach(() => {
  h = makeHarness();
  refreshes = 0;
  const api = new ApiService(h.http, async () => {
    refreshes++;
  });
  login = new LoginController(new SessionService(api), h.navigator, h.messenger);
  // Starts on the login route so that the stack tells the outcomes apart: a failure leaves
  // ['/login'], a success gives ['/home'].
  void h.navigator.toNamed('/login');
});

/**
 * Keeps text and type for toasts but only the form name for other messages, so a plain message
 * where a toast is expected fails the comparison.
 */
const toasts = () => h.messenger.history.map((m) => (m.form === 'toast' ? [m.text, m.type] : m.form));

describe('LoginController.loginWithCredentials', () => {
  // The capitals and the spaces around the address must reach the server unchanged. The headers
  // are compared as a whole, so an added bearer header would fail here too; SessionService passes
  // false to keep it out.
  it('posts the texts as typed with the JSON-only header set', async () => {
    h.http.on('POST', ApiPath.login, ok);
    await login.loginWithCredentials(' Ann@Acme.test ', PASSWORD);
    expect(h.http.requests).toHaveLength(1);
    const [request] = h.http.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('https://crm.test/api/v1/token/obtain/');
    expect(request?.headers).toEqual({ 'Content-type': 'application/json' });
    expect(request?.body).toBe(JSON.stringify({ email: ' Ann@Acme.test ', password: PASSWORD }));
  });

  it('on success saves the session in order, fills the cache and clears the stack to home', async () => {
    const saved: string[] = [];
    // Bound before the spy replaces the method. Calling h.store.set inside the mock would run the
    // mock again without end.
    const set = h.store.set.bind(h.store);
    vi.spyOn(h.store, 'set').mockImplementation(async (key, value) => {
      saved.push(key);
      await set(key, value);
    });
    // Answers with 201 because SessionService takes it as a success just like 200.
    h.http.on('POST', ApiPath.login, ok, 201);
    const busy: boolean[] = [];
    const result = login.loginWithCredentials('ann@acme.test', PASSWORD);
    // The call above is deliberately not awaited. loginWithCredentials sets isLoading before its
    // first await, so the flag can already be read as true here.
    busy.push(login.isLoading);
    expect(await result).toBe(true);
    expect(busy).toEqual([true]);
    expect(login.isLoading).toBe(false);
    expect(saved).toEqual(['userAccessTokenKey', 'refreshTokenKey', 'userNameKey', 'userEmailKey']);
    expect(Object.fromEntries(h.store.data)).toEqual({
      userAccessTokenKey: 'A-token',
      refreshTokenKey: 'R-token',
      userNameKey: 'Ann Lee',
      userEmailKey: 'ann@acme.test',
    });
    // formId stays empty because keepSession fills only the other three fields; the sign-in answer
    // has no such value.
    expect(session).toEqual({
      accessToken: 'A-token',
      userName: 'Ann Lee',
      userEmail: 'ann@acme.test',
      formId: '',
    });
    expect(h.stackNames()).toEqual(['/home']);
    expect(h.navigator.canGoBack).toBe(false);
    expect(h.messenger.history).toEqual([]);
  });

  it('signs in with empty name and e-mail when the answer has neither', async () => {
    h.http.on('POST', ApiPath.login, { access: 'A', refresh: 'R', name: null });
    expect(await login.loginWithCredentials('a@b.co', PASSWORD)).toBe(true);
    expect(await SharedPref.readString(PrefKeys.userNameKey)).toBe('');
    // Looks into the store itself: an empty string shows that the key was written, whereas a key
    // that was never saved would give undefined.
    expect(h.store.data.get('userEmailKey')).toBe('');
    expect(h.stackNames()).toEqual(['/home']);
  });

  // The readable detail decides what is shown, not the status: a 500 that carries one is handled
  // like a 400, as a toast with the server's words.
  it.each([400, 401, 500])('on %i shows the server detail exactly and stores nothing', async (status) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.http.on('POST', ApiPath.login, { detail: 'Wrong password, try again.' }, status);
    expect(await login.loginWithCredentials('a@b.co', PASSWORD)).toBe(false);
    expect(toasts()).toEqual([['Wrong password, try again.', ToastType.failed]]);
    expect(login.isLoading).toBe(false);
    expect(h.store.data.size).toBe(0);
    expect(h.stackNames()).toEqual(['/login']);
    // A refused sign-in is no expired session.
    expect(refreshes).toBe(0);
  });

  // The rows fail at different depths: no answer at all, an error body without usable detail, and
  // a 200 whose body does not fit AuthResponse. They share one outcome, a plain message instead of
  // a toast, and the last three show that a success status alone stores nothing and does not leave
  // the login route.
  it.each([
    ['no connection', new Error('offline'), NO_CONNECTION_TEXT],
    ['no answer in time', new TimeoutError(30_000), TIMED_OUT_TEXT],
    ['a 500 that is not JSON', textResponse(500, '<html>Bad gateway</html>'), BAD_ANSWER_TEXT],
    ['a 400 without detail', textResponse(400, '{"email":["required"]}'), BAD_ANSWER_TEXT],
    ['a detail that is not text', textResponse(400, '{"detail":["a","b"]}'), BAD_ANSWER_TEXT],
    ['a success with a number for access', textResponse(200, '{"access":5,"refresh":"R"}'), BAD_ANSWER_TEXT],
    ['a success that is not an object', textResponse(200, '[]'), BAD_ANSWER_TEXT],
    ['an empty success', textResponse(200, ''), BAD_ANSWER_TEXT],
  ])('on %s ends loading, says so in a plain "Error" message and gives false', async (_name, reply, text) => {
    h.http.on('POST', ApiPath.login, reply);
    expect(await login.loginWithCredentials('a@b.co', PASSWORD)).toBe(false);
    expect(login.isLoading).toBe(false);
    expect(h.messenger.history).toEqual([expect.objectContaining({ form: 'plain', title: 'Error', text })]);
    expect(h.store.data.size).toBe(0);
    expect(h.stackNames()).toEqual(['/login']);
  });

  it('keeps the saves made before a store failure and reports failure', async () => {
    h.http.on('POST', ApiPath.login, ok);
    const set = h.store.set.bind(h.store);
    let calls = 0;
    vi.spyOn(h.store, 'set').mockImplementation(async (key, value) => {
      // The third save is the user name. Saves one and two have put both tokens in the store by
      // then, the fourth is never reached, and nothing rolls the first two back.
      if (++calls === 3) throw new Error('disk full');
      await set(key, value);
    });
    expect(await login.loginWithCredentials('a@b.co', PASSWORD)).toBe(false);
    expect([...h.store.data.keys()]).toEqual(['userAccessTokenKey', 'refreshTokenKey']);
    expect(h.stackNames()).toEqual(['/login']);
    expect(login.isLoading).toBe(false);
    expect(h.messenger.history).toEqual([
      expect.objectContaining({
        form: 'plain',
        title: 'Error',
        text: 'The request did not work. Please try again.',
      }),
    ]);
  });

  it('never writes the password or the tokens to the debug log', async () => {
    h.http.on('POST', ApiPath.login, ok);
    await login.loginWithCredentials('a@b.co', PASSWORD);
    // Replaces the answer so that the second sign-in takes the refusal branch. Together the two
    // runs cover both places where a response body is logged, and the first body holds both
    // tokens.
    h.http.on('POST', ApiPath.login, { detail: 'no' }, 400);
    await login.loginWithCredentials('a@b.co', PASSWORD);
    const text = h.logLines.join('\n');
    for (const secret of [PASSWORD, 'A-token', 'R-token']) expect(text).not.toContain(secret);
  });
});

describe('LoginController.togglePasswordVisibility', () => {
  it('flips the flag, starting hidden', () => {
    expect(login.isPasswordVisible).toBe(false);
    login.togglePasswordVisibility();
    expect(login.isPasswordVisible).toBe(true);
    login.togglePasswordVisibility();
    expect(login.isPasswordVisible).toBe(false);
  });
});

describe('LoginController.validateAndLogin', () => {
  // Columns are e-mail, password, the two expected errors and the field to focus. 'abcd' has four
  // characters, one below the minimum of five. The trailing space in the third row makes the
  // address invalid, since the text is checked without trimming, just as it would be sent. When
  // both fields fail, the e-mail wins the focus because it comes first in the form's list.
  it.each([
    ['', '', ['Please enter your email', 'Please enter your password'], 'email'],
    ['ann@acme', 'abcd', ['Please enter a valid email', 'Password must be at least 5 characters'], 'email'],
    ['ann@acme.test ', PASSWORD, ['Please enter a valid email', null], 'email'],
    ['ann@acme.test', 'abcd', [null, 'Password must be at least 5 characters'], 'password'],
  ])(
    '%j / %j sends nothing, shows both checks and focuses the first invalid field',
    async (email, password, errors, focused) => {
      login.emailField.setText(email);
      login.passwordField.setText(password);
      // Filling in bad text shows no error yet; the messages appear only once validateAndLogin has
      // run the form's checks.
      expect([login.emailField.error, login.passwordField.error]).toEqual([null, null]);
      expect(await login.validateAndLogin()).toBe(false);
      expect(h.http.requests).toHaveLength(0);
      expect(login.form.isSubmitted).toBe(true);
      expect([login.emailField.error, login.passwordField.error]).toEqual(errors);
      // focusRequest is a counter, so 1 means asked once and 0 means not asked; a second request
      // for the same field would fail as well.
      const asked = { email: login.emailField.focusRequest, password: login.passwordField.focusRequest };
      expect(asked).toEqual({ email: focused === 'email' ? 1 : 0, password: focused === 'password' ? 1 : 0 });
    },
  );

  it('sends the fields as typed, once however often Login is tapped while it runs', async () => {
    h.http.on('POST', ApiPath.login, ok);
    login.emailField.onChanged('Ann@Acme.test');
    login.passwordField.onChanged(PASSWORD);
    // All three calls start before the first has its answer. Only the first posts; the others
    // resolve to false, and the single recorded body proves that they sent nothing.
    const taps = [login.validateAndLogin(), login.validateAndLogin(), login.validateAndLogin()];
    expect(await Promise.all(taps)).toEqual([true, false, false]);
    expect(h.http.requests.map((r) => r.body)).toEqual([
      JSON.stringify({ email: 'Ann@Acme.test', password: PASSWORD }),
    ]);
    expect(login.form.isBusy).toBe(false);
    expect(h.stackNames()).toEqual(['/home']);
  });

  // The answers are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has created h.
  it.each([
    ['refused', () => h.http.on('POST', ApiPath.login, { detail: 'Wrong password, try again.' }, 400)],
    ['offline', () => h.http.on('POST', ApiPath.login, new Error('offline'))],
  ])('a %s sign-in keeps both fields as typed and Login usable', async (_name, answer) => {
    answer();
    login.emailField.onChanged('ann@acme.test');
    login.passwordField.onChanged(PASSWORD);
    expect(await login.validateAndLogin()).toBe(false);
    expect([login.emailField.text, login.passwordField.text]).toEqual(['ann@acme.test', PASSWORD]);
    expect([login.isLoading, login.form.isBusy]).toEqual([false, false]);
    // Retries on the same controller without retyping. Had isLoading stayed true after the
    // failure, validateAndLogin would return false at once and the second sign-in would never be
    // sent.
    h.http.on('POST', ApiPath.login, ok);
    expect(await login.validateAndLogin()).toBe(true);
  });
});
