import { CardData } from './CardData';
import type { CountryCode } from 'libphonenumber-js/max';
import {
  cardCountry,
  cardRegion,
  completeEmail,
  findEmail,
  findName,
  findPhone,
  findWebsite,
  fold,
  repairContactLine,
} from './cardRules';

/*
 * The patterns are the card rules as written; where running one as-is over a long run of its own
 * characters would backtrack quadratically (a recogniser can hand back any text), the search is
 * narrowed to the only places a match can start first, and the pattern then runs once, sticky.
 */
export const CardPatterns = {
  email: /[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}/i,
  phone: /(\+?\d{1,4}[\s-]?)?(\(?\d{1,4}\)?[\s-]?)?[\d\s-]{7,15}/i,
  website: /((?:https?:\/\/)?(?:www\.)?[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}(?:\/[^\s]*)?)/i,
  linkedin: /linkedin\.com\/in\/[\w-]+|\/in\/[\w-]+/i,
  lineBreak: /\r?\n/,
  fullName: /^[A-Z][a-zA-Z]+\s+[A-Z][a-zA-Z-]+$/,
  title: /director|manager|engineer|designer|officer|cto|ceo|cfo|founder|lead/i,
  digit: /\d/,
  webMarker: /@|www|http|linkedin/i,
  street: /\d{1,5}\s+[\w\s]+(?:Street|St|Avenue|Ave|Road|Rd|Boulevard|Blvd|Lane|Ln|Drive|Dr|Court|Ct)\b/i,
  unit: /\b(?:Suite|Ste|Apt|Unit)\s*\d+/i,
  cityStateZip: /\b[A-Z][a-z]+,\s*[A-Z]{2}\s*\d{5}/i,
  zip: /\d{5}(?:-\d{4})?/,
} as const;

const sticky = (pattern: RegExp) => new RegExp(pattern.source, `${pattern.flags}y`);
const EMAIL_AT = sticky(CardPatterns.email);
const WEBSITE_AT = sticky(CardPatterns.website);
const STREET_SUFFIX_AT = /(?:Street|St|Avenue|Ave|Road|Rd|Boulevard|Blvd|Lane|Ln|Drive|Dr|Court|Ct)\b/iy;

interface Found {
  readonly index: number;
  readonly text: string;
}

/** The whole first match of a pattern whose running time is already linear, or null. */
export function _firstMatch(pattern: RegExp, text: string): string | null {
  return pattern.exec(text)?.[0] ?? null;
}

function matchAt(pattern: RegExp, text: string, index: number): Found | null {
  pattern.lastIndex = index;
  const match = pattern.exec(text);
  return match ? { index, text: match[0] } : null;
}

const isLocalChar = (c: number) =>
  isAlnum(c) || c === 0x2e || c === 0x5f || c === 0x25 || c === 0x2b || c === 0x2d;
const isHostChar = (c: number) => isAlnum(c) || c === 0x2e || c === 0x2d;
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isAlnum = (c: number) => isLetter(c) || isDigit(c);
const isWordChar = (c: number) => isAlnum(c) || c === 0x5f;
// ECMAScript \s without the unicode flag still takes the Unicode space separators.
const isSpace = (c: number) =>
  c === 0x20 || (c >= 0x09 && c <= 0x0d) || (c >= 0xa0 && /\s/.test(String.fromCharCode(c)));

/**
 * The first e-mail address. A match must start where a run of local-part characters that ends at
 * an "@" starts, so only those places are tried, in order.
 */
export function firstEmail(text: string): string | null {
  let from = 0;
  for (let at = text.indexOf('@'); at !== -1; at = text.indexOf('@', at + 1)) {
    let start = at;
    while (start > from && isLocalChar(text.charCodeAt(start - 1))) start--;
    from = at + 1;
    if (start === at) continue;
    const found = matchAt(EMAIL_AT, text, start);
    if (found) return found.text;
  }
  return null;
}

/**
 * The first web-address match at or after `from`. Within a run of host characters either the
 * run's start matches or no place in the run does (a match needs a later ".xx"), so each run is
 * tried once; a run ending in "http"/"https" before "://" is also tried from that word.
 */
