/*
 * Checks how AuthController renews an expired access token, shares one renewal among several
 * refused requests, and logs out. Each test runs the real controller, SessionService and
 * ApiService over the harness's fake HTTP, store, navigator and messenger. Results are read from
 * four places: the stored preferences, the in-memory `session`, the messages shown and the page
 * stack. A stack still at `/home` means the session was kept, and `/login` means it ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastType } from '../../core/Messenger';
import { jsonResponse, textResponse, TimeoutError, type HttpRequest } from '../../platform/HttpClient';
import { ApiPath } from '../../shared/api/ApiPath';
import { ApiService } from '../../shared/api/ApiService';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { session } from '../../shared/api/session';
import { GatedHttp } from '../../test/GatedHttp';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { AuthController } from './AuthController';
import { SessionService } from './SessionService';
import { NO_CONNECTION_TEXT, TIMED_OUT_TEXT } from '../../shared/api/faultText';

let h: Harness;
let auth: AuthController;
let api: ApiService;

beforeEach(async () => {
  h = makeHarness();
  // The callback reads `auth` only when a renewal is asked for, so it may be written before `auth`
  // is assigned on the next line. The two objects need each other, and this breaks the circle.
  api = new ApiService(h.http, (refused) => auth.renewSession(refused));
  auth = new AuthController(new SessionService(api), h.navigator, h.messenger);
  await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'old-access');
  await SharedPref.saveString(PrefKeys.refreshTokenKey, 'the-refresh');
  await SharedPref.saveString(PrefKeys.userNameKey, 'Ann');
  // `session` is a module-wide object that outlives a test, so its fields are set again each time,
  // in step with the stored values above.
  Object.assign(session, { accessToken: 'old-access', userName: 'Ann', userEmail: 'a@b.co', formId: '7' });
  void h.navigator.toNamed('/home');
});

describe('AuthController.refreshToken', () => {
  it('stores a new access token and keeps the refresh token', async () => {
    // The answer carries a refresh token too, so that the check on the stored one proves it was
    // not overwritten.
    h.http.on('POST', ApiPath.refreshToken, { access: 'new-access', refresh: 'ignored' });
    expect(await auth.refreshToken()).toBe(true);
    // Compares the whole header object, so sending the old access token along in an Authorization
    // header would fail here.
    expect(h.http.requests[0]?.headers).toEqual({ 'Content-type': 'application/json' });
    expect(h.http.bodyOf(0)).toEqual({ refresh: 'the-refresh' });
    expect(await SharedPref.readString(PrefKeys.userAccessTokenKey)).toBe('new-access');
    expect(await SharedPref.readString(PrefKeys.refreshTokenKey)).toBe('the-refresh');
    expect(session.accessToken).toBe('new-access');
    expect(h.logLines.join('\n')).not.toContain('new-access');
  });

  it('sends an empty refresh token when none is stored', async () => {
    // The request still goes out with nothing stored, and its body keeps the `refresh` field
    // instead of leaving it out.
    await SharedPref.resetData();
    h.http.on('POST', ApiPath.refreshToken, { access: 'x' });
    await auth.refreshToken();
    expect(h.http.bodyOf(0)).toEqual({ refresh: '' });
  });

  it.each([400, 401])('on %i shows the detail, logs out and lands on login', async (status) => {
    h.http.on('POST', ApiPath.refreshToken, { detail: 'Token is invalid or expired' }, status);
    expect(await auth.refreshToken()).toBe(false);
    expect(h.messenger.history).toMatchObject([
      { form: 'toast', text: 'Token is invalid or expired', type: ToastType.failed },
    ]);
    expect(h.stackNames()).toEqual(['/login']);
    // Comparing every entry shows that both tokens and the name are gone and that only the
    // first-launch flag was written back, as text.
    expect([...h.store.data.entries()]).toEqual([['isFirstLaunch', 'false']]);
    expect(session).toEqual({ accessToken: '', userName: '', userEmail: '', formId: '' });
  });

  // Unlike 400 and 401, a 500 says nothing about the token itself, so the user sees the message
  // but stays signed in.
  it('on another status shows the detail and keeps the session', async () => {
    h.http.on('POST', ApiPath.refreshToken, { detail: 'Server down' }, 500);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await auth.refreshToken()).toBe(false);
    // A message of another form would map to `false`, so this one comparison checks the form, the
    // text and the number of messages.
    expect(h.messenger.history.map((m) => m.form === 'toast' && m.text)).toEqual(['Server down']);
    expect(await SharedPref.readString(PrefKeys.userAccessTokenKey)).toBe('old-access');
    expect(h.stackNames()).toEqual(['/home']);
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch'), NO_CONNECTION_TEXT],
    ['no answer in time', new TimeoutError(30_000), TIMED_OUT_TEXT],
  ])('on %s says so, keeps the session and names no error', async (_name, reply, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.http.on('POST', ApiPath.refreshToken, reply);
    // Calls `renewSession` rather than `refreshToken` because its outcome carries the reason: the
    // same words must reach both the caller and the toast.
    expect(await auth.renewSession()).toEqual({ kind: 'kept', text });
    expect(h.messenger.history).toMatchObject([{ form: 'toast', text, type: ToastType.failed }]);
    expect(await SharedPref.readString(PrefKeys.userAccessTokenKey)).toBe('old-access');
    expect(h.stackNames()).toEqual(['/home']);
  });

  // The first case has status 401 and still keeps the session: without a readable body it does not
  // count as the server refusing the token. The second is valid JSON with status 200, but its
  // `access` is a number.
  it.each([
    ['a body that is not JSON', textResponse(401, '<html>')],
    ['an access that is not text', textResponse(200, '{"access": 5}')],
  ])('on %s prints the error, shows nothing and keeps the session', async (_name, reply) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.http.on('POST', ApiPath.refreshToken, reply);
    expect(await auth.refreshToken()).toBe(false);
    expect(errors.mock.calls[0]?.[0]).toMatch(/^Error refreshToken => /);
    expect(h.messenger.history).toEqual([]);
    expect(h.stackNames()).toEqual(['/home']);
  });
  it('never quotes an unreadable answer in the console line', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The body is not JSON, and a parser's error message may quote the start of its input, which
    // here would put part of a token in the console. All arguments of all calls are joined so that
    // none is missed.
    h.http.on('POST', ApiPath.refreshToken, textResponse(200, 'access=SECRET-ACCESS'));
    expect(await auth.refreshToken()).toBe(false);
    expect(errors.mock.calls.flat().join('\n')).not.toContain('SECRET');
  });
});

describe('AuthController.renewSession: one renewal at a time', () => {
  const url = 'https://crm.test/api/v1/deals/?page=1';
  /** A server whose refresh tokens are good for one trade, and which takes only the newest access token. */
  function oneTradeServer() {
    // Only the first refresh succeeds; each later one gets a 401, which would log the user out. A
    // surplus refresh therefore shows in the messages and the stack as well as in the count.
    let trades = 0;
    h.http.always('POST', ApiPath.refreshToken, () =>
      ++trades === 1
        ? jsonResponse(200, { access: 'new-access' })
        : jsonResponse(401, { detail: 'Token is invalid or expired.' }),
    );
    h.http.always('GET', url, (request: HttpRequest) =>
      request.headers.Authorization === 'Bearer new-access'
        ? jsonResponse(200, { ok: true })
        : jsonResponse(401, { detail: 'Token is invalid or expired.' }),
    );
  }
  const refreshes = () => h.http.requests.filter((r) => r.url === ApiPath.refreshToken).length;

  it('two requests refused together send one refresh, and both are repeated with its token', async () => {
    oneTradeServer();
    // Both answers are refused before any renewal starts, so the two `renewAfter` calls below
    // begin together and have to share one refresh.
    const [a, b] = await Promise.all([api.getRequest(url), api.getRequest(url)]);
    expect([a.status, b.status]).toEqual([401, 401]);
    const outcomes = await Promise.all([api.renewAfter(a), api.renewAfter(b)]);
    await flush();
    expect(outcomes).toEqual([{ kind: 'renewed' }, { kind: 'renewed' }]);
    expect(refreshes()).toBe(1);
    const again = await Promise.all([api.getRequest(url), api.getRequest(url)]);
    expect(again.map((r) => r.status)).toEqual([200, 200]);
    expect(h.messenger.history).toEqual([]);
    expect(h.stackNames()).toEqual(['/home']);
  });

  it('a request sent before the renewal and refused after it is repeated without another refresh', async () => {
    oneTradeServer();
    // A separate address lets the gate hold this request alone while the ordinary one goes
    // through.
    const late = `${url}&late`;
    h.http.always('GET', late, (request: HttpRequest) =>
      jsonResponse(request.headers.Authorization === 'Bearer new-access' ? 200 : 401, {}),
    );
    const gated = new GatedHttp(h.http);
    // This second service has its own gated transport but the same `auth`, so both services'
    // renewals meet in one controller.
    const slowApi = new ApiService(gated, (refused) => auth.renewSession(refused));
    const release = gated.hold(late);
    // Deliberately not awaited: the request leaves with the old token and its answer stays held
    // while the other request renews the session.
    const lateAnswer = slowApi.getRequest(late);
    await flush();
    expect(await api.renewAfter(await api.getRequest(url))).toEqual({ kind: 'renewed' });
    release();
    const refused = await lateAnswer;
    expect(refused.status).toBe(401);
    // The refused token is no longer the current one, so the outcome is `renewed` without another
    // refresh, and the repeat below succeeds with the token already stored.
    expect(await slowApi.renewAfter(refused)).toEqual({ kind: 'renewed' });
    await flush();
    expect(refreshes()).toBe(1);
    expect((await slowApi.getRequest(late)).status).toBe(200);
    expect(h.messenger.history).toEqual([]);
    expect(h.stackNames()).toEqual(['/home']);
  });

  it('the next expiry, once a renewal has ended, renews again', async () => {
    h.http.on('POST', ApiPath.refreshToken, { access: 'second' });
    h.http.on('POST', ApiPath.refreshToken, { access: 'third' });
    expect(await auth.refreshToken()).toBe(true);
    // Here the refused token, `second`, is the current one, so a new refresh is needed. This is
    // the counterpart of the late request above, and it shows that a finished renewal is not
    // reused for ever.
    expect(await auth.renewSession('second')).toEqual({ kind: 'renewed' });
    expect(await SharedPref.readString(PrefKeys.userAccessTokenKey)).toBe('third');
    expect(refreshes()).toBe(2);
  });
});

describe('AuthController.logout', () => {
  it('empties store and cache, keeps isFirstLaunch false and clears the stack to login', async () => {
    // Puts a page above `/home`, so the final check shows that the whole stack was replaced and
    // not just its top.
    void h.navigator.toNamed('/contact-profile', { args: { id: 1 } });
    await auth.logout();
    expect(await SharedPref.readBool(PrefKeys.isFirstLaunch)).toBe(false);
    expect(await SharedPref.readString(PrefKeys.userNameKey)).toBe('');
    expect(session.userName).toBe('');
    expect(h.stackNames()).toEqual(['/login']);
  });

  it('reports a store failure with the plain message', async () => {
    // Makes the store fail during logout; the message must be the fixed sentence, without the
    // underlying "disk".
    h.store.failNext = new Error('disk');
    await auth.logout();
    expect(h.messenger.history).toMatchObject([
      { form: 'plain', title: 'Error', text: 'Failed to logout. Please try again.' },
    ]);
  });
});
