import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { CompanyData, CompanyResponse } from './CompanyModel';
import { pickListNames } from './IndustryModel';
import { failureText } from '../../shared/api/failureText';
import { CompanyService } from './CompanyService';
import { exposePagerState, PAGE_SIZE, nextLink, Pager, type PageRequest } from '../../shared/paging/Pager';
import { ScrollPosition } from '../../shared/list/ScrollPosition';
import { OpenedRecords } from '../../shared/list/OpenedRecords';
import { KeptPages, type RecordCodec } from '../../shared/kept/KeptPages';
import { KeptOpened } from '../../shared/kept/KeptOpened';
import { keptRecordsOf, type KeptRecords } from '../../shared/kept/KeptRecords';
import type { KeptReason } from '../../shared/kept/keptLine';

/** A company as kept on the device: its record with the links the list's answer carries. */
const companyCodec: RecordCodec<CompanyData> = {
  toJson: (company) => ({
    ...company.toJson(),
    linkedin: company.linkedin,
    facebook: company.facebook,
    twitter: company.twitter,
  }),
  fromJson: (json) => CompanyData.fromJson(json),
};
import { defineFactory } from '../../context/factories';
import { servicesOf } from '../../context/appServices';

/** The account's companies, loaded page by page, for the Companies tab, the pickers and the profile. */
export class CompaniesController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'CompaniesController';

  companyResponse: CompanyResponse = CompanyResponse.empty();
  // The paging members are the pager's own, put here by `exposePagerState`.
  declare readonly isLoading: boolean;
  declare readonly isLoadingMore: boolean;
  declare readonly hasMore: boolean;
  /** The error of the last load; emptied when a load starts. */
  errorMessage = '';
  searchQuery = '';
  declare readonly currentPage: number;
  declare readonly keptAt: number | null;
  declare readonly keptReason: KeptReason | null;
  readonly pageSize = PAGE_SIZE;
  readonly scrollController = new ScrollPosition();
  private readonly pager: Pager<CompanyData, CompanyResponse>;
  private readonly opened = new OpenedRecords<CompanyData>();
  /** The profiles opened, kept on the device. */
  readonly openedKept: KeptOpened<CompanyData>;

  /** `kept`: the device's copies of what the account loaded; absent, nothing is kept. */
  constructor(
    private readonly service: CompanyService,
    kept?: KeptRecords,
  ) {
    this.openedKept = new KeptOpened(kept, 'company', companyCodec, this.opened);
    this.pager = new Pager({
      pageUrl: (page) => CompanyService.pageUrl(page, this.pageSize, this.searchQuery),
      fetchPage: (request) => this._fetchPage(request),
      hasMore: nextLink,
      firstPageWhileLoading: 'refuse',
      // The scroll watch asks at the very end whatever the last page said.
      moreNeedsHasMore: false,
      kept: kept && new KeptPages(kept, 'companies', companyCodec, () => this.searchQuery === ''),
      onPage: (page) => (this.companyResponse = page),
    });
    makeAutoObservable<CompaniesController, 'service' | 'pager' | 'opened'>(this, {
      companyResponse: observableRef,
      pageSize: false,
      scrollController: false,
      service: false,
      pager: false,
      opened: false,
      openedKept: false,
    });
    exposePagerState(this, this.pager);
  }

  get companies(): CompanyData[] {
    return this.pager.items;
  }

  onInit(): void {
    void this.fetchCompanies();
    this.setupScrollListener();
  }

  onClose(): void {
    this.scrollController.dispose();
  }

  async fetchCompanies({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    await (loadMore ? this.pager.loadMore() : this.pager.loadFirst());
  }

  private async _fetchPage(request: PageRequest): Promise<CompanyResponse | null> {
    this.errorMessage = '';
    const result = await this.service.getCompanyPage(request.url);
    if (result.kind === 'success') return result.data;
    if (result.kind === 'transport') request.noAnswer();
    if (request.isCurrent()) {
      const words = failureText(result, 'Failed to load companies');
      runInAction(() => (this.errorMessage = `Error loading companies: ${words}`));
    }
    return null;
  }

  /** Asks for the next page whenever the list is scrolled to its very end, whatever `hasMore` says. */
  setupScrollListener(): void {
    this.scrollController.watchEnd(() => void this.fetchCompanies({ loadMore: true }));
  }

  async refreshCompanies(): Promise<void> {
    await this.fetchCompanies({ loadMore: false });
  }

  async ensureCompaniesLoaded(): Promise<void> {
    if (this.companies.length === 0 && !this.isLoading) await this.fetchCompanies({ loadMore: false });
  }

  /** A company saved by the form takes the place of the loaded one; false when it is not loaded. */
  replaceCompany(company: CompanyData): boolean {
    return this.pager.replace((loaded) => loaded.id === company.id, company);
  }

  getCompanyById(id: number): CompanyData | undefined {
    return this.companies.find((company) => company.id === id) ?? this.opened.get(id);
  }

  /** A company found elsewhere (a recent record), kept so its profile opens whatever the pages hold. */
  remember(company: CompanyData): void {
    this.opened.remember(company);
  }

  get companyNameList(): string[] {
    return pickListNames(this.companies.map((company) => company.companyName));
  }
}

defineFactory(
  CompaniesController,
  (ctx) => new CompaniesController(servicesOf(ctx).companies, keptRecordsOf(ctx.ports.databases)),
);
