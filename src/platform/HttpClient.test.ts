import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './HttpClient';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fetch whose answer never arrives; it only settles when the signal aborts. */
function silentFetch() {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      }),
  );
}

describe('FetchHttpClient', () => {
  it('gives up on a silent server after its time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', silentFetch());
    const sent = new FetchHttpClient(30_000).send({ method: 'GET', url: 'https://crm.test/x', headers: {} });
    let settled = false;
    const outcome = expect(sent.finally(() => (settled = true))).rejects.toThrow(/30000 ms/);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('sends method, headers and the UTF-8 body, and reads the answer as bytes and text', async () => {
    const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(
      async () => new Response('{"name":"Zoë"}'),
    );
    vi.stubGlobal('fetch', fetchMock);
    const response = await new FetchHttpClient().send({
      method: 'PUT',
      url: 'https://crm.test/contacts/1/',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":"é"}',
    });
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":"é"}',
      credentials: 'omit',
    });
    expect(response.status).toBe(200);
    expect(response.body).toBe('{"name":"Zoë"}');
    expect(response.bodyBytes).toHaveLength(15);
  });
});