function nextWebAddress(text: string, from: number): Found | null {
  const n = text.length;
  let i = from;
  while (i < n) {
    if (!isHostChar(text.charCodeAt(i))) {
      i++;
      continue;
    }
    let end = i;
    while (end < n && isHostChar(text.charCodeAt(end))) end++;
    if (hasDomainDot(text, i, end)) {
      const found = matchAt(WEBSITE_AT, text, i);
      if (found) return found;
    }
    if (text.startsWith('://', end)) {
      for (const scheme of ['https', 'http']) {
        const start = end - scheme.length;
        if (start >= i && text.slice(start, end).toLowerCase() === scheme) {
          const found = matchAt(WEBSITE_AT, text, start);
          if (found) return found;
        }
      }
    }
    i = end;
  }
  return null;
}

/** A "." after the run's first character followed by two letters. */
function hasDomainDot(text: string, start: number, end: number): boolean {
  for (let p = start + 1; p + 2 < end; p++) {
    if (text.charCodeAt(p) === 0x2e && isLetter(text.charCodeAt(p + 1)) && isLetter(text.charCodeAt(p + 2))) {
      return true;
    }
  }
  return false;
}

/**
 * The first web address that is no part of an e-mail address: the rule alone takes "john.doe"
 * out of "john.doe@acme.com". A match touching an "@" on either side is passed over; when nothing
 * else is found, the first e-mail's domain stands in, as the bare rule would have given it.
 */
export function firstWebsite(text: string): string | null {
  let fallback: string | null = null;
  let from = 0;
  for (let found = nextWebAddress(text, from); found; found = nextWebAddress(text, from)) {
    const end = found.index + found.text.length;
    const before = text.charCodeAt(found.index - 1);
    if (text.charCodeAt(end) === 0x40) {
      from = end;
      continue;
    }
    if (before === 0x40) {
      fallback ??= found.text;
      from = end;
      continue;
    }
    return found.text;
  }
  return fallback;
}

/**
 * Whether the street rule matches the line. The rule as a pattern rescans the rest of the line
 * from every digit; instead: a street suffix (ending at a word boundary) preceded, within the same
 * run of word and space characters, by a digit with a space after it and at least one character
 * between that space and the suffix.
 */
export function isStreetLine(line: string): boolean {
  let earliestDigit = -1;
  for (let q = 0; q < line.length; q++) {
    const c = line.charCodeAt(q);
    if (!isWordChar(c) && !isSpace(c)) {
      earliestDigit = -1;
      continue;
    }
    if (earliestDigit !== -1 && q >= earliestDigit + 3) {
      STREET_SUFFIX_AT.lastIndex = q;
      if (STREET_SUFFIX_AT.test(line)) return true;
    }
    if (earliestDigit === -1 && isDigit(c) && q + 1 < line.length && isSpace(line.charCodeAt(q + 1))) {
      earliestDigit = q;
    }
  }
  return false;
}

function isAddressLine(line: string): boolean {
  return (
    isStreetLine(line) ||
    CardPatterns.unit.test(line) ||
    CardPatterns.cityStateZip.test(line) ||
    CardPatterns.zip.test(line)
  );
}

/** The form fields a card fills. */
export type CardField = 'fullName' | 'email' | 'phone' | 'website';

/** Which of a card's lines each filled field came from (indexes into `lines`). */
export type CardSources = Partial<Record<CardField, number>>;

/**
 * What one recognised line gives a field the user puts it into: the e-mail address, web address or
 * phone number in it when it holds one, else the whole line without a leading label.
 */
export function lineValue(line: string, field: CardField, locale?: string): string {
  const repaired = repairContactLine(line);
  const found =
    field === 'email'
      ? findEmail([repaired])
      : field === 'website'
        ? findWebsite([repaired], null)
        : field === 'phone'
          ? findPhone([line], cardRegion([line], [], locale))
          : null;
  if (found) return found.value;
  if (field === 'fullName') return line;
  return line.replace(/^[\p{L}-]{1,10}\s*[.:]\s*(?=\S)/u, '').trim();
}

