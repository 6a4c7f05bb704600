import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import type { AppContext } from '../core/AppContext';
import { ToastType, type Messenger } from '../core/Messenger';
import { log, redactBodyText } from '../core/debugLog';
import type { ContactData, ContactModel } from '../models/ContactModel';
import { IndustryModel, pickListNames } from '../models/IndustryModel';
import { failureError, requireDetail } from '../services/ApiResult';
import { CompanyService } from '../services/CompanyService';
import { ContactService } from '../services/ContactService';
import { PrefKeys, SharedPref } from '../services/SharedPref';
import type { JsonObject } from '../services/json';
import { session } from '../services/session';
import { apiServiceOf } from './apiServiceOf';
import { AuthController } from './AuthController';
import { CompaniesController } from './CompaniesController';
import { exposePagerState, PAGE_SIZE, fullPage, Pager, type PageRequest } from './paging/Pager';
import { ScrollController } from './ScrollController';

/** One entry of the phone's address book. */
export interface DeviceContact {
  displayName: string;
  phones: string[];
  emails: string[];
}

/** The keys of the "Verified" badges on the profile screens. */
export const VERIFIED_KEYS = ['email', 'phone', 'companyName', 'companyDomain', 'companyEmail'] as const;

export interface HomeControllerDeps {
  contactService: ContactService;
  companyService: CompanyService;
  messenger: Messenger;
  /** The shared token refresh; true when a new access token was stored. */
  refreshToken: () => Promise<boolean>;
  /** The companies list, asked for its first page at start. */
  companiesController: () => CompaniesController;
}

/** Text under `key`, "" when missing or null; another type throws (and is swallowed by the caller). */
function optionalText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** The contacts tab: the server's contacts page by page, industries, and the profile screens' flags. */
export class HomeController {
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
  readonly scrollController = new ScrollController();
  private readonly pager: Pager<ContactData, ContactModel>;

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
    makeAutoObservable<HomeController, 'deps' | 'pager'>(this, {
      deviceContacts: observableShallow,
      pageSize: false,
      scrollController: false,
      deps: false,
      pager: false,
    });
    exposePagerState(this, this.pager);
  }

  get contacts(): ContactData[] {
    return this.pager.items;
  }

  static create(ctx: AppContext): HomeController {
    const api = apiServiceOf(ctx);
    return new HomeController({
      contactService: new ContactService(api),
      companyService: new CompanyService(api),
      messenger: ctx.messenger,
      refreshToken: () => ctx.registry.find(AuthController).refreshToken(),
      companiesController: () =>
        ctx.registry.isRegistered(CompaniesController)
          ? ctx.registry.find(CompaniesController)
          : ctx.registry.put(CompaniesController, () => CompaniesController.create(ctx)),
    });
  }

  onInit(): void {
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
        this._reportFailure(request, requireDetail(result));
        // One repeat after a successful refresh; a second 401 in a row means the new token
        // is refused too, and asking again would only loop.
        if (isRepeat || !(await this.deps.refreshToken())) return null;
        // A refresh of the list meanwhile has reset the page number: repeating now would
        // append its first page to itself.
        if (!request.isCurrent()) return null;
        return await this._fetchPage(request, true);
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

  /** The address-book sync and its upload land here; until then it reloads the list from the server. */
  refreshContacts(): void {
    void this.getContactData();
  }

  /** A contact saved by the form takes the place of the loaded one; false when it is not loaded. */
  replaceContact(contact: ContactData): boolean {
    return this.pager.replace((loaded) => loaded.id === contact.id, contact);
  }

  getApiContactById(id: number): ContactData | undefined {
    return this.contacts.find((contact) => contact.id === id);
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
        const names = IndustryModel.parseNames(result.data);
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
