/** A scheme at the start of a text ("javascript:", "data:"); a host followed by a port ("a.com:8080") is not one. */
const LEADING_SCHEME = /^([a-z][a-z0-9+.-]*):(?!\d)/i;

const hasWebScheme = (text: string) => {
  const lower = text.toLowerCase();
  return lower.startsWith('http://') || lower.startsWith('https://');
};

/**
 * The address a typed web-address text is sent as: trimmed, and "https://" put before it unless it
 * already starts with "http://" or "https://" in any case; null when the text is blank.
 * The scheme is looked for in the trimmed text, so a leading blank never doubles it.
 */
export function webAddressOf(typed: string): string | null {
  const text = typed.trim();
  if (text === '') return null;
  return hasWebScheme(text) ? text : `https://${text}`;
}

export const HTTPS_REQUIRED = 'URL must start with https://';

/** Another scheme than the web's ("javascript:", "data:", "mailto:") typed into a web-address field. */
export function hasForeignScheme(typed: string): boolean {
  const text = typed.trim();
  return !hasWebScheme(text) && LEADING_SCHEME.test(text);
}

/** A field that takes an address with or without its scheme: blank is fine, a foreign scheme is not. */
export function validateWebAddress(text: string): string | null {
  return hasForeignScheme(text) ? HTTPS_REQUIRED : null;
}

/** A field whose address must be typed with "https://" (the shown prefix does not count); blank is fine. */
export function validateHttpsAddress(text: string): string | null {
  const trimmed = text.trim().toLowerCase();
  if (trimmed === '' || trimmed.startsWith('https://')) return null;
  return HTTPS_REQUIRED;
}

/** A required field: empty text gives `message`. */
export const required =
  (message: string) =>
  (text: string): string | null =>
    text === '' ? message : null;
