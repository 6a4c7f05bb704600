import {
  isSomeone,
  NoContactsInFileError,
  present,
  sortByNameInSlices,
  type AddressBook,
  type AddressBookEntry,
  type AddressBookPermission,
} from './AddressBook';
import { chooseFile } from './chooseFile';
import { contactPicker, type ContactPicker } from './contactPicker';
import { decodeVCardFile, readVCards, VCardFormatError } from './VCardReader';

/** What the chooser offers: the extension, and the types phones and desktops give vCards. */
export const VCARD_ACCEPT = '.vcf,.vcard,text/vcard,text/x-vcard,text/directory';

/** Larger files are refused before they are read; a phone's full export with photos stays well under. */
export const MAX_VCARD_BYTES = 32 * 1024 * 1024;

/**
 * More cards than one upload is meant to carry (the local server takes 20,000 entries a request):
 * refused with a message rather than sent to be refused.
 */
export const MAX_VCARD_CARDS = 20_000;

/** Where the user picks a file; a test gives its own. */
export type FileSource = () => Promise<File | null>;

/**
 * A browser has no address book of its own; each read lets the user choose whom to share, so it
 * only happens from a tap. Where the Contact Picker exists (Chrome on Android) it opens; elsewhere
 * the user imports a vCard file exported from their phone or mail program. Neither asks for a
 * permission beyond that choice, so once asked for it is "granted".
 */
export class WebAddressBook implements AddressBook {
  readonly readsByPicker = true;
  private readonly picker: ContactPicker | null;

  constructor(
    nav: Navigator = navigator,
    private readonly pickFile: FileSource = () => chooseFile({ accept: VCARD_ACCEPT }),
  ) {
    this.picker = contactPicker(nav);
  }

  async permission(): Promise<AddressBookPermission> {
    return 'prompt';
  }

  async requestPermission(): Promise<AddressBookPermission> {
    return 'granted';
  }

  /** Rejects when the chooser is opened without a tap or the file cannot be read; a closed chooser gives no entries. */
  async read(): Promise<AddressBookEntry[]> {
    return sortByNameInSlices(this.picker ? await this.readPicked(this.picker) : await this.readFile());
  }

  private async readPicked(picker: ContactPicker): Promise<AddressBookEntry[]> {
    const picked = await picker.select(['name', 'tel', 'email'], { multiple: true });
    return picked.map((contact) => ({
      name: present(contact.name)[0] ?? '',
      phones: present(contact.tel),
      emails: present(contact.email),
    }));
  }

  private async readFile(): Promise<AddressBookEntry[]> {
    const file = await this.pickFile();
    if (!file) return [];
    if (file.size > MAX_VCARD_BYTES) {
      throw new VCardFormatError(`The file is larger than ${MAX_VCARD_BYTES / 1024 / 1024} MB.`);
    }
    const cards = await readVCards(await decodeVCardFile(new Uint8Array(await file.arrayBuffer())));
    // A card without a name, a phone or an e-mail is nobody to send.
    const entries = cards.filter(isSomeone);
    if (entries.length === 0) throw new NoContactsInFileError();
    if (entries.length > MAX_VCARD_CARDS) {
      throw new VCardFormatError(
        `The file holds ${entries.length.toLocaleString('en')} contacts; at most ${MAX_VCARD_CARDS.toLocaleString('en')} can be imported at once.`,
      );
    }
    return entries;
  }
}
