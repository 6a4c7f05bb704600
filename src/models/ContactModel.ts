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

const ContactJson = record({
  id: integer,
  name: text,
  last_name: text,
  title: text,
  email: text,
  corporate_phone: text,
  departments: text,
  country: text,
  mobile_phone: text,
  // Checked for their type although nothing uses them: a record the server
  // got wrong is refused as a whole rather than shown in part.
  business_id: integer,
  seniority: text,
  created_on: text,
  updated_at: text,
  source: text,
  partner_assignments: v.nullish(v.array(v.unknown()), []),
});

const ContactPageJson = record({
  totalData: integer,
  count: integer,
  next: nullableText,
  previous: nullableText,
  results: v.nullish(v.array(ContactJson), []),
});

/** One contact as the server returns it; every member holds a value after reading. */
export class ContactData {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly lastName: string,
    readonly title: string,
    readonly email: string,
    readonly corporatePhone: string,
    readonly departments: string,
    readonly country: string,
    readonly mobilePhone: string,
  ) {}

  static fromJson(json: JsonMap): ContactData {
    return toContact(readJson(ContactJson, json));
  }

  /** `name`, then `lastName` when there is one, trimmed. */
  get fullName(): string {
    return (this.lastName === '' ? this.name : `${this.name} ${this.lastName}`).trim();
  }
}

function toContact(m: v.InferOutput<typeof ContactJson>): ContactData {
  return new ContactData(
    m.id,
    m.name,
    m.last_name,
    m.title,
    m.email,
    m.corporate_phone,
    m.departments,
    m.country,
    m.mobile_phone,
  );
}

/** One page of contacts. Whether more pages exist is decided from the page length, not from "next". */
export class ContactModel {
  constructor(readonly results: ContactData[]) {}

  static fromJson(json: JsonMap): ContactModel {
    return new ContactModel(readJson(ContactPageJson, json).results.map(toContact));
  }
}
