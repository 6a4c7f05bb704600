import type { JsonMap } from '../json/jsonReaders';
import {
  isLogging,
  log,
  printError,
  redactBodyText,
  redactHeaders,
  redactValue,
  stringify,
} from '../../core/debugLog';
import type { HttpClient, HttpMethod, HttpResponse } from '../../platform/HttpClient';
import { HeaderData, type Headers } from './HeaderData';
import { NOT_RENEWED, type RefreshOutcome } from './RefreshOutcome';

export { NOT_RENEWED, type RefreshOutcome } from './RefreshOutcome';

/** The address-book upload sends a JSON array. */
export type JsonPayload = JsonMap | readonly unknown[];

/** A body whose JSON text was written ahead (a large one, in slices); the log shows `value`. */
export class JsonText {
  constructor(
    readonly text: string,
    readonly value: JsonPayload,
  ) {}
}

/**
 * Renews the session after a refused request. `refused` is the access token that request carried,
 * so that a renewal which has already replaced it is not asked for again.
 */
export type StartRefresh = (refused?: string) => Promise<unknown>;

const OUTCOME_KINDS: readonly unknown[] = ['renewed', 'signedOut', 'kept'];

function isRefreshOutcome(value: unknown): value is RefreshOutcome {
  return (
    typeof value === 'object' && value !== null && OUTCOME_KINDS.includes((value as { kind?: unknown }).kind)
  );
}

/**
 * Sends the app's JSON requests and hands back the raw response. An expired
 * session (401/403 on a signed-in request) starts a token refresh in the
 * background; the caller still gets the failed response.
 */
export class ApiService {
  /** The access token each signed-in answer was asked with. */
  private readonly sentWith = new WeakMap<HttpResponse, string>();
  private readonly answerListeners = new Set<(status: number) => void>();
  /** Whether the last request that ended got an answer: false after one that got none; null before any. */
  lastAnswered: boolean | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly startRefresh: StartRefresh,
    private readonly headers: HeaderData = HeaderData.instance,
  ) {}

  /**
   * Renews the session after `refused`, a 401 or 403 answer to a signed-in request, and gives how
   * that ended; never throws. Requests refused together share one renewal, and one refused after a renewal has
   * stored a newer token than it carried gets "renewed" at once, so it can simply be asked again.
   */
  async renewAfter(refused: HttpResponse): Promise<RefreshOutcome> {
    try {
      const outcome = await this.startRefresh(this.sentWith.get(refused));
      return isRefreshOutcome(outcome) ? outcome : NOT_RENEWED;
    } catch (error) {
      // The session's code could not even load (offline before it was ever needed): nothing renewed.
      printError(`Error refreshToken => ${String(error)}`);
      return NOT_RENEWED;
    }
  }

  async getRequest(url: string): Promise<HttpResponse> {
    const headers = await this.headers.headerStrapi();
    log(`API-- => ${url}`);
    this.logHeaders(headers);
    const response = await this.send('GET', url, headers);
    this.remember(response, headers);
    log(`API => ${url}`);
    this.logResponse(response);
    this._handleResponse(response);
    return response;
  }

  /** `isRefreshToken`: send as a signed-in request (bearer header and refresh on 401/403). */
  async postRequest(
    body: JsonPayload | JsonText,
    url: string,
    isRefreshToken = false,
  ): Promise<HttpResponse> {
    log(`API => ${url}`);
    this.logBody(body);
    const headers = isRefreshToken ? await this.headers.headerStrapi() : this.headers.headersFormData();
    this.logHeaders(headers);
    const response = await this.send('POST', url, headers, body);
    if (isRefreshToken) {
      this.remember(response, headers);
      this._handleResponse(response);
    }
    this.logResponse(response);
    return response;
  }

  async putRequest(body: JsonMap, url: string): Promise<HttpResponse> {
    log(`API (PUT) => ${url}`);
    this.logBody(body);
    const headers = await this.headers.headerStrapi();
    this.logHeaders(headers);
    const response = await this.send('PUT', url, headers, body);
    this.remember(response, headers);
    this._handleResponse(response);
    this.logResponse(response);
    return response;
  }

  private remember(response: HttpResponse, headers: Headers): void {
    const authorization = headers.Authorization;
    if (authorization !== undefined) this.sentWith.set(response, authorization.slice('Bearer '.length));
  }

  /** Calls `listener` with the status of every answer the server gives; gives the way to stop. */
  onAnswer(listener: (status: number) => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  }

  private send(
    method: HttpMethod,
    url: string,
    headers: Headers,
    body?: JsonPayload | JsonText,
  ): Promise<HttpResponse> {
    const sent = body
      ? this.http.send({
          method,
          url,
          headers,
          body: body instanceof JsonText ? body.text : JSON.stringify(body),
        })
      : this.http.send({ method, url, headers });
    return sent.then(
      (response) => {
        this.lastAnswered = true;
        for (const listener of [...this.answerListeners]) {
          try {
            listener(response.status);
          } catch (error) {
            printError(`Answer listener => ${String(error)}`);
          }
        }
        return response;
      },
      (error: unknown) => {
        this.lastAnswered = false;
        throw error;
      },
    );
  }

  _handleResponse(response: HttpResponse): void {
    if (response.status === 401 || response.status === 403) {
      // Runs in the background: neither a failed start nor a failed refresh may reach this request's caller.
      void Promise.resolve()
        .then(() => this.startRefresh(this.sentWith.get(response)))
        .catch((error: unknown) => printError(`Error refreshToken => ${String(error)}`));
    } else if (response.status > 399) {
      printError(`HTTP error: ${response.status}, body: ${redactBodyText(response.body)}`);
    }
  }

  private logHeaders(headers: Headers): void {
    log(`HEADERS => ${stringify(redactHeaders(headers))}`);
  }

  private logBody(body: JsonPayload | JsonText): void {
    // An address-book upload is thousands of entries: not worth copying when no one reads the log.
    if (!isLogging()) return;
    log(`REQUEST BODY => ${stringify(redactValue(body instanceof JsonText ? body.value : body))}`);
  }

  private logResponse(response: HttpResponse): void {
    log(`RESPONSE BODY => ${redactBodyText(response.body)}`);
  }
}
