import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { ToastType, type Messenger } from '../../core/Messenger';
import { isLogging, log, redactBodyText } from '../../core/debugLog';
import type { ContactData, ContactModel } from './ContactModel';
import { OpenedRecords } from '../../shared/list/OpenedRecords';
import {
  NoContactsInFileError,
  type AddressBook,
  type AddressBookEntry,
  type AddressBookPermission,
} from '../../platform/AddressBook';
import { IndustryModel, pickListNames } from './IndustryModel';
import { failureError, requireDetail } from '../../shared/api/ApiResult';
import type { CompanyService } from './CompanyService';
import { ContactService, type MobileContact } from './ContactService';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import type { JsonMap } from '../../shared/json/jsonReaders';
import { session } from '../../shared/api/session';
import { exposePagerState, PAGE_SIZE, fullPage, Pager, type PageRequest } from '../../shared/paging/Pager';
import { ScrollPosition } from '../../shared/list/ScrollPosition';
import { defineFactory, factoryOf } from '../../context/factories';
import { servicesOf } from '../../context/appServices';
import { AuthController } from '../session';
import { CompaniesController } from './CompaniesController';

/** One entry of the phone's address book. */
export interface DeviceContact {
  readonly displayName: string;
  readonly phones: readonly string[];
  readonly emails: readonly string[];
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

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The answer's "detail" as text, or null when it has none. */
function detailOf(body: JsonMap | null): string | null {
  const detail = body?.detail;
  if (detail === undefined || detail === null) return null;
  return typeof detail === 'string' ? detail : JSON.stringify(detail);
}

/** The keys of the "Verified" badges on the profile screens. */
export const VERIFIED_KEYS = ['email', 'phone', 'companyName', 'companyDomain', 'companyEmail'] as const;

export interface HomeControllerDeps {
  contactService: ContactService;
  companyService: CompanyService;
  messenger: Messenger;
  /** The phone's contacts (on the web: what the user picks or imports). */
  addressBook: AddressBook;
  /** The shared token refresh; true when a new access token was stored. */
  refreshToken: () => Promise<boolean>;
  /** The companies list, asked for its first page at start. */
  companiesController: () => CompaniesController;
}

/** Text under `key`, "" when missing or null; another type throws (and is swallowed by the caller). */
function optionalText(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** The contacts tab: the server's contacts page by page, industries, and the profile screens' flags. */
export class HomeController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'HomeController';

  deviceContacts: DeviceContact[] = [];
  // The paging members are the pager's own, put here by `exposePagerState`.
  /** Also cleared by the address-book sync when it ends. */
  declare isLoading: boolean;
  declare readonly isLoadingMore: boolean;
  errorMessage = '';
  declare readonly currentPage: number;
  declare readonly hasMore: boolean;
  /** Why the last first-page load failed, as the message shown for it; empty while none has. */
  loadError = '';
  industries: string[] = [];
  isIndustriesLoading = false;
  industriesError = '';
  isProfileActive = true;
  verifiedFields = new Map<string, boolean>(VERIFIED_KEYS.map((key) => [key, false]));
  readonly pageSize = PAGE_SIZE;
  readonly scrollController = new ScrollPosition();
  private readonly pager: Pager<ContactData, ContactModel>;
  private readonly opened = new OpenedRecords<ContactData>();
  /**
   * A read and upload of the address book is under way (from the permission step to the server's
   * answer). Another one asked for meanwhile is dropped: it would send the same book again.
   */
  private syncing = false;

  constructor(private readonly deps: HomeControllerDeps) {
    this.pager = new Pager({
      pageUrl: (page) => ContactService.pageUrl(page, this.pageSize),
      fetchPage: (request) => this._fetchPage(request, false),
      hasMore: fullPage,
      // No guard against a second first page: the newest one decides the list.
      firstPageWhileLoading: 'overtake',
      moreNeedsHasMore: true,
      startsLoading: true,
      onPage: (page, loadMore) => {
        // A 401 answered before a successful repeat has reported its detail meanwhile.
        if (!loadMore) this.loadError = '';
        if (page.results.length > 0) log(`Loaded ${page.results.length} contacts, hasMore: ${this.hasMore}`);
      },
    });
    makeAutoObservable<HomeController, 'deps' | 'pager' | 'syncing' | 'opened'>(this, {
      opened: false,
      deviceContacts: observableShallow,
      pageSize: false,
      scrollController: false,
      deps: false,
      pager: false,
      syncing: false,
    });
    exposePagerState(this, this.pager);
  }

  get contacts(): ContactData[] {
    return this.pager.items;
  }

  onInit(): void {
    void this._askPermissions();
    void this.getContactData();
    this._setupScrollListener();
    const companies = this.deps.companiesController();
    void companies.fetchCompanies();
    companies.setupScrollListener();
    void this.fetchIndustries();
    void this.getUserSelfDetail();
  }

  onClose(): void {
    this.scrollController.dispose();
  }

  /** Keeps the signed-in user's form id, e-mail and name current; failures are silent. */
  async getUserSelfDetail(): Promise<void> {
    try {
      const result = await this.deps.contactService.getUserSelfDetail();
      if (result.kind !== 'success') return;
      const json = result.data;
      const formId = optionalText(json, 'form_id');
      if (formId !== '') {
        await SharedPref.saveString(PrefKeys.userFormIdKey, formId);
        runInAction(() => (session.formId = formId));
      }
      const email = optionalText(json, 'email');
      if (email !== '') {
        await SharedPref.saveString(PrefKeys.userEmailKey, email);
        runInAction(() => (session.userEmail = email));
      }
      const fullName = json.full_name;
      const name = optionalText(json, fullName === undefined || fullName === null ? 'name' : 'full_name');
      if (name !== '') {
        await SharedPref.saveString(PrefKeys.userNameKey, name);
        runInAction(() => (session.userName = name));
      }
    } catch {
      // The session keeps the values it had; nothing on screen depends on this answer.
    }
  }

  /** The first page (or, with `loadMore`, the next one); true when a page arrived. */
  getContactData({ loadMore = false }: { loadMore?: boolean } = {}): Promise<boolean> {
    if (loadMore) return this.pager.loadMore();
    this.loadError = '';
    return this.pager.loadFirst();
  }

  private async _fetchPage(request: PageRequest, isRepeat: boolean): Promise<ContactModel | null> {
    const result = await this.deps.contactService.getContactPage(request.url);
    if (result.kind !== 'transport') log(`Contact API StatusCode => ${result.status}`);
    if (!request.isCurrent()) return null;
    try {
      if (result.kind === 'success') return result.data;
      if (result.kind !== 'refusal') throw result.error;
      if (result.status === 401) {
        // A second 401 in a row means the new token is refused too, and asking again would loop.
        if (isRepeat) {
          this._reportFailure(request, requireDetail(result));
          return null;
        }
        // The session decides what the user hears: an expired token that renews is no failure.
        const outcome = await this.deps.contactService.renewAfter(result.response);
        // A refresh of the list meanwhile has reset the page number: repeating now would
        // append its first page to itself.
        if (!request.isCurrent() || outcome.kind === 'signedOut') return null;
        if (outcome.kind === 'renewed') return await this._fetchPage(request, true);
        if (outcome.text === null) throw new Error('the session could not be renewed');
        // The renewal has shown its own message; the list only keeps it.
        if (!request.loadMore) runInAction(() => (this.loadError = outcome.text ?? ''));
        return null;
      }
      log(`Error fetching contacts => ${redactBodyText(result.response.body)}`);
      // A body that is not a JSON object, or a "detail" that is not text, is a failure of its own.
      const detail = result.body?.detail;
      if (result.body === null || (detail !== undefined && detail !== null && result.detail === null)) {
        throw new TypeError('the answer has no readable "detail"');
      }
      this._reportFailure(request, result.detail ?? 'Failed to fetch contacts');
      return null;
    } catch (error) {
      log(`Error in getContactData: ${String(error)}`);
      this._reportFailure(request, 'An error occurred while fetching contacts');
      return null;
    }
  }

  private _reportFailure(request: PageRequest, text: string): void {
    this.deps.messenger.customSnackBar(text, ToastType.failed);
    if (!request.loadMore) runInAction(() => (this.loadError = text));
  }

  /** The following page, unless one is on its way or the last page has been seen. */
  async loadMoreContacts(): Promise<void> {
    try {
      await this.getContactData({ loadMore: true });
    } catch (error) {
      log(`Error in _loadMoreContacts: ${String(error)}`);
    }
  }

  private _setupScrollListener(): void {
    this.scrollController.watchEnd(() => void this.loadMoreContacts());
  }

  /** The sync icon and the empty state's "Sync Contacts": read and upload again, without asking. */
  refreshContacts(): void {
    void this.fetchContacts();
  }

  /** Permission first, then the read and upload; the start of the controller runs it. */
  async _askPermissions(): Promise<void> {
    // A browser reads only what the user chooses, from a tap: at start there is nothing to do.
    if (this.deps.addressBook.readsByPicker) return;
    await this._exclusive(async () => {
      let status: AddressBookPermission | 'failed';
      try {
        status = await this._getContactPermission();
      } catch (error) {
        log(`Error in _askPermissions: ${errorText(error)}`);
        status = 'failed';
      }
      if (status === 'granted') return this._readAndUpload();
      // A device without an address book has nothing to ask for and nothing to report.
      if (status !== 'unsupported') this._handleInvalidPermissions(status);
      this.isLoading = false;
    });
  }

  /** The current status when it is final (granted, or only changeable in settings); else the user's answer. */
  async _getContactPermission(): Promise<AddressBookPermission> {
    const current = await this.deps.addressBook.permission();
    if (current === 'granted' || current === 'permanentlyDenied') return current;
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
      // A file that held nobody is no failure to load: it says so in a sentence of its own.
      const text =
        error instanceof NoContactsInFileError
          ? error.message
          : `Failed to load contacts: ${errorText(error)}`;
      runInAction(() => (this.errorMessage = text));
      this.deps.messenger.customSnackBar(text, ToastType.failed);
    }
    runInAction(() => (this.isLoading = false));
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
    try {
      const token = await SharedPref.readString(PrefKeys.userAccessTokenKey);
      if (token === '') return false;
      log(`UserAccessToken: ${String(true)}`);
      const body = this._formatContacts();
      // The whole address book: debug log only, which production builds do not write.
      if (isLogging()) log(`Formatted contacts: ${JSON.stringify(body)}`);
      const result = await this.deps.contactService.syncContacts(body);
      if (result.kind === 'transport') throw result.error;
      log(`ContactcSync StatusCode => ${result.status}`);
      // An accepted status is enough: nothing is read from the answer.
      if (result.kind !== 'refusal') {
        runInAction(() => (this.isLoading = false));
        this.deps.messenger.customSnackBar(sentText(body.length), ToastType.success);
        // The server makes contacts of them: they show from the first page, newest first.
        void this.getContactData();
        return true;
      }
      const { status } = result;
      const answer = redactBodyText(result.response.body);
      const detail = detailOf(result.body);
      if (status === 400 || status === 401) {
        log(`Error Register Customer => ${answer}`);
        this.deps.messenger.customSnackBar(detail ?? 'Authentication failed', ToastType.failed);
        void this.deps.refreshToken();
      } else {
        log(`Register Customer StatusCode => ${status}`);
        log(`Register Customer Error  => ${answer}`);
        this.deps.messenger.customSnackBar(detail ?? `Server error (${status})`, ToastType.failed);
      }
      runInAction(() => (this.isLoading = false));
      return false;
    } catch (error) {
      runInAction(() => (this.isLoading = false));
      log(`Error Register Customer => ${String(error)}`);
      return false;
    }
  }

