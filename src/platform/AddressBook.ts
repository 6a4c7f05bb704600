import { sortInSlices } from './cooperative';

/**
 * Where the contacts permission stands. "denied": refused, but the system will ask again;
 * "permanentlyDenied": the system will not show its dialog again (only the phone's settings can
 * change it); "prompt": never asked; "unsupported": this device or browser has no address book.
 */
export type AddressBookPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt' | 'unsupported';

/** One person of the address book; phones and e-mails in the book's own order, blanks left out. */
export interface AddressBookEntry {
  readonly name: string;
  readonly phones: readonly string[];
  readonly emails: readonly string[];
}

export interface AddressBook {
  /**
   * True when every read shows a picker in which the user chooses whom to share, which a browser
   * only opens from a tap: such a book cannot be read by itself at start-up.
   */
  readonly readsByPicker: boolean;
  /** The current state, without asking the user. */
  permission(): Promise<AddressBookPermission>;
  /** Shows the system's dialog when it still can, and gives the answer (or the unchanged state). */
  requestPermission(): Promise<AddressBookPermission>;
  /** Every entry, sorted by name; rejects without the permission or on an unsupported device. */
  read(): Promise<AddressBookEntry[]>;
}

const byName = new Intl.Collator(undefined, { sensitivity: 'base' });

const compareNames = (a: AddressBookEntry, b: AddressBookEntry) => byName.compare(a.name, b.name);

/** The entries sorted by name, ignoring case and accents; equal names keep their order. */
export function sortedByName(entries: AddressBookEntry[]): AddressBookEntry[] {
  return [...entries].sort(compareNames);
}

/** The same order as `sortedByName`, without holding the main thread for a large book. */
export function sortByNameInSlices(entries: readonly AddressBookEntry[]): Promise<AddressBookEntry[]> {
  return sortInSlices(entries, compareNames);
}

/** The non-blank texts of a list whose items may be missing. */
export function present(values: readonly (string | null | undefined)[] | undefined): string[] {
  return (values ?? []).filter((value): value is string => typeof value === 'string' && value.trim() !== '');
}

export class AddressBookUnsupportedError extends Error {
  constructor() {
    super('This device has no address book to read');
    this.name = 'AddressBookUnsupportedError';
  }
}

/** A file the user chose held no one to import: not one card with a name, a phone or an e-mail. */
export class NoContactsInFileError extends Error {
  constructor() {
    super('No contacts could be read from this file.');
    this.name = 'NoContactsInFileError';
  }
}

/** Whether an entry names or reaches anyone at all. */
export const isSomeone = (entry: AddressBookEntry): boolean =>
  entry.name.trim() !== '' || entry.phones.length > 0 || entry.emails.length > 0;
