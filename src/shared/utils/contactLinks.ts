/*
 * The links a profile's actions open. Each takes a stored value as data and gives a link only when
 * the value is what it claims to be; anything else (another scheme, dialler controls, extra mail
 * headers) gives null, and the action is not offered.
 */

/** Where a map link opens: a maps search page in a browser, the platform's own maps on a phone. */
export type MapsPlatform = 'web' | 'ios' | 'android';

/**
 * The number a phone text dials: a leading "+" and its digits, the separators people type
 * (blanks, dots, dashes, brackets, "/") dropped. Null for anything else, such as a ";" (tel: URI
 * parameters), "," or "w" (dialler pauses that would send more digits), "*" or "#" (service codes),
 * letters, line breaks, or fewer than 3 digits.
 */
export function dialableNumber(phone: string): string | null {
  const text = phone.trim();
  if (!/^\+?[0-9 .\-()/]+$/.test(text)) return null;
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length < 3 || digits.length > 20) return null;
  return (text.startsWith('+') ? '+' : '') + digits;
}

/** `tel:` for a phone number, or null. */
export function callLink(phone: string): string | null {
  const number = dialableNumber(phone);
  return number === null ? null : `tel:${number}`;
}

/** `sms:` for a phone number (no message body), or null. */
export function messageLink(phone: string): string | null {
  const number = dialableNumber(phone);
  return number === null ? null : `sms:${number}`;
}

// One address: no blanks, and none of the characters that would add recipients or headers
// (",", ";", "?", "&", "%"), end the address ("#", "/", "\\") or break out of a header ("<", ">", '"').
const ADDRESS = /^[^\s@,;?&%#/\\<>"'()[\]:]+@[^\s@,;?&%#/\\<>"'()[\]:_]+\.[^\s@,;?&%#/\\<>"'()[\]:_]+$/u;

/** `mailto:` for one e-mail address, or null. Letters beyond ASCII are percent-encoded. */
export function mailLink(email: string): string | null {
  const text = email.trim();
  if (text.length > 254 || !ADDRESS.test(text) || /\p{Cc}/u.test(text)) return null;
  return `mailto:${encodeURI(text)}`;
}

/** The parts of an address people store, joined the way a search box takes them; blanks left out. */
export function addressQuery(parts: readonly string[]): string {
  return parts
    .map((part) => part.replace(/\s+/g, ' ').trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** A maps search for an address, or null when there is no address. The text goes in as one query value. */
export function mapLink(parts: readonly string[], platform: MapsPlatform): string | null {
  const query = addressQuery(parts);
  if (query === '') return null;
  const q = encodeURIComponent(query);
  switch (platform) {
    case 'ios':
      return `https://maps.apple.com/?q=${q}`;
    case 'android':
      return `geo:0,0?q=${q}`;
    case 'web':
      return `https://www.google.com/maps/search/?api=1&query=${q}`;
  }
}

/**
 * A web address as a link: http or https only, "https://" added to a bare host; null for another
 * scheme ("javascript:", "data:") or text that is no address.
 */
export function webLink(url: string): string | null {
  const text = url.trim();
  if (text === '' || /\s/.test(text)) return null;
  const withScheme = /^https?:\/\//i.test(text) ? text : `https://${text}`;
  try {
    const parsed = new URL(withScheme);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
    if (parsed.username !== '' || parsed.password !== '') return null;
    if (!/^[^.]+(\.[^.]+)+$/.test(parsed.hostname)) return null;
    return parsed.href;
  } catch {
    return null;
  }
}
