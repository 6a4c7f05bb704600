/**
 * The one e-mail pattern of every e-mail field: whole text, case-sensitive,
 * never trimmed first (a blank at either end is refused).
 */
export const EMAIL_PATTERN_SOURCE = String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`;

export const emailPattern = new RegExp(EMAIL_PATTERN_SOURCE);

export const PASSWORD_MIN_LENGTH = 5;

/** The error text of an e-mail field, or null when it is valid. */
export function validateEmail(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return 'Please enter your email';
  if (!emailPattern.test(text)) return 'Please enter a valid email';
  return null;
}

/** The error text of a password field, or null when it is valid. */
export function validatePassword(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return 'Please enter your password';
  if ([...text].length < PASSWORD_MIN_LENGTH) return 'Password must be at least 5 characters';
  return null;
}

/** The error text of the field that repeats a chosen password, or null when it matches. */
export function validateConfirmPassword(text: string | null | undefined, password: string): string | null {
  if (text === null || text === undefined || text === '') return 'Please Enter Confirm Password';
  if (text !== password) return 'Passwords DoNot Match';
  return null;
}
