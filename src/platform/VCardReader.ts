import { present, type AddressBookEntry } from './AddressBook';
import { Slicer } from './cooperative';

/** A file we cannot take contacts from; its message is shown to the user as it is. */
export class VCardFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VCardFormatError';
  }
}

interface Property {
  readonly name: string;
  readonly params: ReadonlyMap<string, string>;
  /** Bare 2.1 parameters such as `QUOTED-PRINTABLE` or `CELL`, upper-cased. */
  readonly flags: ReadonlySet<string>;
  readonly value: string;
}

interface CardDraft {
  formatted: string;
  structured: string;
  phones: string[];
  emails: string[];
}

/** Physical lines of a text, CRLF, LF or (old Mac exports) CR alone. */
class Lines {
  private pos = 0;
  private readonly text: string;
  private readonly eol: string;

  constructor(text: string) {
    this.text = text;
    this.eol = text.includes('\n') ? '\n' : '\r';
  }

  get done(): boolean {
    return this.pos >= this.text.length;
  }

  /** True when the next line continues the last one (vCard 3.0/4.0 folding: a leading blank or tab). */
  get folded(): boolean {
    const next = this.text.charCodeAt(this.pos);
    return !this.done && (next === 32 || next === 9);
  }

  next(): string {
    let end = this.text.indexOf(this.eol, this.pos);
    if (end === -1) end = this.text.length;
    let line = this.text.slice(this.pos, end);
    this.pos = end + 1;
    if (line.endsWith('\r')) line = line.slice(0, -1);
    return line;
  }
}

/** Splits at `separator` outside double quotes (vCard 4.0 quotes parameter values). */
function splitOutsideQuotes(text: string, separator: string, limit = Infinity): string[] {
  const parts: string[] = [];
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length && parts.length < limit - 1; i++) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (c === separator && !quoted) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

function parseProperty(line: string): Property | null {
  const [head, value] = splitOutsideQuotes(line, ':', 2);
  if (head === undefined || value === undefined) return null;
  const [rawName = '', ...rawParams] = splitOutsideQuotes(head, ';');
  // "item1.TEL" (Apple's grouping) is a TEL.
  const name = rawName
    .slice(rawName.lastIndexOf('.') + 1)
    .trim()
    .toUpperCase();
  const params = new Map<string, string>();
  const flags = new Set<string>();
  for (const param of rawParams) {
    const eq = param.indexOf('=');
    if (eq === -1) flags.add(param.trim().toUpperCase());
    else
      params.set(
        param.slice(0, eq).trim().toUpperCase(),
        param
          .slice(eq + 1)
          .trim()
          .replace(/^"|"$/g, ''),
      );
  }
  return { name, params, flags, value };
}

function encodingOf(property: Property): 'qp' | 'base64' | null {
  const declared = (property.params.get('ENCODING') ?? '').toUpperCase();
  if (declared === 'QUOTED-PRINTABLE' || declared === 'Q' || property.flags.has('QUOTED-PRINTABLE'))
    return 'qp';
  if (declared === 'B' || declared === 'BASE64' || property.flags.has('BASE64')) return 'base64';
  return null;
}

function decodeBytes(bytes: Uint8Array, charset: string | undefined): string {
  try {
    return new TextDecoder(charset || 'utf-8').decode(bytes);
  } catch {
    // An unknown charset label: UTF-8 is what nearly every exporter writes anyway.
    return new TextDecoder().decode(bytes);
  }
}

const encoder = new TextEncoder();

