import * as v from 'valibot';

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/*
 * The reading rule of every record: a missing key or a JSON null gives the
 * fixed default, while a value of another type fails the whole read, so a
 * sparse record still shows but a malformed one never reaches a screen.
 */
export const text = v.nullish(v.string(), '');
export const nullableText = v.nullish(v.string());
export const integer = v.nullish(v.pipe(v.number(), v.integer()), 0);

/** A JSON object (an array is not one) read by the given entries. */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<JsonMap>(isJsonMap, 'Expected an object'), v.object(entries));
}

/** Reads `value`; a failure is a TypeError that names the key, e.g. `"results.0.email": …`. */
export function readJson<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = issue.path?.map((item) => String(item.key)).join('.');
  throw new TypeError(path ? `"${path}": ${issue.message}` : issue.message);
}

/** A number; an integer in the JSON reads as the same number. */
export const number = v.nullish(v.number(), 0);

/** The paged envelope every list endpoint answers, holding records of one kind. */
export function pagedEnvelope<S extends v.GenericSchema>(item: S) {
  return record({
    totalData: integer,
    count: integer,
    next: nullableText,
    previous: nullableText,
    results: v.nullish(v.array(item), []),
  });
}
