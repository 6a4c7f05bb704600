import {
  AddressBookUnsupportedError,
  present,
  sortedByName,
  type AddressBook,
  type AddressBookEntry,
  type AddressBookPermission,
} from './AddressBook';
import { contactPicker, type ContactPicker } from './contactPicker';

/**
 * A browser has no address book of its own. Where the Contact Picker exists, each read opens it and
 * the user picks whom to share; there is no permission beyond that choice, so once asked for it is
 * "granted". Everywhere else the book is "unsupported".
 */
export class WebAddressBook implements AddressBook {
  readonly readsByPicker: boolean;
  private readonly picker: ContactPicker | null;

  constructor(nav: Navigator = navigator) {
    this.picker = contactPicker(nav);
    this.readsByPicker = this.picker !== null;
  }

  async permission(): Promise<AddressBookPermission> {
    return this.picker ? 'prompt' : 'unsupported';
  }

  async requestPermission(): Promise<AddressBookPermission> {
    return this.picker ? 'granted' : 'unsupported';
  }

  /** Rejects when the picker is opened without a tap; a closed picker gives no entries. */
  async read(): Promise<AddressBookEntry[]> {
    if (!this.picker) throw new AddressBookUnsupportedError();
    const picked = await this.picker.select(['name', 'tel', 'email'], { multiple: true });
    return sortedByName(
      picked.map((contact) => ({
        name: present(contact.name)[0] ?? '',
        phones: present(contact.tel),
        emails: present(contact.email),
      })),
    );
  }
}
