import { describe, expect, it, vi } from 'vitest';
import { NoContactsInFileError } from './AddressBook';
import { VCardFormatError } from './VCardReader';
import { MAX_VCARD_BYTES, MAX_VCARD_CARDS, WebAddressBook } from './WebAddressBook';

const browser = (extra: object) => extra as Navigator;
const vcf = (text: string) => new File([text], 'contacts.vcf', { type: 'text/vcard' });
/**
 * The phone number ends in the length of the name, so `Ana` gets `+1 555 3`.
 */
const cards = (...names: string[]) =>
  names
    .map((name) => `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:${name}\r\nTEL:+1 555 ${name.length}\r\nEND:VCARD\r\n`)
    .join('');

describe('WebAddressBook', () => {
  it('reads through the Contact Picker: names, phones and e-mails, sorted by name', async () => {
    const select = vi.fn(async () => [
      { name: ['zoë'], tel: ['+1 555 0100', '+1 555 0101'], email: [] },
      { name: [], tel: [''], email: ['anon@x.test'] },
      { name: ['Ana Lima'], tel: [], email: ['ana@x.test'] },
    ]);
    // Should never be called here; the last assertion proves that the picker path does not fall
    // back to a file.
    const pickFile = vi.fn(async () => null);
    const book = new WebAddressBook(browser({ contacts: { select } }), pickFile);
    expect(book.readsByPicker).toBe(true);
    await expect(book.permission()).resolves.toBe('prompt');
    await expect(book.requestPermission()).resolves.toBe('granted');
    await expect(book.read()).resolves.toEqual([
      { name: '', phones: [], emails: ['anon@x.test'] },
      { name: 'Ana Lima', phones: [], emails: ['ana@x.test'] },
      { name: 'zoë', phones: ['+1 555 0100', '+1 555 0101'], emails: [] },
    ]);
    expect(select).toHaveBeenCalledWith(['name', 'tel', 'email'], { multiple: true });
    expect(pickFile).not.toHaveBeenCalled();
  });

  it.each([
    ['no picker', {}],
    ['a contacts object without select', { contacts: {} }],
  ])('with %s, imports a vCard file instead, sorted by name', async (_, nav) => {
    const book = new WebAddressBook(browser(nav), async () => vcf(cards('Zed', 'Émile', 'adam')));
    expect(book.readsByPicker).toBe(true);
    await expect(book.requestPermission()).resolves.toBe('granted');
    // Plain code unit order would give Zed, adam, Émile; the expected order ignores case and files
    // É with E.
    expect((await book.read()).map((entry) => entry.name)).toEqual(['adam', 'Émile', 'Zed']);
  });

  it('gives no entries when the chooser is closed without a file', async () => {
    await expect(new WebAddressBook(browser({}), async () => null).read()).resolves.toEqual([]);
  });

  // The oversized file only reports a large `size`, which is enough because the limit is checked
  // before any bytes are read. The PDF line has no colon, so it yields no property and no card is
  // ever begun. The card limit is passed by exactly one.
  it.each([
    ['a file that is not a vCard', vcf('%PDF-1.7\n'), 'This file is not a vCard (.vcf) file.'],
    ['an empty file', vcf(''), 'The file is empty.'],
    [
      'a file over the limit',
      Object.defineProperty(vcf(cards('A')), 'size', { value: MAX_VCARD_BYTES + 1 }),
      'The file is larger than 32 MB.',
    ],
    [
      'more cards than one upload takes',
      vcf('BEGIN:VCARD\r\nFN:x\r\nEND:VCARD\r\n'.repeat(MAX_VCARD_CARDS + 1)),
      'The file holds 20,001 contacts; at most 20,000 can be imported at once.',
    ],
  ])('refuses %s with a message the user can read', async (_, file, message) => {
    // One read serves both assertions, which check the class and then the message of the same
    // rejection.
    const read = new WebAddressBook(browser({}), async () => file).read();
    await expect(read).rejects.toBeInstanceOf(VCardFormatError);
    await expect(read).rejects.toThrow(message);
  });

  // These files do contain cards, so the reader accepts them; the error comes later, when
  // filtering out entries without a name, phone or e-mail leaves none.
  it.each([
    ['cards with nothing in them', 'BEGIN:VCARD\r\nVERSION:3.0\r\nEND:VCARD\r\n'.repeat(3)],
    [
      'a card whose only fields are ones not read',
      'BEGIN:VCARD\r\nNOTE:call back\r\nORG:Acme\r\nEND:VCARD\r\n',
    ],
  ])('says no contacts could be read from a vCard of %s', async (_, text) => {
    const read = new WebAddressBook(browser({}), async () => vcf(text)).read();
    await expect(read).rejects.toBeInstanceOf(NoContactsInFileError);
    await expect(read).rejects.toThrow('No contacts could be read from this file.');
  });

  it('leaves out the empty cards of a file that has people too', async () => {
    // The empty card comes first and the nameless one last, so the result shows both the filtering
    // and that an empty name sorts ahead of `Ana`.
    const text = `BEGIN:VCARD\r\nEND:VCARD\r\n${cards('Ana')}BEGIN:VCARD\r\nEMAIL:bo@x.test\r\nEND:VCARD\r\n`;
    await expect(new WebAddressBook(browser({}), async () => vcf(text)).read()).resolves.toEqual([
      { name: '', phones: [], emails: ['bo@x.test'] },
      { name: 'Ana', phones: ['+1 555 3'], emails: [] },
    ]);
  });
});
