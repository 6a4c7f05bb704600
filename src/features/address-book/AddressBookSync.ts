import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { ToastType, type Messenger } from '../../core/Messenger';
import { isLogging, log, redactBodyText } from '../../core/debugLog';
import {
  NoContactsInFileError,
  type AddressBook,
  type AddressBookEntry,
  type AddressBookPermission,
} from '../../platform/AddressBook';
import type { ApiRefusal, ApiResult } from '../../shared/api/ApiResult';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';

/** One entry of the phone's address book. */
export interface DeviceContact {
  readonly displayName: string;
  readonly phones: readonly string[];
  readonly emails: readonly string[];
}

/** One address-book entry as the upload sends it. */
export interface MobileContact {
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
}

/** The request that takes the address book to the server. */
export interface ContactUpload {
  /** The whole book in one request; a success is enough, nothing is read from its answer. */
  syncContacts(body: readonly MobileContact[]): Promise<ApiResult<null>>;
}

/** What the sync does to the contacts list beside it. */
export interface SyncedList {
  /** The shared busy flag: every path of a sync ends by clearing it. */
  endLoading(): void;
  /** The server has made contacts of the entries: the first page again, where they now stand. */
  reload(): void;
}

export interface AddressBookSyncDeps {
  upload: ContactUpload;
  messenger: Messenger;
  /** The phone's contacts (on the web: what the user picks or imports). */
  addressBook: AddressBook;
  /** The shared token refresh; true when a new access token was stored. */
  refreshToken: () => Promise<boolean>;
  list: SyncedList;
}

const toDeviceContact = (entry: AddressBookEntry): DeviceContact => ({
  displayName: entry.name,
  phones: entry.phones,
  emails: entry.emails,
});

/** What a refused contacts permission shows. */
const PERMISSION_MESSAGES: Partial<Record<AddressBookPermission | 'failed', string>> = {
  denied: 'Access to contact data denied',
  permanentlyDenied: 'Permission permanently denied. Please enable it in settings.',
};

/** How many entries an upload carried, as the user reads it. */
const sentText = (count: number) =>
  count === 1 ? '1 contact sent.' : `${count.toLocaleString('en')} contacts sent.`;

/**
 * Why a read failed, as the user reads it. The address book's and the vCard reader's errors are
 * written for the user; a file that held nobody says so in a sentence of its own.
 */
function readFailureText(error: unknown): string {
  if (error instanceof NoContactsInFileError) return error.message;
  return `Failed to load contacts: ${error instanceof Error ? error.message : String(error)}`;
}

/** The refusal's "detail" as text (a list or an object as JSON), or null when it has none. */
function detailOf(refusal: ApiRefusal): string | null {
  const detail = refusal.body?.detail;
  if (detail === undefined || detail === null) return null;
  return typeof detail === 'string' ? detail : JSON.stringify(detail);
}

/**
 * The phone's address book taken to the server: the permission, the read (on the web, a pick or a
 * vCard file), and one upload of every entry's name, first phone and first e-mail.
 */
export class AddressBookSync {
  deviceContacts: DeviceContact[] = [];
  /** The last permission or read error, as shown. */
  errorMessage = '';
  /**
   * A read and upload of the address book is under way (from the permission step to the server's
   * answer). Another one asked for meanwhile is dropped: it would send the same book again.
   */
  private syncing = false;

  constructor(private readonly deps: AddressBookSyncDeps) {
    makeAutoObservable<AddressBookSync, 'deps' | 'syncing'>(this, {
      deviceContacts: observableShallow,
      deps: false,
      syncing: false,
    });
  }

  /** The sync icon and the empty state's "Sync Contacts": read and upload again, without asking. */
  refreshContacts(): void {
    void this.fetchContacts();
  }

  /** Permission first, then the read and upload; the start of the home screen runs it. */
  async _askPermissions(): Promise<void> {
    // A browser reads only what the user chooses, from a tap: at start there is nothing to do.
    if (this.deps.addressBook.readsByPicker) return;
    await this._exclusive(async () => {
      let status: AddressBookPermission | 'failed';
      try {
        status = await this._getContactPermission();
      } catch (error) {
        log(`Error in _askPermissions: ${error instanceof Error ? error.message : String(error)}`);
        status = 'failed';
      }
      if (status === 'granted') return this._readAndUpload();
      // A device without an address book has nothing to ask for and nothing to report.
      if (status !== 'unsupported') this._handleInvalidPermissions(status);
      this.deps.list.endLoading();
    });
  }

