import { badRequest } from './errors';

export const normEmail = (email: string): string => email.trim().toLowerCase();

/** Deliberately loose: one "@" with text on both sides and a dotted domain, no blanks. */
export const isEmail = (email: string): boolean =>
  email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);

/** The text without its surrounding blanks; a blank one is refused with the field's label ("Deal name"). */
export function requireText(value: string | undefined, label: string): string {
  const text = (value ?? '').trim();
  if (text === '') throw badRequest(`${label} cannot be blank.`);
  return text;
}

/**
 * JSON-schema pieces shared by the route schemas. A `title` is the field's label in refusals ("Company name
 * can be at most 200 characters."); without one the key is made readable ("page_size" → "Page size").
 */
const titled = (title: string | undefined) => (title === undefined ? {} : { title });
export const text = (maxLength = 255, title?: string) =>
  ({ type: 'string', maxLength, ...titled(title) }) as const;
export const nullableText = (maxLength = 255, title?: string) =>
  ({ type: ['string', 'null'], maxLength, ...titled(title) }) as const;
export const nullableId = {
  type: ['integer', 'null'],
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
} as const;
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$', title: 'Record id' } },
} as const;
