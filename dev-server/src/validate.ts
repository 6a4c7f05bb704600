import { badRequest } from './errors';

export const normEmail = (email: string): string => email.trim().toLowerCase();

/** Deliberately loose: one "@" with text on both sides and a dotted domain, no blanks. */
export const isEmail = (email: string): boolean =>
  email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);

export function requireText(value: string | undefined, field: string): string {
  const text = (value ?? '').trim();
  if (text === '') throw badRequest(`${field}: This field may not be blank.`);
  return text;
}

/** JSON-schema pieces shared by the route schemas. */
export const text = (maxLength = 255) => ({ type: 'string', maxLength }) as const;
export const nullableText = (maxLength = 255) => ({ type: ['string', 'null'], maxLength }) as const;
export const nullableId = {
  type: ['integer', 'null'],
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
} as const;
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;