  /** The current status when it is final (granted, or only changeable in settings); else the user's answer. */
  async _getContactPermission(): Promise<AddressBookPermission> {
    const current = await this.deps.addressBook.permission();
    if (current === 'granted' || current === 'permanentlyDenied') return current;
    return this._askUser();
  }

  /**
   * The one place the user is asked for the permission: whatever the app shows before the system's
   * dialog belongs here, before `requestPermission`.
   */
  private _askUser(): Promise<AddressBookPermission> {
    return this.deps.addressBook.requestPermission();
  }

  _handleInvalidPermissions(status: AddressBookPermission | 'failed'): void {
    const text = PERMISSION_MESSAGES[status] ?? 'Unknown permission error';
    this.errorMessage = text;
    this.deps.messenger.customSnackBar(text, ToastType.failed);
  }

  /** Reads the whole address book and uploads it; dropped while another read or upload runs. */
  fetchContacts(): Promise<void> {
    return this._exclusive(() => this._readAndUpload());
  }

  private async _exclusive(run: () => Promise<void>): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    try {
      await run();
    } finally {
      runInAction(() => (this.syncing = false));
    }
  }

  private async _readAndUpload(): Promise<void> {
    let upload: Promise<boolean> | null = null;
    try {
      log(`Background task run count: ${await SharedPref.readInt(PrefKeys.countTask)}`);
      const entries = await this.deps.addressBook.read();
      runInAction(() => (this.deviceContacts = entries.map(toDeviceContact)));
      if (this.deviceContacts.length > 0) upload = this.callContactSync();
    } catch (error) {
      const text = readFailureText(error);
      runInAction(() => (this.errorMessage = text));
      this.deps.messenger.customSnackBar(text, ToastType.failed);
    }
    this.deps.list.endLoading();
    // The list is usable meanwhile; only the busy guard waits for the server.
    if (upload) await upload;
  }

  /** The upload body: each entry's name, first phone and first e-mail, in the book's order. */
  _formatContacts(): MobileContact[] {
    return this.deviceContacts.map((contact) => ({
      name: contact.displayName,
      mobile: contact.phones[0] ?? '',
      email: contact.emails[0] ?? '',
    }));
  }

  /** Sends `deviceContacts` in one request; true when the server took them. Never throws. */
  async callContactSync(): Promise<boolean> {
    const { list, messenger } = this.deps;
    try {
      const token = await SharedPref.readString(PrefKeys.userAccessTokenKey);
      if (token === '') return false;
      log(`UserAccessToken: ${String(true)}`);
      const body = this._formatContacts();
      // The whole address book: debug log only, which production builds do not write.
      if (isLogging()) log(`Formatted contacts: ${JSON.stringify(body)}`);
      const result = await this.deps.upload.syncContacts(body);
      if (result.kind === 'transport') throw result.error;
      log(`ContactcSync StatusCode => ${result.status}`);
      // An accepted status is enough: nothing is read from the answer.
      if (result.kind !== 'refusal') {
        list.endLoading();
        messenger.customSnackBar(sentText(body.length), ToastType.success);
        list.reload();
        return true;
      }
      const { status } = result;
      const answer = redactBodyText(result.response.body);
      const detail = detailOf(result);
      if (status === 400 || status === 401) {
        log(`Error Register Customer => ${answer}`);
        messenger.customSnackBar(detail ?? 'Authentication failed', ToastType.failed);
        void this.deps.refreshToken();
      } else {
        log(`Register Customer StatusCode => ${status}`);
        log(`Register Customer Error  => ${answer}`);
        messenger.customSnackBar(detail ?? `Server error (${status})`, ToastType.failed);
      }
      list.endLoading();
      return false;
    } catch (error) {
      list.endLoading();
      log(`Error Register Customer => ${String(error)}`);
      return false;
    }
  }
}
