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
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body ?? null,
      signal: AbortSignal.timeout(this.timeoutMs),
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, bodyBytes, body: new TextDecoder().decode(bodyBytes) };
  }
}

export function textResponse(status: number, body: string): HttpResponse {
  return { status, bodyBytes: new TextEncoder().encode(body), body };
}

export function jsonResponse(status: number, body: unknown): HttpResponse {
  return textResponse(status, JSON.stringify(body));
}