  /** A contact saved by the form takes the place of the loaded one; false when it is not loaded. */
  replaceContact(contact: ContactData): boolean {
    return this.pager.replace((loaded) => loaded.id === contact.id, contact);
  }

  getApiContactById(id: number): ContactData | undefined {
    return this.contacts.find((contact) => contact.id === id) ?? this.opened.get(id);
  }

  /** A contact found elsewhere (the search), kept so its profile opens whatever the pages hold. */
  remember(contact: ContactData): void {
    this.opened.remember(contact);
  }

  toggleActiveProfile(): void {
    this.isProfileActive = !this.isProfileActive;
  }

  toggleVerified(key: string): void {
    if (!this.verifiedFields.has(key)) return;
    this.verifiedFields.set(key, !(this.verifiedFields.get(key) ?? false));
  }

  async fetchIndustries(): Promise<void> {
    this.isIndustriesLoading = true;
    this.industriesError = '';
    const result = await this.deps.companyService.fetchIndustry();
    runInAction(() => {
      this.isIndustriesLoading = false;
      if (result.kind === 'success') {
        const names = IndustryModel.parseNames(result.data, (error) =>
          log(`IndustryModel.parseNames error => ${String(error)}`),
        );
        this.industries = names;
        log(`Industries fetched: ${names.length}`);
        return;
      }
      const error = failureError(result, 'Failed to load industries');
      this.industriesError = String(error);
      log(`Industries fetch error: ${String(error)}`);
    });
  }

  async ensureIndustriesLoaded(): Promise<void> {
    if (this.industries.length === 0 && !this.isIndustriesLoading) await this.fetchIndustries();
  }

  get industryNameList(): string[] {
    return pickListNames(this.industries);
  }
}

defineFactory(
  HomeController,
  (ctx) =>
    new HomeController({
      contactService: servicesOf(ctx).contacts,
      companyService: servicesOf(ctx).companies,
      messenger: ctx.messenger,
      addressBook: ctx.ports.addressBook,
      refreshToken: () => ctx.registry.find(AuthController).refreshToken(),
      // A screen that finds no companies controller registers one, made the one way.
      companiesController: () => ctx.registry.put(CompaniesController, factoryOf(ctx, CompaniesController)),
    }),
);
