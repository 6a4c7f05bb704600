import type { Validator } from '../../shared/forms/FieldController';

const LEAD_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** A field that must hold something besides blanks. */
export const required =
  (message: string): Validator =>
  (text) =>
    text.trim() === '' ? message : null;

/** The lead form's e-mail check: looser than the sign-in pattern, and blanks at the ends are forgiven. */
export const validateLeadEmail: Validator = (text) => {
  const email = text.trim();
  if (email === '') return 'Please enter email';
  return LEAD_EMAIL.test(email) ? null : 'Enter a valid email';
};

/** Optional; when given, between 7 and 15 digits whatever the punctuation around them. */
export const validateLeadPhone: Validator = (text) => {
  const phone = text.trim();
  if (phone === '') return null;
  const digits = phone.replace(/[^0-9]/g, '').length;
  return digits < 7 || digits > 15 ? 'Enter a valid phone number' : null;
};
