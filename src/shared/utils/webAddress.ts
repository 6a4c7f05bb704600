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

/**
 * What a web-address field holds: its text after the "https://" the field already shows, so a
 * typed or pasted "https://" (any case, blanks before it) is dropped rather than shown twice.
 * "http://" stays: it is another address, and the field then shows it in place of its own prefix.
 */
export function withoutShownScheme(text: string): string {
  return text.replace(/^\s*https:\/\//i, '');
}

/** Whether the text carries a web scheme of its own (then the field shows no prefix). */
export function hasOwnScheme(text: string): boolean {
  return hasWebScheme(text.trim());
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

/** A required field: empty text gives `message`. */
export const required =
  (message: string) =>
  (text: string): string | null =>
    text === '' ? message : null;
