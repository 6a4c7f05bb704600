/*
 * Checks the vCard writer twice over: against exact expected text, and by reading generated cards
 * back with the reader. The fixed cases pin the card's layout, the escaping, the folding and the
 * file name one function at a time. The round trip then sends random contacts through `writeVCard`
 * and `readVCards` and compares names, phones and e-mails, which are the only fields the reader
 * returns. Organisation, title and website still matter there, because their lines have to fold
 * and parse without disturbing the others.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readVCards } from './VCardReader';
import { escapeText, foldLine, vCardFileName, writeVCard, type VCardContact } from './VCardWriter';

/**
 * The defaults hold a comma, a semicolon and a non-ASCII letter, so an ordinary card already
 * exercises escaping. `over` replaces whole fields; lists are not merged.
 */
const contact = (over: Partial<VCardContact> = {}): VCardContact => ({
  givenName: 'Ana',
  familyName: 'López',
  organisation: 'Acme, Inc.',
  title: 'Head of Sales; EMEA',
  phones: ['+1 555 010 2030'],
  emails: ['ana@acme.example'],
  website: 'https://acme.example',
  ...over,
});

const octets = (line: string) => new TextEncoder().encode(line).length;

describe('the vCard writer', () => {
  it('writes a 4.0 card with CRLF line ends, every value escaped', () => {
    // The blank phone is dropped before the types are given out, so the third entry becomes the
    // second TEL and gets `work`.
    expect(writeVCard(contact({ phones: ['+1 555 010 2030', ' ', '020 7946\n0018'] }))).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:4.0',
        'FN:Ana López',
        'N:López;Ana;;;',
        'ORG:Acme\\, Inc.',
        'TITLE:Head of Sales\\; EMEA',
        'TEL;VALUE=text;TYPE=cell:+1 555 010 2030',
        'TEL;VALUE=text;TYPE=work:020 7946\\n0018',
        'EMAIL:ana@acme.example',
        'URL:https://acme.example',
        'END:VCARD',
        '',
      ].join('\r\n'),
    );
  });

  it('leaves out what is blank', () => {
    expect(
      writeVCard(
        contact({ familyName: '', organisation: ' ', title: '', phones: [], emails: [''], website: '' }),
      ),
    ).toBe('BEGIN:VCARD\r\nVERSION:4.0\r\nFN:Ana\r\nN:;Ana;;;\r\nEND:VCARD\r\n');
  });

  it.each([
    ['a\\b', 'a\\\\b'],
    ['one, two; three', 'one\\, two\\; three'],
    ['line\r\nnext\nlast\rend', 'line\\nnext\\nlast\\nend'],
    ['\\n is not a break', '\\\\n is not a break'],
    ['colon: stays', 'colon: stays'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  // A continuation has room for 74 octets after its blank, so 75 + 74 = 149 still fits two lines
  // and 150 needs a third. With two-octet ü, 37 letters fit on each full line (74 octets, then 1 +
  // 74), which leaves 6 of the 80 for a third.
  it.each([
    ['x'.repeat(75), 1],
    ['x'.repeat(76), 2],
    ['x'.repeat(75 + 74), 2],
    ['x'.repeat(75 + 74 + 1), 3],
    ['ü'.repeat(80), 3],
    ['😀'.repeat(40), 3],
  ])('folds a line of %#: %i physical lines, none over 75 octets, no character split', (line, count) => {
    const folded = foldLine(line);
    const physical = folded.split('\r\n');
    expect(physical).toHaveLength(count);
    for (const piece of physical) expect(octets(piece)).toBeLessThanOrEqual(75);
    expect(physical.slice(1).every((piece) => piece.startsWith(' '))).toBe(true);
    expect(physical.map((piece, i) => (i === 0 ? piece : piece.slice(1))).join('')).toBe(line);
    expect(folded).not.toContain('\uFFFD');
  });

  // Decomposition splits ó into o and an accent mark, and the mark is removed. Each run of other
  // characters becomes one hyphen, with hyphens trimmed at both ends, so no path separator
  // survives.
  it.each([
    [contact(), 'Ana-Lopez.vcf'],
    [contact({ givenName: '../../etc', familyName: 'passwd' }), 'etc-passwd.vcf'],
    [contact({ givenName: '', familyName: '' }), 'contact.vcf'],
  ])('names the file after the contact: %#', (card, name) => {
    expect(vCardFileName(card)).toBe(name);
  });
});

// Any text a user may have typed: letters of every script, emoji, blanks, line breaks and the
// characters vCard escapes.
const typed = fc.string({
  unit: fc.oneof(
    fc.constantFrom('\\', ',', ';', ':', '\n', '\r\n', ' ', '\t', '"', '=', 'ü', '😀', '中'),
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
  ),
  maxLength: 120,
});
/**
 * The pattern also matches strings of blanks alone, which the writer leaves out; `kept` drops them
 * from the expectation too.
 */
const phone = fc.stringMatching(/^\+?[0-9 ()\-.]{3,20}$/);
const tidy = (text: string) => text.replace(/\s+/g, ' ').trim();
const kept = (values: readonly string[]) => values.map((v) => v.trim()).filter((v) => v !== '');

describe('a card read back by the vCard reader', () => {
  it('gives the same name, phones and e-mails', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          givenName: typed,
          familyName: typed,
          organisation: typed,
          title: typed,
          phones: fc.array(phone, { maxLength: 4 }),
          emails: fc.array(fc.emailAddress(), { maxLength: 3 }),
          website: fc.webUrl(),
        }),
        async (card) => {
          const text = writeVCard(card);
          for (const line of text.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
          const [entry, ...more] = await readVCards(text);
          expect(more).toEqual([]);
          // The reader turns line breaks and runs of blanks in a name into one blank, so the typed
          // name is compared after the same reduction.
          expect(entry).toEqual({
            name: tidy(`${card.givenName.trim()} ${card.familyName.trim()}`),
            phones: kept(card.phones),
            emails: kept(card.emails),
          });
        },
      ),
      { numRuns: 300 },
    );
  });
});
