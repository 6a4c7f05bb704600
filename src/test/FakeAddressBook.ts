import type { AddressBook, AddressBookEntry, AddressBookPermission } from '../platform/AddressBook';
import { AddressBookUnsupportedError, sortedByName } from '../platform/AddressBook';

/**
 * An address book with a scripted permission. Like the platform's, `requestPermission` only shows a
 * dialog (counted in `dialogs`) while the state is "prompt" or "denied", and `read` rejects unless
 * the state is "granted".
 */
export class FakeAddressBook implements AddressBook {
  state: AddressBookPermission = 'granted';
  /** What the user answers when the dialog shows. */
  answer: AddressBookPermission = 'granted';
  entries: AddressBookEntry[] = [];
  readsByPicker = false;
  failNextRead: Error | null = null;
  dialogs = 0;
  reads = 0;

  async permission(): Promise<AddressBookPermission> {
    return this.state;
  }

  async requestPermission(): Promise<AddressBookPermission> {
    if (this.state === 'prompt' || this.state === 'denied') {
      this.dialogs++;
      this.state = this.answer;
    }
    return this.state;
  }

  async read(): Promise<AddressBookEntry[]> {
    this.reads++;
    const failure = this.failNextRead;
    if (failure) {
      this.failNextRead = null;
      throw failure;
    }
    if (this.state === 'unsupported') throw new AddressBookUnsupportedError();
    if (this.state !== 'granted')
      throw new Error('Permission denial: reading contacts requires READ_CONTACTS');
    return sortedByName(this.entries);
  }
}

export function entry(name: string, phones: string[] = [], emails: string[] = []): AddressBookEntry {
  return { name, phones, emails };
}
