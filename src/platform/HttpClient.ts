export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON text, or form data for the one multipart request. */
  body?: string | FormData;
}

export interface HttpResponse {
  status: number;
  bodyBytes: Uint8Array;
  /** The body decoded as UTF-8. */
  body: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export const HTTP_TIMEOUT_MS = 30_000;

/** fetch with the client's own time-out, so a silent server cannot hold a busy flag forever. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly timeoutMs = HTTP_TIMEOUT_MS) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // A timer rather than AbortSignal.timeout: older phone web views lack the latter. The time-out
    // covers reading the body too, since a server can stall after the status line.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new TimeoutError(this.timeoutMs)), this.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body ?? null,
        signal: abort.signal,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      const bodyBytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, bodyBytes, body: new TextDecoder().decode(bodyBytes) };
    } finally {
      clearTimeout(timer);
    }
  }
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

export function textResponse(status: number, body: string): HttpResponse {
  return { status, bodyBytes: new TextEncoder().encode(body), body };
}

export function jsonResponse(status: number, body: unknown): HttpResponse {
  return textResponse(status, JSON.stringify(body));
}
