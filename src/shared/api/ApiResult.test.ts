import { describe, expect, it } from 'vitest';
import { jsonResponse, textResponse, type HttpResponse } from '../../platform/HttpClient';
import { acceptsOk, failureError, jsonObject, request, requireDetail, type ApiResult } from './ApiResult';

/**
 * Wrapped in `jsonObject`, so an array body fails there and this reader's own TypeError appears
 * only for an object with a bad count.
 */
const readCount = jsonObject((json) => {
  if (typeof json.count !== 'number') throw new TypeError('"count" is not a number');
  return json.count;
});

/** The result without the raw response, which every answered kind carries. */
function shape(result: ApiResult<unknown>) {
  // A transport failure carries no response to strip. Its error is compared as text, which fixes
  // both the error's name and its message.
  if (result.kind === 'transport') return { kind: result.kind, error: String(result.error) };
  // Works on a copy, so the `delete` below leaves the result under test intact.
  const rest: Record<string, unknown> = { ...result };
  delete rest.response;
  return result.kind === 'unreadable' ? { ...rest, error: String(result.error) } : rest;
}

/**
 * An Error given as the answer is thrown inside the async sender and so becomes a rejected
 * request. `accepts` is passed on only when given; otherwise `request` applies its default.
 */
const answer = (response: HttpResponse | Error, accepts?: (status: number) => boolean) =>
  request(
    async () => {
      if (response instanceof Error) throw response;
      return response;
    },
    { read: readCount, ...(accepts ? { accepts } : {}) },
  );

describe('request', () => {
  // Each row holds a title, the answer and the expected shape. The non-JSON row also shows that
  // the error text does not quote the body: `token=SECRET` yields only the fixed message.
  it.each([
    ['a 200 read by the reader', jsonResponse(200, { count: 3 }), { kind: 'success', status: 200, data: 3 }],
    ['a 201 accepted by default', jsonResponse(201, { count: 0 }), { kind: 'success', status: 201, data: 0 }],
    [
      'a 200 that is not JSON',
      textResponse(200, 'token=SECRET'),
      { kind: 'unreadable', status: 200, error: 'SyntaxError: response body is not JSON' },
    ],
    [
      'a 200 holding an array',
      jsonResponse(200, [1]),
      { kind: 'unreadable', status: 200, error: 'TypeError: response body is not a JSON object' },
    ],
    [
      'a 200 the reader refuses',
      jsonResponse(200, { count: 'x' }),
      { kind: 'unreadable', status: 200, error: 'TypeError: "count" is not a number' },
    ],
    [
      'a 400 with a detail and a message',
      jsonResponse(400, { detail: 'Bad e-mail', message: 'Check it' }),
      {
        kind: 'refusal',
        status: 400,
        detail: 'Bad e-mail',
        message: 'Check it',
        body: { detail: 'Bad e-mail', message: 'Check it' },
      },
    ],
    [
      'a 404 without a detail',
      jsonResponse(404, { error: 'gone' }),
      { kind: 'refusal', status: 404, detail: null, message: null, body: { error: 'gone' } },
    ],
    [
      'a 500 whose detail is not text',
      jsonResponse(500, { detail: 7 }),
      { kind: 'refusal', status: 500, detail: null, message: null, body: { detail: 7 } },
    ],
    [
      'a 502 HTML page',
      textResponse(502, '<html>Bad gateway</html>'),
      { kind: 'refusal', status: 502, detail: null, message: null, body: null },
    ],
    ['no connection', new Error('offline'), { kind: 'transport', error: 'Error: offline' }],
  ])('sorts %s', async (_name, response, expected) => {
    expect(shape(await answer(response))).toEqual(expected);
  });

  // The status is judged before the reader runs: with `acceptsOk`, 201 is a refusal although
  // `count: 1` would have read well.
  it('takes a status outside the accepted ones as a refusal even when its body reads', async () => {
    const result = await answer(jsonResponse(201, { count: 1, detail: 'Created' }), acceptsOk);
    expect(shape(result)).toMatchObject({ kind: 'refusal', status: 201, detail: 'Created' });
  });

  it('turns a thrown non-Error into an Error, so callers can always print it', async () => {
    const result = await request(
      // Some web-view bridges reject with a bare string.
      () => Promise.reject('timed out'),
      { read: readCount },
    );
    expect(result.kind).toBe('transport');
    // The `if` only narrows the type for the compiler; the check above it already fails the test
    // for another kind.
    if (result.kind === 'transport') expect(String(result.error)).toBe('Error: timed out');
  });
});

describe('failure texts', () => {
  it('gives a refusal the caller’s fixed text and keeps the others’ own errors', async () => {
    const refused = await answer(jsonResponse(500, {}));
    const offline = await answer(new Error('offline'));
    // Narrows both results to failures, as `failureError` does not take a success, and stops the
    // test with a clear message if one succeeded.
    if (refused.kind === 'success' || offline.kind === 'success') throw new Error('expected failures');
    expect(String(failureError(refused, 'Failed to load companies'))).toBe(
      'Exception: Failed to load companies',
    );
    expect(String(failureError(offline, 'Failed to load companies'))).toBe('Error: offline');
  });

  it('requires a detail text of a refusal that must carry one', async () => {
    const withDetail = await answer(jsonResponse(401, { detail: 'expired' }));
    const without = await answer(jsonResponse(401, {}));
    if (withDetail.kind !== 'refusal' || without.kind !== 'refusal') throw new Error('expected refusals');
    expect(requireDetail(withDetail)).toBe('expired');
    // The body `{}` leaves `detail` null, so the call throws; the arrow lets `toThrow` catch that.
    expect(() => requireDetail(without)).toThrow(TypeError);
  });
});
