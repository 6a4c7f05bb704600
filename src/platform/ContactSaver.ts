import type { VCardContact } from './VCardWriter';

/** Adds a contact to the phone's address book; the caller asks for the permission first. */
export interface ContactSaver {
  /** False where there is no address book to add to (browsers). */
  readonly available: boolean;
  save(contact: VCardContact): Promise<void>;
}

const present = (values: readonly string[]) => values.map((v) => v.trim()).filter((v) => v !== '');
const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The phone's address book through `@capacitor-community/contacts`. */
export const capacitorContactSaver: ContactSaver = {
  available: true,
  async save(contact) {
    const { Contacts, PhoneType, EmailType } = await import('@capacitor-community/contacts');
    const website = contact.website.trim();
    await Contacts.createContact({
      contact: {
        name: { given: orNull(contact.givenName), family: orNull(contact.familyName) },
        organization: { company: orNull(contact.organisation), jobTitle: orNull(contact.title) },
        phones: present(contact.phones).map((number, i) => ({
          type: i === 0 ? PhoneType.Mobile : PhoneType.Work,
          isPrimary: i === 0,
          number,
        })),
        emails: present(contact.emails).map((address, i) => ({
          type: EmailType.Work,
          isPrimary: i === 0,
          address,
        })),
        urls: website === '' ? [] : [website],
      },
    });
  },
};

export const noContactSaver: ContactSaver = {
  available: false,
  save: () => Promise.reject(new Error('This device has no address book to add to')),
};

/** Records the saved contacts, for tests. */
export class MemoryContactSaver implements ContactSaver {
  available = true;
  readonly saved: VCardContact[] = [];
  failNext: Error | null = null;

  async save(contact: VCardContact): Promise<void> {
    const failure = this.failNext;
    if (failure) {
      this.failNext = null;
      throw failure;
    }
    this.saved.push(contact);
  }
}
