import type { HttpResponse } from '../platform/HttpClient';

export type JsonObject = Record<string, unknown>;

/** The body as UTF-8 JSON; throws when it is not a JSON object. */
export function decodeObject(response: HttpResponse): JsonObject {
  const value: unknown = JSON.parse(new TextDecoder().decode(response.bodyBytes));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('response body is not a JSON object');
  }
  return value as JsonObject;
}

/** A text member; throws when it is missing or not text. */
export function requireString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

export const isSuccess = (status: number) => status === 200 || status === 201;
