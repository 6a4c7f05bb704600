import type { HttpResponse } from '../../platform/HttpClient';
import { isJsonMap } from '../json/jsonReaders';
import type { JsonMap } from '../json/jsonReaders';

/**
 * A failure with a fixed text of the app's own. Its text form reads
 * "Exception: " and the message, which is how the lists show it.
 */
export class AppException extends Error {
  override readonly name = 'Exception';
}

/** An accepted answer, read into the caller's type. */
export interface ApiSuccess<T> {
  readonly kind: 'success';
  readonly status: number;
  readonly data: T;
  readonly response: HttpResponse;
}

/** An answer with a status the caller does not accept. */
export interface ApiRefusal {
  readonly kind: 'refusal';
  readonly status: number;
  /** The body's "detail" when it is text. */
  readonly detail: string | null;
  /** The body's "message" when it is text (the registration steps answer with it). */
  readonly message: string | null;
  /** The body when it is a JSON object, else null. */
  readonly body: JsonMap | null;
  readonly response: HttpResponse;
}

/** An accepted status whose body could not be read (not JSON, or a record of the wrong shape). */
export interface ApiUnreadable {
  readonly kind: 'unreadable';
  readonly status: number;
  readonly error: Error;
  readonly response: HttpResponse;
}

/** No answer at all: no connection, a time-out, or a request that could not be sent. */
export interface ApiTransportFailure {
  readonly kind: 'transport';
  readonly error: Error;
}

export type ApiResult<T> = ApiSuccess<T> | ApiRefusal | ApiUnreadable | ApiTransportFailure;

/** The answered kinds: every one but a transport failure has a status. */
export type ApiAnswer<T> = Exclude<ApiResult<T>, ApiTransportFailure>;

export interface ReadOptions<T> {
  /** Reads the decoded JSON; throwing makes the answer unreadable. */
  read: (json: unknown) => T;
  /** The statuses taken as success; every other one is a refusal. 200 and 201 unless told. */
  accepts?: (status: number) => boolean;
}

export const acceptsOk = (status: number) => status === 200;
export const acceptsOkOrCreated = (status: number) => status === 200 || status === 201;

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The body as JSON; throws without quoting the body, which may hold a token. */
export function parseBody(response: HttpResponse): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(response.bodyBytes)) as unknown;
  } catch {
    throw new SyntaxError('response body is not JSON');
  }
}

/** A reader for answers that must be a JSON object. */
export function jsonObject<T>(read: (json: JsonMap) => T): (json: unknown) => T {
  return (json) => {
    if (!isJsonMap(json)) throw new TypeError('response body is not a JSON object');
    return read(json);
  };
}

const textOf = (body: JsonMap | null, key: string): string | null => {
  const value = body?.[key];
  return typeof value === 'string' ? value : null;
};

/** Sorts one answer into success, refusal or unreadable. */
export function readAnswer<T>(response: HttpResponse, options: ReadOptions<T>): ApiAnswer<T> {
  const accepts = options.accepts ?? acceptsOkOrCreated;
  const { status } = response;
  if (!accepts(status)) {
    let body: JsonMap | null = null;
    try {
      const json = parseBody(response);
      if (isJsonMap(json)) body = json;
    } catch {
      // A refusal's body is often an HTML error page; the status says enough.
    }
    return {
      kind: 'refusal',
      status,
      detail: textOf(body, 'detail'),
      message: textOf(body, 'message'),
      body,
      response,
    };
  }
  try {
    return { kind: 'success', status, data: options.read(parseBody(response)), response };
  } catch (error) {
    return { kind: 'unreadable', status, error: asError(error), response };
  }
}

/** An authorised GET of `url`, read by `options`; never throws. */
export function getResult<T>(
  api: { getRequest(url: string): Promise<HttpResponse> },
  url: string,
  options: ReadOptions<T>,
): Promise<ApiResult<T>> {
  return request(() => api.getRequest(url), options);
}

/** Sends through `send` and reads the answer; never throws. */
export async function request<T>(
  send: () => Promise<HttpResponse>,
  options: ReadOptions<T>,
): Promise<ApiResult<T>> {
  let response: HttpResponse;
  try {
    response = await send();
  } catch (error) {
    return { kind: 'transport', error: asError(error) };
  }
  return readAnswer(response, options);
}

/** The error a failed result stands for: a refusal becomes `refusalText`, the others keep their own. */
export function failureError(
  result: Exclude<ApiResult<unknown>, ApiSuccess<unknown>>,
  refusalText: string,
): Error {
  return result.kind === 'refusal' ? new AppException(refusalText) : result.error;
}

/** The refusal's "detail" text; an answer without one is a failure of its own. */
export function requireDetail(refusal: ApiRefusal): string {
  if (refusal.detail === null) throw new TypeError('"detail" is not text');
  return refusal.detail;
}

/**
 * A reader for answers that must be one stored record: a JSON object with its integer "id" above 0.
 * An object without one (a portal's `{}`, an envelope, `{"ok": true}`) is no record, so no proof of a save.
 */
export function savedRecord<T>(read: (json: JsonMap) => T): (json: unknown) => T {
  return jsonObject((json) => {
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) {
      throw new TypeError('response body is not a stored record');
    }
    return read(json);
  });
}

/** The records of a paged envelope as JSON objects; anything else is unreadable. */
export function pageRecords(json: unknown): JsonMap[] {
  const results = isJsonMap(json) ? json.results : undefined;
  if (!Array.isArray(results)) throw new TypeError('response body is not a page of records');
  return results.filter(isJsonMap);
}
