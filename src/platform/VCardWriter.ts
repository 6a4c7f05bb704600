/** What a shared contact card carries; blank texts are left out of the card. */
export interface VCardContact {
  readonly givenName: string;
  readonly familyName: string;
  readonly organisation: string;
  readonly title: string;
  readonly phones: readonly string[];
  readonly emails: readonly string[];
  readonly website: string;
}

/** The card's display name: the given and family names, as people write them. */
export function formattedName(contact: VCardContact): string {
  return [contact.givenName, contact.familyName]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** A text value with the vCard escapes: backslash, comma, semicolon and line breaks. */
export function escapeText(text: string): string {
  return text.replace(/\r\n|[\\,;\n\r]/g, (c) => (c === '\\' || c === ',' || c === ';' ? `\\${c}` : '\\n'));
}

const encoder = new TextEncoder();

/**
 * A content line folded at 75 octets: CRLF and a blank before each continuation, never inside a
 * character (a letter of several UTF-8 bytes, or a pair of UTF-16 halves, stays whole).
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuations start with the blank, which counts towards their 75.
    if (octets + size > 75) {
      pieces.push(piece);
      piece = ' ';
      octets = 1;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n');
}

const present = (values: readonly string[]) => values.map((v) => v.trim()).filter((v) => v !== '');

/** A URI value: line breaks and blanks cannot be in one, so they are dropped. */
const uriValue = (text: string) => text.replace(/\s+/g, '');

/**
 * A vCard 4.0 of one contact (RFC 6350): CRLF line ends, lines folded at 75 octets, text values
 * escaped. Phones are written as text, as stored, so that nothing typed is lost to a URI's rules.
 */
export function writeVCard(contact: VCardContact): string {
  const lines = ['BEGIN:VCARD', 'VERSION:4.0'];
  lines.push(`FN:${escapeText(formattedName(contact))}`);
  lines.push(`N:${escapeText(contact.familyName.trim())};${escapeText(contact.givenName.trim())};;;`);
  const organisation = contact.organisation.trim();
  if (organisation !== '') lines.push(`ORG:${escapeText(organisation)}`);
  const title = contact.title.trim();
  if (title !== '') lines.push(`TITLE:${escapeText(title)}`);
  present(contact.phones).forEach((phone, i) =>
    lines.push(`TEL;VALUE=text;TYPE=${i === 0 ? 'cell' : 'work'}:${escapeText(phone)}`),
  );
  for (const email of present(contact.emails)) lines.push(`EMAIL:${escapeText(email)}`);
  const website = uriValue(contact.website);
  if (website !== '') lines.push(`URL:${website}`);
  lines.push('END:VCARD');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A file name for the card: the name's letters and digits, else "contact". */
export function vCardFileName(contact: VCardContact): string {
  const base = formattedName(contact)
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base === '' ? 'contact' : base}.vcf`;
}
