import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { Lead, LeadsModel } from './LeadsModel';
import type { HttpClient } from '../../platform/HttpClient';
import { acceptsOk, request } from '../../shared/api/ApiResult';
import { LeadService } from './LeadService';
import { COUNTRIES_ASSET } from '../../shared/countries/CountryList';
import { FieldController } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { phoneCharacters } from '../../shared/forms/inputFilters';
import { required, validateLeadEmail, validateLeadPhone } from './leadChecks';
import {
  anyOf,
  exposePagerState,
  fullPage,
  nextLink,
  PAGE_SIZE,
  Pager,
  type PageRequest,
} from '../../shared/paging/Pager';
import { ScrollPosition } from '../../shared/list/ScrollPosition';
import { defineFactory, factoryOf } from '../../context/factories';
import { servicesOf } from '../../context/appServices';
import { CompaniesController } from '../contacts';
import { HomeController } from '../contacts';

export const SEARCH_DEBOUNCE_MS = 350;

/**
 * The sheets the form's pickers open, given by the screen that asks: a
 * controller draws nothing itself.
 */
export interface LeadPickers {
  /** One of `options`; undefined when the sheet was closed. */
  pickOne(title: string, options: readonly string[], searchable?: boolean): Promise<string | undefined>;
  /** The ticked names in ticking order; undefined when closed without "Done". */
  pickMany(
    title: string,
    options: readonly string[],
    selected: readonly string[],
  ): Promise<string[] | undefined>;
  /** A short notice in a sheet, for a pick with nothing to offer. */
  tell(text: string): Promise<void>;
}

/** What the form's company pick reads. */
export interface CompanyList {
  readonly companies: readonly { readonly companyName: string }[];
  readonly errorMessage: string;
  ensureCompaniesLoaded(): Promise<void>;
}

/** What the form's contacts pick reads. */
export interface ContactList {
  readonly contacts: readonly { readonly name: string }[];
  getContactData(): Promise<boolean>;
}

export interface LeadsControllerDeps {
  service: LeadService;
  /** Reads the packaged country list. */
  http: HttpClient;
  companies: () => CompanyList;
  contacts: () => ContactList;
}

type LeadSection = 'basic' | 'social' | 'associate';

/**
 * The account's leads, loaded page by page with a debounced search, and the
 * lead form's state, which lives here so that what is typed outlives the form.
 */
/** The lead form's values: the eleven texts in screen order, the chosen company and contacts. */
export interface LeadFormValues {
  readonly texts: readonly string[];
  readonly company: string | null;
  readonly contacts: readonly string[];
}

