/*
 * Plays the HTTP client in tests. Replies are queued through `on` or `always`; `send` records the
 * request, takes the first queued match in insertion order and returns or throws its reply.
 * One-off replies leave the queue once used, so a sticky reply hides later ones with the same
 * method and URL.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/HttpClient';
import { jsonResponse } from '../platform/HttpClient';

type Reply = HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Error);

/**
 * Answers requests from a queue of replies per "METHOD url" (or per method + url prefix
 * ending in "*"), and records every request it saw.
 */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly replies: { method: string; url: string; reply: Reply; sticky: boolean }[] = [];

  /** Queues one reply; `sticky` replies answer every matching request. */
  on(method: string, url: string, reply: Reply | unknown, status = 200, sticky = false): this {
    // Errors, functions and ready responses are kept as they are, and `status` is then ignored.
    // Any other value becomes a JSON body with that status.
    const value: Reply =
      reply instanceof Error || typeof reply === 'function' || isResponse(reply)
        ? (reply as Reply)
        : jsonResponse(status, reply);
    this.replies.push({ method, url, reply: value, sticky });
    return this;
  }

  always(method: string, url: string, reply: unknown, status = 200): this {
    return this.on(method, url, reply, status, true);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const index = this.replies.findIndex(
      (r) =>
        r.method === request.method &&
        (r.url.endsWith('*') ? request.url.startsWith(r.url.slice(0, -1)) : r.url === request.url),
    );
    const found = this.replies[index];
    if (!found) throw new Error(`No fake reply for ${request.method} ${request.url}`);
    // `r.url` of `/a*` matches `/a/1`. The reply is removed before a function reply runs, so a
    // repeated request needs another queued reply.
    if (!found.sticky) this.replies.splice(index, 1);
    const reply = typeof found.reply === 'function' ? found.reply(request) : found.reply;
    if (reply instanceof Error) throw reply;
    return reply;
  }

  bodyOf(index: number): unknown {
    const body = this.requests[index]?.body;
    return typeof body === 'string' ? JSON.parse(body) : body;
  }
}

function isResponse(value: unknown): value is HttpResponse {
  // Recognised by shape: a plain body holding both `status` and `bodyBytes` would be taken for a
  // whole response.
  return typeof value === 'object' && value !== null && 'bodyBytes' in value && 'status' in value;
}
