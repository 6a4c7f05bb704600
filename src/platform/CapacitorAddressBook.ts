import type { ContactPayload, ContactsPlugin, PermissionStatus } from '@capacitor-community/contacts';
import {
  AddressBookUnsupportedError,
  present,
  sortByNameInSlices,
  type AddressBook,
  type AddressBookEntry,
  type AddressBookPermission,
} from './AddressBook';

/**
 * Capacitor's "not on this platform" failure. The plugin is registered on every platform, so only
 * the call itself tells whether a native side answers; the web side always throws this.
 */
export function isUnimplemented(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'UNIMPLEMENTED';
}

/**
 * Capacitor reports a refusal the system will ask about again as "prompt-with-rationale" (Android),
 * and "denied" only once it will not; iOS never asks twice. "limited" (iOS) still lets us read.
 */
export function permissionOf(state: PermissionStatus['contacts']): AddressBookPermission {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
      return 'prompt';
  }
}

export function entryOf(contact: ContactPayload): AddressBookEntry {
  const name = contact.name;
  const display = name?.display?.trim() || present([name?.given, name?.middle, name?.family]).join(' ');
  return {
    name: display,
    phones: present(contact.phones?.map((phone) => phone.number)),
    emails: present(contact.emails?.map((email) => email.address)),
  };
}

/** The phone's contacts through `@capacitor-community/contacts`. */
export class CapacitorAddressBook implements AddressBook {
  readonly readsByPicker = false;

  async permission(): Promise<AddressBookPermission> {
    return this.state((plugin) => plugin.checkPermissions());
  }

  async requestPermission(): Promise<AddressBookPermission> {
    return this.state((plugin) => plugin.requestPermissions());
  }

  async read(): Promise<AddressBookEntry[]> {
    const { Contacts } = await import('@capacitor-community/contacts');
    try {
      // Photos are left out: the plugin warns they slow the read down many times over.
      const { contacts } = await Contacts.getContacts({
        projection: { name: true, phones: true, emails: true },
      });
      return await sortByNameInSlices(contacts.map(entryOf));
    } catch (error) {
      if (isUnimplemented(error)) throw new AddressBookUnsupportedError();
      throw error;
    }
  }

  private async state(
    ask: (plugin: ContactsPlugin) => Promise<PermissionStatus>,
  ): Promise<AddressBookPermission> {
    const { Contacts } = await import('@capacitor-community/contacts');
    try {
      return permissionOf((await ask(Contacts)).contacts);
    } catch (error) {
      if (isUnimplemented(error)) return 'unsupported';
      throw error;
    }
  }
}
