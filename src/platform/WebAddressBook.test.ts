import { describe, expect, it, vi } from 'vitest';
import { AddressBookUnsupportedError } from './AddressBook';
import { WebAddressBook } from './WebAddressBook';

const browser = (extra: object) => extra as Navigator;

describe('WebAddressBook', () => {
  it.each([
    ['no picker', {}],
    ['a contacts object without select', { contacts: {} }],
  ])('reports "unsupported" with %s, and refuses to read', async (_, nav) => {
    const book = new WebAddressBook(browser(nav));
    expect(book.readsByPicker).toBe(false);
    await expect(book.permission()).resolves.toBe('unsupported');
    await expect(book.requestPermission()).resolves.toBe('unsupported');
    await expect(book.read()).rejects.toBeInstanceOf(AddressBookUnsupportedError);
  });

  it('reads through the Contact Picker: names, phones and e-mails, sorted by name', async () => {
    const select = vi.fn(async () => [
      { name: ['zoë'], tel: ['+1 555 0100', '+1 555 0101'], email: [] },
      { name: [], tel: [''], email: ['anon@x.test'] },
      { name: ['Ana Lima'], tel: [], email: ['ana@x.test'] },
    ]);
    const book = new WebAddressBook(browser({ contacts: { select } }));
    expect(book.readsByPicker).toBe(true);
    await expect(book.permission()).resolves.toBe('prompt');
    await expect(book.requestPermission()).resolves.toBe('granted');
    await expect(book.read()).resolves.toEqual([
      { name: '', phones: [], emails: ['anon@x.test'] },
      { name: 'Ana Lima', phones: [], emails: ['ana@x.test'] },
      { name: 'zoë', phones: ['+1 555 0100', '+1 555 0101'], emails: [] },
    ]);
    expect(select).toHaveBeenCalledWith(['name', 'tel', 'email'], { multiple: true });
  });
});
