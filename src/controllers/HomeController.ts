import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import type { AppContext } from '../core/AppContext';
import { ToastType, type Messenger } from '../core/Messenger';
import { log, redactBodyText } from '../core/debugLog';
import { ContactModel, type ContactData } from '../models/ContactModel';
import { IndustryModel, pickListNames } from '../models/IndustryModel';
import { CompanyService } from '../services/CompanyService';
import { ContactService } from '../services/ContactService';
import { PrefKeys, SharedPref } from '../services/SharedPref';
import { decodeObject, isSuccess, requireString, type JsonObject } from '../services/json';
import { session } from '../services/session';
import { AuthController } from './AuthController';
import { apiServiceOf, CompaniesController, ScrollController } from './CompaniesController';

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
  contacts: ContactData[] = [];
  isLoading = true;
  isLoadingMore = false;
  errorMessage = '';
  currentPage = 1;
  hasMore = true;
  industries: string[] = [];
  isIndustriesLoading = false;
  industriesError = '';
  isProfileActive = true;
  verifiedFields = new Map<string, boolean>(VERIFIED_KEYS.map((key) => [key, false]));
  readonly pageSize = 10;
  readonly scrollController = new ScrollController();
  private detachScroll: (() => void) | null = null;
  /**
   * Bumped by every first-page load. Only the newest first page decides the
   * list, and a next page asked for before it is dropped instead of appended.
   */
  private generation = 0;

  constructor(private readonly deps: HomeControllerDeps) {
    makeAutoObservable<HomeController, 'deps' | 'detachScroll' | 'generation'>(this, {
      contacts: observableShallow,
      deviceContacts: observableShallow,
      pageSize: false,
      scrollController: false,
      deps: false,
      detachScroll: false,
      generation: false,
    });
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
    this.detachScroll?.();
    this.detachScroll = null;
    this.scrollController.dispose();
  }

  /** Keeps the signed-in user's form id, e-mail and name current; failures are silent. */
  async getUserSelfDetail(): Promise<void> {
    try {
      const response = await this.deps.contactService.getUserSelfDetail();
      if (response.status !== 200) return;
      const json = decodeObject(response);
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
    return this._fetchPage(loadMore, false);
  }

  private async _fetchPage(loadMore: boolean, isRepeat: boolean): Promise<boolean> {
    if (!loadMore) {
      this.generation += 1;
      this.currentPage = 1;
      this.hasMore = true;
      this.contacts = [];
    }
    const generation = this.generation;
    // A first page that a newer one has overtaken leaves the list (and its busy flag) to the newer one.
    const current = () => generation === this.generation;
    const setBusy = (busy: boolean) => {
      if (loadMore) this.isLoadingMore = busy;
      else if (current()) this.isLoading = busy;
    };
    setBusy(true);
    try {
      const response = await this.deps.contactService.getContactPage(this.currentPage, this.pageSize);
      log(`Contact API StatusCode => ${response.status}`);
      if (isSuccess(response.status)) {
        const page = ContactModel.fromJson(decodeObject(response)).results;
        if (!current()) return false;
        runInAction(() => {
          if (loadMore) this.contacts.push(...page);
          else this.contacts = page;
          this.hasMore = page.length === this.pageSize;
        });
        if (page.length > 0) log(`Loaded ${page.length} contacts, hasMore: ${this.hasMore}`);
        return true;
      }
      if (response.status === 401) {
        this.deps.messenger.customSnackBar(requireString(decodeObject(response), 'detail'), ToastType.failed);
        // One repeat after a successful refresh; a second 401 in a row means the new token
        // is refused too, and asking again would only loop.
        if (isRepeat || !(await this.deps.refreshToken())) return false;
        // A refresh of the list meanwhile has reset the page number: repeating now would
        // append its first page to itself.
        if (!current()) return false;
        return await this._fetchPage(loadMore, true);
      }
      log(`Error fetching contacts => ${redactBodyText(response.body)}`);
      const detail = decodeObject(response).detail;
      const text = detail === undefined || detail === null ? 'Failed to fetch contacts' : detail;
      if (typeof text !== 'string') throw new TypeError('"detail" is not text');
      this.deps.messenger.customSnackBar(text, ToastType.failed);
      return false;
    } catch (error) {
      log(`Error in getContactData: ${String(error)}`);
      this.deps.messenger.customSnackBar('An error occurred while fetching contacts', ToastType.failed);
      return false;
    } finally {
      runInAction(() => setBusy(false));
    }
  }

  /** The following page, unless one is on its way or the last page has been seen. */
  async loadMoreContacts(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    const generation = this.generation;
    this.currentPage += 1;
    // Back to the same page number for the next attempt, unless a refresh has restarted the list.
    const restore = () => {
      if (generation === this.generation) this.currentPage -= 1;
    };
    try {
      const arrived = await this.getContactData({ loadMore: true });
      if (!arrived) runInAction(restore);
    } catch (error) {
      log(`Error in _loadMoreContacts: ${String(error)}`);
      runInAction(restore);
    }
  }

  private _setupScrollListener(): void {
    this.detachScroll?.();
    this.detachScroll = this.scrollController.addListener(() => {
      if (this.scrollController.atEnd) void this.loadMoreContacts();
    });
  }

  /** The address-book sync and its upload land here; until then it reloads the list from the server. */
  refreshContacts(): void {
    void this.getContactData();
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
    try {
      const names = IndustryModel.parseNames(await this.deps.companyService.fetchIndustry());
      runInAction(() => (this.industries = names));
      log(`Industries fetched: ${names.length}`);
    } catch (error) {
      runInAction(() => (this.industriesError = String(error)));
      log(`Industries fetch error: ${String(error)}`);
    } finally {
      runInAction(() => (this.isIndustriesLoading = false));
    }
  }

  async ensureIndustriesLoaded(): Promise<void> {
    if (this.industries.length === 0 && !this.isIndustriesLoading) await this.fetchIndustries();
  }

  get industryNameList(): string[] {
    return pickListNames(this.industries);
  }
}
