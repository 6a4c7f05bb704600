import type { HttpResponse } from '../../platform/HttpClient';

import type { JsonMap } from '../json/jsonReaders';

/** The body as UTF-8 JSON; throws when it is not a JSON object. */
export function decodeObject(response: HttpResponse): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(response.bodyBytes));
  } catch {
    // The parser's own message quotes the body, which may hold a token; callers print this error.
    throw new SyntaxError('response body is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('response body is not a JSON object');
  }
  return value as JsonMap;
}

/** A text member; throws when it is missing or not text. */
export function requireString(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

export const isSuccess = (status: number) => status === 200 || status === 201;