function decodeQuotedPrintable(value: string, charset: string | undefined): string {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c === 61 /* = */ && /^[0-9A-Fa-f]{2}$/.test(value.slice(i + 1, i + 3))) {
      bytes.push(Number.parseInt(value.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (c < 128) {
      bytes.push(c);
    } else {
      // Text that was not encoded although the line says so: keep it as it reads.
      bytes.push(...encoder.encode(value[i]));
    }
  }
  return decodeBytes(Uint8Array.from(bytes), charset);
}

function decodeBase64(value: string, charset: string | undefined): string {
  try {
    return decodeBytes(
      Uint8Array.from(atob(value.replace(/\s+/g, '')), (c) => c.charCodeAt(0)),
      charset,
    );
  } catch {
    return '';
  }
}

/** The value as text: transfer encoding undone, then the 3.0/4.0 backslash escapes. */
function textOf(property: Property, raw = property.value): string {
  const charset = property.params.get('CHARSET');
  switch (encodingOf(property)) {
    case 'qp':
      return decodeQuotedPrintable(raw, charset);
    case 'base64':
      return decodeBase64(raw, charset);
    default:
      return raw;
  }
}

function unescape(text: string): string {
  return text.replace(/\\([nN,;:\\])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/** Line breaks and runs of blanks in a name become one blank. */
const tidy = (text: string) => text.replace(/\s+/g, ' ').trim();

/** "given middle family" from N (family;given;additional;prefix;suffix), like the phone's own. */
function nameFromStructured(value: string): string {
  const parts = value.split(/(?<!\\);/).map((part) =>
    part
      .split(/(?<!\\),/)
      .map((piece) => tidy(unescape(piece)))
      .filter((piece) => piece !== '')
      .join(' '),
  );
  return present([parts[1], parts[2], parts[0]]).join(' ');
}

function phoneOf(value: string): string {
  const text = value.trim();
  // vCard 4.0 may write a phone as a tel: URI.
  if (!/^tel:/i.test(text)) return text;
  const [number = '', ...uriParams] = text.slice(4).split(';');
  const extension = uriParams.find((param) => /^ext=/i.test(param))?.slice(4);
  return extension ? `${number} ext. ${extension}` : number;
}

const emailOf = (value: string) => value.trim().replace(/^mailto:/i, '');

function entryOf(card: CardDraft): AddressBookEntry {
  return {
    name: card.formatted || card.structured,
    phones: present(card.phones),
    emails: present(card.emails),
  };
}

/**
 * The people of a vCard file (2.1, 3.0 and 4.0; several cards; folded lines; quoted-printable,
 * base64 and charset-tagged values), in the file's order. Only names, phones and e-mails are read.
 * Yields to the main thread between slices, so a file of many megabytes does not freeze the screen.
 */
export async function readVCards(text: string, slicer: Slicer = new Slicer()): Promise<AddressBookEntry[]> {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  if (body.trim() === '') throw new VCardFormatError('The file is empty.');
  const lines = new Lines(body);
  const entries: AddressBookEntry[] = [];
  let card: CardDraft | null = null;
  let sawCard = false;
  let count = 0;
  while (!lines.done) {
    if ((++count & 255) === 0) await slicer.breathe();
    let line = lines.next();
    while (lines.folded) line += lines.next().slice(1);
    const property = parseProperty(line);
    if (!property) continue;
    let value = property.value;
    // A 2.1 quoted-printable value goes on past a line that ends in "=" (a soft line break).
    if (encodingOf(property) === 'qp') {
      while (value.endsWith('=') && !lines.done) value = value.slice(0, -1) + lines.next();
    }
    const upper = value.trim().toUpperCase();
    if (property.name === 'BEGIN' && upper === 'VCARD') {
      // A card left open by a broken export still counts.
      if (card) entries.push(entryOf(card));
      card = { formatted: '', structured: '', phones: [], emails: [] };
      sawCard = true;
      continue;
    }
    if (!card) continue;
    switch (property.name) {
      case 'END':
        if (upper === 'VCARD') {
          entries.push(entryOf(card));
          card = null;
        }
        break;
      case 'FN':
        card.formatted ||= tidy(unescape(textOf(property, value)));
        break;
      case 'N':
        card.structured ||= nameFromStructured(textOf(property, value));
        break;
      case 'TEL':
        card.phones.push(phoneOf(unescape(textOf(property, value))));
        break;
      case 'EMAIL':
        card.emails.push(emailOf(unescape(textOf(property, value))));
        break;
    }
  }
  if (card) entries.push(entryOf(card));
  if (!sawCard) throw new VCardFormatError('This file is not a vCard (.vcf) file.');
  return entries;
}

/**
 * The file's text: UTF-8 when it is valid UTF-8, else Windows-1252 (older 2.1 exports without a
 * charset). Decoded in slices, for the same reason as the reading.
 */
export async function decodeVCardFile(bytes: Uint8Array, slicer: Slicer = new Slicer()): Promise<string> {
  const chunk = 1 << 20;
  for (const label of ['utf-8', 'windows-1252']) {
    const decoder = new TextDecoder(label, { fatal: label === 'utf-8' });
    try {
      let text = '';
      for (let start = 0; start < bytes.length; start += chunk) {
        text += decoder.decode(bytes.subarray(start, start + chunk), {
          stream: start + chunk < bytes.length,
        });
        await slicer.breathe();
      }
      return text + decoder.decode();
    } catch {
      // Not UTF-8: try the next label.
    }
  }
  throw new VCardFormatError('This file is not a vCard (.vcf) file.');
}
