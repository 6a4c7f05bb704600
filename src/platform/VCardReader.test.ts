/*
 * Runs `readVCards` and `decodeVCardFile` and compares their results with exact expected values.
 * The parsing tests pass text, either a fixture read as UTF-8 or cards built in place, so turning
 * bytes into text is covered only by the last group. An entry carries a name, phones and emails; a
 * missing name is expected as an empty string and missing numbers or addresses as empty lists.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Slicer } from './cooperative';
import { decodeVCardFile, readVCards, VCardFormatError } from './VCardReader';

/**
 * Resolved against this module's own URL, so the tests find the fixtures whatever the working
 * directory.
 */
const sample = (name: string) => readFileSync(new URL(`./__fixtures__/${name}`, import.meta.url), 'utf8');
/**
 * Each argument becomes one physical line, so a folded value is passed in pieces that keep their
 * leading tab or blank: "FN:Bartholomew Jo" and "\thn Smithers-" must read as "Bartholomew John
 * Smithers-". No line break follows END:VCARD.
 */
const card = (...lines: string[]) => ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');

describe('readVCards on exports of several programs', () => {
  it.each([
    [
      'apple-3.0.vcf',
      [
        {
          name: 'Ada King, Countess of Lovelace',
          phones: ['+44 20 7946 0018', '+44 20 7946 0019'],
          emails: ['ada@engines.example'],
        },
        { name: 'Grace', phones: ['(555) 010-0199'], emails: [] },
      ],
    ],
    [
      'google-3.0.vcf',
      [
        {
          name: 'Marie Curie',
          phones: ['+33 1 23 45 67 89'],
          emails: ['marie@radium.example', 'mc@home.example'],
        },
        { name: '', phones: [], emails: ['noname@example.test'] },
      ],
    ],
    [
      'android-2.1.vcf',
      [
        { name: 'Jürgen Müller – Stuttgart', phones: ['+49 711 555 0100', '+49 711 555 0101'], emails: [] },
        { name: 'Nobody', phones: [], emails: [] },
      ],
    ],
    ['outlook-2.1.vcf', [{ name: 'Wei Ng', phones: ['(425) 555-0150'], emails: ['wei.ng@contoso.example'] }]],
    [
      'rfc-4.0.vcf',
      [
        {
          name: 'Simon Perreault',
          phones: ['+1-418-656-9254 ext. 102', '+1-418-262-6501'],
          emails: ['simon.perreault@viagenie.example'],
        },
        { name: 'Keali,i ʻŌlelo', phones: [], emails: ['kealii@hawaii.example'] },
      ],
    ],
  ])('reads %s', async (file, expected) => {
    // `toEqual` compares by position, so the order of cards, phones and emails counts too.
    await expect(readVCards(sample(file))).resolves.toEqual(expected);
  });
});

describe('readVCards on unusual files', () => {
  it.each([
    [
      'a name from N when FN is missing or blank',
      card('N:Hopper;Grace;Brewster;Rear Adm.;', 'FN: '),
      'Grace Brewster Hopper',
    ],
    [
      'a byte-order mark, LF-only lines and lower-case names',
      '\uFEFFbegin:vcard\nfn:Lin Chen\nend:vcard\n',
      'Lin Chen',
    ],
    ['CR-only lines (old Mac exports)', 'BEGIN:VCARD\rFN:Mac Classic\rEND:VCARD\r', 'Mac Classic'],
    [
      'a folded FN (tab and blank)',
      card('FN:Bartholomew Jo', '\thn Smithers-', ' Jones'),
      'Bartholomew John Smithers-Jones',
    ],
    ['a line break inside a name', card('FN:Two\\nLines'), 'Two Lines'],
    ['a base64 name with a charset', card('FN;ENCODING=b;CHARSET=UTF-8:w4l0aWVubmU='), 'Étienne'],
    ['a Windows-1252 quoted-printable name', card('FN;CHARSET=WINDOWS-1252;QUOTED-PRINTABLE:Jos=E9'), 'José'],
    [
      'emoji, right-to-left text and markup, kept as text',
      card('FN:🦄 مريم <b>&amp;</b>'),
      '🦄 مريم <b>&amp;</b>',
    ],
  ])('takes %s', async (_label, text, name) => {
    const [entry] = await readVCards(text);
    // The optional chaining lets an empty result fail as a mismatched name instead of a TypeError.
    expect(entry?.name).toBe(name);
  });

  it('keeps a card a broken export left open, and ignores lines outside cards', async () => {
    // Neither card has an END line: the second BEGIN must finish the first card, and the end of
    // the text the second.
    const text = ['FN:Stray', 'BEGIN:VCARD', 'FN:Open One', 'BEGIN:VCARD', 'FN:Open Two', 'TEL:1'].join('\n');
    await expect(readVCards(text)).resolves.toEqual([
      { name: 'Open One', phones: [], emails: [] },
      { name: 'Open Two', phones: ['1'], emails: [] },
    ]);
  });

  it.each([
    ['an empty file', '', 'The file is empty.'],
    ['a file of blanks', ' \r\n\r\n', 'The file is empty.'],
    ['a calendar', 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n', 'This file is not a vCard (.vcf) file.'],
    ['a CSV export', 'Name,Phone\nAda,123\n', 'This file is not a vCard (.vcf) file.'],
  ])('refuses %s with a message of its own', async (_label, text, message) => {
    // One call serves both assertions, so the error's class and its message are checked on the
    // same failure.
    const failure = readVCards(text);
    await expect(failure).rejects.toBeInstanceOf(VCardFormatError);
    await expect(failure).rejects.toThrow(message);
  });

  it('reads ten thousand cards, handing the thread back between slices', async () => {
    // Cards need the line break between them, or one card's END:VCARD would run into the next
    // BEGIN:VCARD.
    const text = Array.from({ length: 10_000 }, (_, i) => card(`FN:Person ${i}`, `TEL:+1 555 ${i}`)).join(
      '\r\n',
    );
    let pauses = 0;
    // The pause handed in only counts and resolves at once, so handovers are observed without
    // waiting for them.
    const slicer = new Slicer(1, async () => {
      pauses++;
    });
    const entries = await readVCards(text, slicer);
    expect(entries).toHaveLength(10_000);
    // The last card sits at the last index, which shows that slicing neither drops nor reorders
    // entries.
    expect(entries[9_999]).toEqual({ name: 'Person 9999', phones: ['+1 555 9999'], emails: [] });
    expect(pauses).toBeGreaterThan(0);
  });
});

describe('decodeVCardFile', () => {
  it('reads UTF-8 across chunk boundaries, and falls back to Windows-1252', async () => {
    // 1,048,575 one-byte letters put the two bytes of "é" on either side of the 1 MiB mark, so a
    // decoder that cuts there must carry the first byte over to the next chunk.
    const utf8 = new TextEncoder().encode(`${'x'.repeat((1 << 20) - 1)}é`);
    expect((await decodeVCardFile(utf8)).endsWith('xé')).toBe(true);
    // 0xE9 is "é" in Windows-1252, but in UTF-8 it opens a three-byte sequence; ending the data
    // there makes it invalid UTF-8 and forces the fallback.
    const latin = Uint8Array.from([...new TextEncoder().encode('FN:Jos'), 0xe9]);
    await expect(decodeVCardFile(latin)).resolves.toBe('FN:José');
  });
});