export interface CardReading {
  readonly card: CardData;
  /** The recognised text's lines: split at line breaks, trimmed, empty ones dropped. */
  readonly lines: readonly string[];
  readonly sources: CardSources;
  /** The country the card names (its domain, its phone's country code, its address), if it names one. */
  readonly country?: CountryCode;
}

/**
 * Picks a card's fields out of its recognised text. The person's name, phone, e-mail and web address
 * follow the rules of cardRules.ts; title, company, address and LinkedIn path are the first line or
 * match of their patterns, in a fixed order. `locale` (the device's) gives the country of national
 * phone numbers when the card itself does not tell.
 */
export function readCard(text: string, locale?: string): CardReading {
  const linkedin = _firstMatch(CardPatterns.linkedin, text);

  const lines = text
    .split(CardPatterns.lineBreak)
    .map((line) => line.trim())
    .filter((line) => line !== '');

  const repaired = lines.map(repairContactLine);
  const found = findEmail(repaired);
  const website = findWebsite(repaired, found);
  const email = found ?? completeEmail(repaired, website);
  const hosts = [website?.value, email?.value.slice(email.value.indexOf('@') + 1)].filter(
    (host): host is string => host !== undefined,
  );
  const phone = findPhone(lines, cardRegion(lines, hosts, locale));
  const name = findName(lines, email, hosts);
  const nameLine = name === null ? null : lines[name.line];

  const title = lines.find((line) => CardPatterns.title.test(line) && line !== nameLine) ?? null;
  const company =
    lines
      .slice(0, 6)
      .find(
        (line) =>
          !CardPatterns.digit.test(line) &&
          !CardPatterns.webMarker.test(line) &&
          line !== title &&
          line !== nameLine,
      ) ?? null;
  const address = lines.find(isAddressLine) ?? null;

  const card = new CardData({
    firstName: name?.firstName ?? null,
    lastName: name === null || name.lastName === '' ? null : name.lastName,
    fullName: name?.value ?? null,
    title,
    company,
    phone: phone?.value ?? null,
    email: email?.value ?? null,
    website: website?.value ?? null,
    address,
    linkedin,
    fullData: text,
  });
  const sources: CardSources = {};
  if (name) sources.fullName = name.line;
  if (email) sources.email = email.line;
  if (phone) sources.phone = phone.line;
  if (website) sources.website = website.line;
  const country = cardCountry(lines, hosts, phone?.value ?? null);
  return country ? { card, lines, sources, country } : { card, lines, sources };
}

export function parseCardText(text: string, locale?: string): CardData {
  return readCard(text, locale).card;
}

/**
 * The reading with the name's line replaced by a second recognition of it (by a model that knows the
 * letters of the card's country), when that still reads as the same name on the same line: spelt
 * alike but for a few letters ("Lukasz" and "Łukasz", "Begofia" and "Begoña"). Otherwise the first
 * reading stands, so a second read that went astray changes nothing.
 */
export function withNameLine(reading: CardReading, again: string, locale?: string): CardReading {
  const index = reading.sources.fullName;
  const before = index === undefined ? undefined : reading.lines[index];
  const text = reading.card.fullData;
  if (index === undefined || before === undefined || text === null || again.trim() === before) return reading;
  let seen = -1;
  const replaced = text
    .split(CardPatterns.lineBreak)
    .map((piece) => (piece.trim() !== '' && ++seen === index ? again.trim() : piece))
    .join('\n');
  const next = readCard(replaced, locale);
  const name = next.card.fullName;
  const first = reading.card.fullName;
  if (next.sources.fullName !== index || name === null || first === null) return reading;
  return spelledAlike(fold(first), fold(name)) ? next : reading;
}

/** At most one letter in four differs (inserted, left out or changed), and never more than three. */
function spelledAlike(a: string, b: string): boolean {
  const allowed = Math.min(3, Math.floor(Math.max(a.length, b.length) / 4));
  if (Math.abs(a.length - b.length) > allowed) return false;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const change = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      row.push(Math.min(change, (previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1));
    }
    previous = row;
  }
  return (previous[b.length] ?? Infinity) <= allowed;
}
