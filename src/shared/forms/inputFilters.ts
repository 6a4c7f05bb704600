/** Rewrites a field's text after each change; the result is what the field holds. */
export type InputFilter = (text: string) => string;

/** Keeps only the characters the pattern matches (tested one character at a time). */
export function allowCharacters(pattern: RegExp): InputFilter {
  const single = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
  return (text) => [...text].filter((ch) => single.test(ch)).join('');
}

/** Digits, "+", "-", "(", ")" and the blank: what a phone number may be typed with. */
export const phoneCharacters = allowCharacters(/[0-9+\-() ]/);

/** ASCII digits only (code boxes). */
export const digitsOnly = allowCharacters(/[0-9]/);
