import { makeAutoObservable, runInAction } from 'mobx';
import { ToastType, type Messenger } from '../../core/Messenger';
import type { AddressBook, AddressBookPermission } from '../../platform/AddressBook';
import type { ContactSaver } from '../../platform/ContactSaver';
import type { SharePort } from '../../platform/Share';
import { formattedName, vCardFileName, writeVCard, type VCardContact } from '../../platform/VCardWriter';
import type { ContactData } from './ContactModel';

/** The contact card of a contact: its names, its company and title, its phones, e-mail and website. */
export function contactCardOf(
  contact: ContactData,
  company: { readonly name: string; readonly website: string } | null,
): VCardContact {
  return {
    givenName: contact.name,
    familyName: contact.lastName,
    organisation: company?.name ?? '',
    title: contact.title,
    phones: [contact.mobilePhone, contact.corporatePhone],
    emails: [contact.email],
    website: company?.website ?? '',
  };
}

export interface ContactCardDeps {
  readonly share: SharePort;
  readonly contactSaver: ContactSaver;
  readonly addressBook: AddressBook;
  readonly messenger: Messenger;
}

/** What a refused contacts permission shows (as the address-book sync says it). */
const REFUSED: Partial<Record<AddressBookPermission, string>> = {
  denied: 'Access to contact data denied',
  permanentlyDenied: 'Permission permanently denied. Please enable it in settings.',
};

/** Sharing a contact as a vCard, and adding it to the phone's address book. */
export class ContactCardActions {
  isSharing = false;
  isSaving = false;

  private readonly deps: ContactCardDeps;

  constructor(deps: ContactCardDeps) {
    this.deps = deps;
    makeAutoObservable<this, 'deps'>(this, { deps: false });
  }

  /** Whether "Save to contacts" is offered: only where there is an address book to add to. */
  get canSave(): boolean {
    return this.deps.contactSaver.available;
  }

  /** The share sheet with the card; a `.vcf` download where there is none. */
  async share(card: VCardContact): Promise<void> {
    if (this.isSharing) return;
    this.isSharing = true;
    try {
      const outcome = await this.deps.share.shareFile({
        name: vCardFileName(card),
        type: 'text/vcard',
        text: writeVCard(card),
        title: formattedName(card),
      });
      if (outcome === 'downloaded') this.deps.messenger.bar('Contact card downloaded');
    } catch {
      this.deps.messenger.customSnackBar('Could not share the contact', ToastType.failed);
    } finally {
      runInAction(() => (this.isSharing = false));
    }
  }

  /** Adds the card to the address book, asking for the permission first the way the sync does. */
  async saveToContacts(card: VCardContact): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    try {
      const { addressBook, contactSaver, messenger } = this.deps;
      let status = await addressBook.permission();
      if (status !== 'granted' && status !== 'permanentlyDenied')
        status = await addressBook.requestPermission();
      if (status !== 'granted') {
        messenger.customSnackBar(REFUSED[status] ?? 'This device has no address book', ToastType.failed);
        return;
      }
      await contactSaver.save(card);
      messenger.customSnackBar('Saved to contacts', ToastType.success);
    } catch {
      this.deps.messenger.customSnackBar('Could not save to contacts', ToastType.failed);
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }
}
