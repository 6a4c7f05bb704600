/*
 * Covers the Capacitor address book from two sides: the class runs against the real plugin, while
 * the helpers that classify errors, map permission states and shape contacts are called directly
 * with made-up values.
 */
import { EmailType, PhoneType } from '@capacitor-community/contacts';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { AddressBookUnsupportedError } from './AddressBook';
import { CapacitorAddressBook, entryOf, isUnimplemented, permissionOf } from './CapacitorAddressBook';

describe('CapacitorAddressBook', () => {
  // The real plugin, on its web side: what a browser, or a phone build without the plugin, meets.
  it('reports "unsupported" where the plugin is not implemented, and refuses to read', async () => {
    const book = new CapacitorAddressBook();
    await expect(book.permission()).resolves.toBe('unsupported');
    await expect(book.requestPermission()).resolves.toBe('unsupported');
    // A read has no state to return, so the failure that the permission calls turn into
    // "unsupported" becomes an error of its own type here.
    await expect(book.read()).rejects.toBeInstanceOf(AddressBookUnsupportedError);
  });

  it.each([
    [new CapacitorException('not here', ExceptionCode.Unimplemented), true],
    [{ code: 'UNIMPLEMENTED' }, true],
    [new CapacitorException('offline', ExceptionCode.Unavailable), false],
    [new Error('UNIMPLEMENTED'), false],
    ['UNIMPLEMENTED', false],
    [null, false],
  ])('tells %o apart as unimplemented: %s', (error, expected) => {
    // Only the code property decides: an Error that merely says UNIMPLEMENTED in its message does
    // not count, while a plain object with the code does.
    expect(isUnimplemented(error)).toBe(expected);
  });

  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the plugin’s %s as %s', (state, expected) => {
    expect(permissionOf(state)).toBe(expected);
  });

  it('makes an entry of the display name, or the name parts, and the non-blank phones and e-mails', () => {
    // With display null the name is joined from the parts; the null middle name is dropped before
    // joining, so no double space appears.
    expect(
      entryOf({
        contactId: '1',
        name: { display: null, given: 'Ana', middle: null, family: 'Lima', prefix: null, suffix: null },
        phones: [
          { type: PhoneType.Mobile, number: null },
          { type: PhoneType.Work, number: '+351 21 000' },
          { type: PhoneType.Home, number: '22 111' },
        ],
      }),
    ).toEqual({ name: 'Ana Lima', phones: ['+351 21 000', '22 111'], emails: [] });
    // A display name wins over the parts, so "Robert" is not used, and the address of a single
    // space counts as blank.
    expect(
      entryOf({
        contactId: '2',
        name: { display: 'Bo', given: 'Robert', middle: null, family: null, prefix: null, suffix: null },
        emails: [
          { type: EmailType.Work, address: ' ' },
          { type: EmailType.Home, address: 'bo@x.test' },
        ],
      }),
    ).toEqual({ name: 'Bo', phones: [], emails: ['bo@x.test'] });
    // Missing name, phones and emails give empty values, so callers need no null checks.
    expect(entryOf({ contactId: '3' })).toEqual({ name: '', phones: [], emails: [] });
  });
});
