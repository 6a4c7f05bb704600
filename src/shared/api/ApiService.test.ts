/*
 * Exercises the request service against a scripted HTTP client: which headers go out, which
 * answers start a token refresh, what reaches the log and what the caller gets back. The setup
 * before each test makes a new harness, zeroes the refresh counter and wires a service whose
 * refresh only counts. Cases that need another kind of refresh build their own service over the
 * same client. Counting cases flush before they look, because a request does not wait for the
 * refresh it starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { textResponse } from '../../platform/HttpClient';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { ApiPath } from './ApiPath';
import { ApiService } from './ApiService';
import { HeaderData } from './HeaderData';
import { PrefKeys, SharedPref } from './SharedPref';

let h: Harness;
let refreshes: number;
let api: ApiService;
const url = 'https://crm.test/api/v1/contacts/?page=1';

beforeEach(() => {
  h = makeHarness();
  refreshes = 0;
  // This refresh resolves to nothing, which is enough for counting: the background path ignores
  // the outcome, and only `renewAfter` inspects it.
  api = new ApiService(h.http, async () => {
    refreshes++;
  });
});

describe('HeaderData', () => {
  it('builds the signed-in set from the stored token at each call', async () => {
    expect(await HeaderData.instance.headerStrapi()).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer ',
    });
    await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'tok-1');
    // The same shared instance now gives the new token, so it cannot be holding on to the one it
    // read before.
    expect((await HeaderData.instance.headerStrapi()).Authorization).toBe('Bearer tok-1');
  });

  it('writes the JSON-only header name with a lower-case t and nothing else', () => {
    // `toEqual` compares the whole set, so an added `Accept` or `Authorization` would fail here.
    expect(HeaderData.instance.headersFormData()).toEqual({ 'Content-type': 'application/json' });
  });
});

describe('ApiPath', () => {
  it('puts every URL under origin + /api/v1 and ids in decimal', () => {
    expect(ApiPath.login).toBe('https://crm.test/api/v1/token/obtain/');
    expect(ApiPath.getContactData).toBe('https://crm.test/api/v1/contacts/?');
    expect(ApiPath.getCompanyData).toBe('https://crm.test/api/v1/companies/?');
    expect(ApiPath.updateDeal(42)).toBe('https://crm.test/api/v1/deals/42/');
    expect(ApiPath.getIndustriesRecords).toBe(
      'https://crm.test/api/v1/records/?ordering=-createdAt&distinct_field=industry',
    );
    // The id is checked while the URL is being built, so a bad one throws before any request could
    // be sent.
    expect(() => ApiPath.updateContact(1.5)).toThrow(RangeError);
  });
});

describe('ApiService', () => {
  it('sends a GET with the bearer set, returns a 401 at once and starts a refresh in the background', async () => {
    await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'secret-token');
    h.http.on('GET', url, { detail: 'expired' }, 401);
    const response = await api.getRequest(url);
    expect(response.status).toBe(401);
    expect(h.http.requests[0]).toMatchObject({
      method: 'GET',
      url,
      headers: { Authorization: 'Bearer secret-token' },
    });
    // The refresh is started from a promise callback that `getRequest` does not await; flushing
    // lets it run before the count is read.
    await flush();
    expect(refreshes).toBe(1);
  });

  // Each row gives the call, the status it is answered with and the refreshes expected. A 403
  // counts like a 401 on a signed-in request, a POST without a session skips that handling
  // altogether, and a 500 is printed but starts nothing.
  it.each([
    ['POST signed-in', (a: ApiService) => a.postRequest({}, url, true), 403, 1],
    ['POST without session', (a: ApiService) => a.postRequest({}, url), 401, 0],
    ['PUT', (a: ApiService) => a.putRequest({}, url), 401, 1],
    ['GET 500', (a: ApiService) => a.getRequest(url), 500, 0],
  ])('%s answered %i starts %i refresh(es)', async (_name, call, status, expected) => {
    // All three methods get the same status, so one setup serves whichever method the row calls.
    h.http.always('POST', url, {}, status).always('PUT', url, {}, status).always('GET', url, {}, status);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await call(api);
    await flush();
    expect(refreshes).toBe(expected);
    // Applies to the session-less POST alone: it bypasses `_handleResponse`, so its 401 is not
    // reported as an error either.
    if (status === 401 && expected === 0) expect(errors).not.toHaveBeenCalled();
  });

  it('prints "HTTP error: " for a failed PUT and still returns the response', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.http.on('PUT', url, textResponse(500, 'boom'));
    const response = await api.putRequest({ a: 1 }, url);
    expect(response.body).toBe('boom');
    // Only statuses above 399 other than 401 and 403 are printed this way; those two go to the
    // refresh instead.
    expect(errors).toHaveBeenCalledWith('HTTP error: 500, body: boom');
  });

  it('sends bodies as JSON text and uses the JSON-only set without a session', async () => {
    h.http.on('POST', ApiPath.login, { ok: true });
    await api.postRequest({ email: 'a@b.co', password: 'pw' }, ApiPath.login);
    // Compares the full header set, so a bearer header on the login request would fail the test.
    expect(h.http.requests[0]?.headers).toEqual({ 'Content-type': 'application/json' });
    expect(h.http.requests[0]?.body).toBe('{"email":"a@b.co","password":"pw"}');
  });

  // Each planted secret has its own marker, so a failure tells which route leaked: `AAA` the
  // request header, `BBB` to `DDD` the POST answer including a nested member, `EEE` and `FFF` the
  // request bodies.
  it('never writes a secret into the debug log', async () => {
    await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'AAA-token');
    h.http.on('POST', url, {
      access: 'BBB-access',
      refresh: 'CCC-refresh',
      name: 'Ann',
      nested: { token: 'DDD' },
    });
    h.http.on('PUT', url, { otp: '123456' });
    h.http.on('GET', url, { results: [] });
    await api.postRequest({ email: 'x@y.co', password: 'EEE-pass', otp: '654321' }, url, true);
    await api.putRequest({ refresh: 'FFF' }, url);
    await api.getRequest(url);
    const text = h.logLines.join('\n');
    // The header's name is on the list too, so the log must drop the whole entry and not just mask
    // its value.
    for (const secret of ['AAA', 'BBB', 'CCC', 'DDD', 'EEE', 'FFF', '123456', '654321', 'Authorization']) {
      expect(text).not.toContain(secret);
    }
    // Proves that the log was really written; without these checks an empty log would pass the
    // loop above. Password and otp are removed as whole members, leaving only the e-mail.
    expect(text).toContain('REQUEST BODY => {"email":"x@y.co"}');
    expect(text).toContain('API (PUT) => ' + url);
    expect(text).toContain('API-- => ' + url);
  });

  it('still returns a 401 when the refresh cannot even start', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws at once instead of returning a rejected promise. The service calls it inside a
    // `then`, which turns the throw into a rejection that is caught and printed, so the 401 still
    // reaches the caller.
    const noAuth = new ApiService(h.http, () => {
      throw new Error('AuthController is not registered');
    });
    h.http.on('GET', url, { detail: 'expired' }, 401);
    await expect(noAuth.getRequest(url)).resolves.toMatchObject({ status: 401 });
    await flush();
    expect(errors).toHaveBeenCalledWith('Error refreshToken => Error: AuthController is not registered');
  });

  it('lets a network failure reach the caller', async () => {
    h.http.on('GET', url, new Error('offline'));
    // `send` notes that no answer came and throws the same error again, so callers of the service
    // must handle rejection themselves.
    await expect(api.getRequest(url)).rejects.toThrow('offline');
  });

  it.each([
    ['GET', (a: ApiService) => a.getRequest(url)],
    ['PUT', (a: ApiService) => a.putRequest({}, url)],
    ['signed-in POST', (a: ApiService) => a.postRequest({}, url, true)],
  ])(
    'a refused %s is renewed with the token it carried, in the background and when asked',
    async (_name, call) => {
      // Collects the token handed to each renewal, in the order of the calls.
      const asked: (string | undefined)[] = [];
      const renewing = new ApiService(h.http, async (refused) => {
        asked.push(refused);
        return { kind: 'renewed' };
      });
      await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'carried');
      h.http.on('GET', url, {}, 401).on('PUT', url, {}, 401).on('POST', url, {}, 401);
      const refused = await call(renewing);
      // The stored token changes between the refusal and the renewal. The service must look up the
      // token by the response object, not read the store again, or `newer` would be asked for.
      await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'newer');
      expect(await renewing.renewAfter(refused)).toEqual({ kind: 'renewed' });
      await flush();
      // One entry comes from the background refresh that the 401 started and the other from the
      // explicit `renewAfter`. This stub does not merge them; sharing one renewal is left to the
      // refresh function.
      expect(asked).toEqual(['carried', 'carried']);
    },
  );

  // The two rows reach the same result by different ways: `undefined` is not a recognised outcome,
  // while the rejection is caught and printed. Both give `NOT_RENEWED`, whose null text means that
  // the user was shown nothing.
  it.each([
    ['gives nothing', async () => undefined],
    ['throws', () => Promise.reject(new Error('chunk failed to load'))],
  ])('a renewal whose start %s renews nothing and never throws', async (_name, start) => {
    // Keeps the output quiet: in the throwing row both the background refresh and `renewAfter`
    // print the error.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.http.on('GET', url, {}, 401);
    const plain = new ApiService(h.http, start);
    const refused = await plain.getRequest(url);
    await expect(plain.renewAfter(refused)).resolves.toEqual({ kind: 'kept', text: null });
  });
});