export class LeadsController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'LeadsController';

  // The paging members are the pager's own, put here by `exposePagerState`.
  declare readonly isLoading: boolean;
  declare readonly isLoadingMore: boolean;
  declare readonly hasMore: boolean;
  declare readonly currentPage: number;
  errorMessage = '';
  searchQuery = '';
  isSearchOpen = false;
  readonly pageSize = PAGE_SIZE;
  readonly searchController = new FieldController();
  readonly scrollController = new ScrollPosition();

  readonly firstNameController = new FieldController({ validator: required('Please enter first name') });
  readonly lastNameController = new FieldController({ validator: required('Please enter last name') });
  readonly emailController = new FieldController({ validator: validateLeadEmail });
  readonly phoneController = new FieldController({ validator: validateLeadPhone, filter: phoneCharacters });
  readonly jobTitleController = new FieldController();
  readonly companyNameController = new FieldController({
    validator: required('Please enter company name'),
  });
  readonly countryController = new FieldController();
  readonly linkedinController = new FieldController();
  readonly facebookController = new FieldController();
  readonly twitterController = new FieldController();
  readonly websiteController = new FieldController();
  /** The form's checks; nothing on the form submits it. */
  readonly formKey: FormState<LeadSection>;

  countryCache: string[] | null = null;
  selectedCompanyName: string | null = null;
  readonly selectedContactNames = observable.set<string>();

  private readonly pager: Pager<Lead, LeadsModel>;
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  private listeningToSearch = false;
  /** The first assignment of a search text counts as a change even when it is the same text. */
  private searchAssigned = false;
  /** Set when a first page came back for a search text no longer in force. */
  private staleFirstPage = false;
  private closed = false;

  constructor(private readonly deps: LeadsControllerDeps) {
    this.formKey = new FormState<LeadSection>({
      sections: {
        basic: {
          open: true,
          fields: [
            this.firstNameController,
            this.lastNameController,
            this.emailController,
            this.phoneController,
            this.jobTitleController,
            this.companyNameController,
            this.countryController,
          ],
        },
        social: {
          open: true,
          fields: [
            this.linkedinController,
            this.facebookController,
            this.twitterController,
            this.websiteController,
          ],
        },
        associate: { open: true, fields: [] },
      },
    });
    this.pager = new Pager({
      pageUrl: (page) => LeadService.pageUrl(page, this.pageSize, this.searchQuery),
      fetchPage: (req) => this._fetchPage(req, this.searchQuery),
      hasMore: anyOf(fullPage, nextLink),
      firstPageWhileLoading: 'refuse',
      moreNeedsHasMore: true,
    });
    makeAutoObservable<
      LeadsController,
      | 'deps'
      | 'pager'
      | 'searchDebounce'
      | 'listeningToSearch'
      | 'searchAssigned'
      | 'staleFirstPage'
      | 'closed'
    >(this, {
      deps: false,
      pager: false,
      searchDebounce: false,
      listeningToSearch: false,
      searchAssigned: false,
      staleFirstPage: false,
      closed: false,
      pageSize: false,
      searchController: false,
      scrollController: false,
      firstNameController: false,
      lastNameController: false,
      emailController: false,
      phoneController: false,
      jobTitleController: false,
      companyNameController: false,
      countryController: false,
      linkedinController: false,
      facebookController: false,
      twitterController: false,
      websiteController: false,
      formKey: false,
      selectedContactNames: false,
    });
    exposePagerState(this, this.pager);
  }

  get leads(): Lead[] {
    return this.pager.items;
  }

  /** The eleven form fields in screen order. */
  get formFields(): FieldController[] {
    return [
      this.firstNameController,
      this.lastNameController,
      this.emailController,
      this.phoneController,
      this.jobTitleController,
      this.companyNameController,
      this.countryController,
      this.linkedinController,
      this.facebookController,
      this.twitterController,
      this.websiteController,
    ];
  }

  onInit(): void {
    void this.fetchLeads();
    this.setupSearchListener();
    this.scrollController.watchEnd(() => {
      if (this.hasMore && !this.isLoadingMore) void this.fetchLeads({ loadMore: true });
    });
  }

  onClose(): void {
    this.closed = true;
    this.cancelSearchDebounce();
    this.listeningToSearch = false;
    this.scrollController.dispose();
  }

  /** The first page (or, with `loadMore`, the next one). Never throws. */
  async fetchLeads({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (loadMore) {
      await this.pager.loadMore();
      return;
    }
    this.staleFirstPage = false;
    await this.pager.loadFirst();
    // The search changed while the page was on its way, and its own load was refused
    // as a first page was still running: load the page for the text now in force.
    while (this.staleFirstPage && !this.closed) {
      this.staleFirstPage = false;
      await this.pager.loadFirst();
    }
  }

  private async _fetchPage(req: PageRequest, query: string): Promise<LeadsModel | null> {
    runInAction(() => (this.errorMessage = ''));
    const result = await this.deps.service.getLeadsPage(req.url);
    if (!req.isCurrent()) return null;
    if (result.kind === 'success') {
      if (!req.loadMore && this.searchQuery !== query) {
        this.staleFirstPage = true;
        return null;
      }
      return result.data;
    }
    const text =
      result.kind === 'refusal' ? 'Failed to load leads' : `Error fetching leads: ${String(result.error)}`;
    runInAction(() => (this.errorMessage = text));
    return null;
  }

  /** Every new search text reloads the first page once typing has paused. */
  setupSearchListener(): void {
    this.listeningToSearch = true;
  }

  /** The search text in force; the first page reloads after the debounce when it changes. */
  setSearchQuery(text: string): void {
    const changed = text !== this.searchQuery || !this.searchAssigned;
    this.searchAssigned = true;
    this.searchQuery = text;
    if (changed && this.listeningToSearch) this.restartSearchDebounce();
  }

  /** The search field's edits. */
  onSearchChanged(text: string): void {
    this.searchController.onChanged(text);
    this.setSearchQuery(this.searchController.text);
  }

  clearSearch(): void {
    this.searchController.clear();
    this.setSearchQuery('');
  }

  /** Hides the search. */
  toggleSearch(): void {
    this.isSearchOpen = false;
  }

  getLeadById(id: number): Lead | undefined {
    return this.leads.find((lead) => lead.id === id);
  }

  private restartSearchDebounce(): void {
    this.cancelSearchDebounce();
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      void this.fetchLeads();
    }, SEARCH_DEBOUNCE_MS);
  }

  private cancelSearchDebounce(): void {
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
  }

  // The lead form.

  /** Whether opening the form for a lead may fill it: only over empty name and e-mail fields. */
  get canPrefill(): boolean {
    return (
      this.firstNameController.text === '' &&
      this.lastNameController.text === '' &&
      this.emailController.text === ''
    );
  }

  /** Copies a lead into the form; the social addresses are left as they are. */
  prefillFromLead(lead: Lead): void {
    this.firstNameController.setText(lead.name);
    this.lastNameController.setText(lead.lastName);
    this.emailController.setText(lead.email);
    this.phoneController.setText(lead.corporatePhone.trim());
    this.jobTitleController.setText(lead.seniority.trim());
    this.companyNameController.setText(lead.company.trim());
    this.countryController.setText(lead.country.trim());
    this.selectedCompanyName = null;
    this.selectedContactNames.clear();
  }

  /** What the user can change on the form, to tell an edited form from the one that opened. */
  formValues(): LeadFormValues {
    return {
      texts: this.formFields.map((field) => field.text),
      company: this.selectedCompanyName,
      contacts: [...this.selectedContactNames],
    };
  }

  /** Puts the form back as it was (the form's data outlives the screen, so a discard must undo). */
  restoreForm(values: LeadFormValues): void {
    this.formFields.forEach((field, index) => field.setText(values.texts[index] ?? ''));
    this.selectedCompanyName = values.company;
    this.selectedContactNames.replace(values.contacts);
  }

  async pickCompany(context: LeadPickers): Promise<void> {
    const list = this.deps.companies();
    await list.ensureCompaniesLoaded();
    const names = list.companies.map((company) => company.companyName);
    if (names.length === 0) {
      await context.tell(list.errorMessage === '' ? 'No companies found' : 'Failed to load companies');
      return;
    }
    const name = await context.pickOne('Select Company', names);
    if (name !== undefined) runInAction(() => (this.selectedCompanyName = name));
  }

  async pickCountry(context: LeadPickers): Promise<void> {
    const countries = await this._loadCountries();
    if (countries === null) return;
    const name = await context.pickOne('Select Country', countries, true);
    if (name !== undefined) this.countryController.setText(name);
  }

  async pickContactMulti(context: LeadPickers): Promise<void> {
    const home = this.deps.contacts();
    await home.getContactData();
    const names = home.contacts.map((contact) => contact.name);
    if (names.length === 0) {
      await context.tell('No contacts found');
      return;
    }
    const chosen = await this._showMultiPicker(context, names, [...this.selectedContactNames]);
    if (chosen !== undefined) this.setSelectedContactsByNames(chosen);
  }

  setSelectedContactsByNames(names: readonly string[]): void {
    this.selectedContactNames.replace(names);
  }

  removeSelectedContact(name: string): void {
    this.selectedContactNames.delete(name);
  }

  /** The country names, read from the app's files once; null when they cannot be read. */
  async _loadCountries(): Promise<string[] | null> {
    if (this.countryCache !== null) return this.countryCache;
    const result = await request(
      () => this.deps.http.send({ method: 'GET', url: COUNTRIES_ASSET, headers: {} }),
      { read: readNames, accepts: acceptsOk },
    );
    if (result.kind !== 'success') return null;
    runInAction(() => (this.countryCache = result.data));
    return result.data;
  }

  _showMultiPicker(
    context: LeadPickers,
    options: readonly string[],
    selected: readonly string[],
  ): Promise<string[] | undefined> {
    if (options.length === 0) return Promise.resolve(undefined);
    return context.pickMany('Select Contact', options, selected);
  }
}

function readNames(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string')) {
    throw new TypeError('the country list must be an array of texts');
  }
  return value;
}

defineFactory(
  LeadsController,
  (ctx) =>
    new LeadsController({
      service: servicesOf(ctx).leads,
      http: ctx.http,
      companies: () => ctx.registry.put(CompaniesController, factoryOf(ctx, CompaniesController)),
      contacts: () => ctx.registry.put(HomeController, factoryOf(ctx, HomeController)),
    }),
);
