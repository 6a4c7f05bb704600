/*
 * Loads companies through a `Pager` and exposes its state as getters. A load goes from
 * `fetchCompanies` to the pager, which calls back for the page's URL and for `_fetchPage`; a page
 * that arrives also replaces `companyResponse`. Failures become `errorMessage` and a null page, so
 * callers read the outcome from the state. The scroll listener attached by `onInit` asks for
 * further pages until `onClose` removes it.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { AppContext } from '../core/AppContext';
import { CompanyResponse, type CompanyData } from '../models/CompanyModel';
import { pickListNames } from '../models/IndustryModel';
import { failureError } from '../services/ApiResult';
import { CompanyService } from '../services/CompanyService';
import { apiServiceOf } from './apiServiceOf';
import { nextLink, Pager, type PageRequest } from './paging/Pager';
import { ScrollController } from './ScrollController';

/** The account's companies, loaded page by page, for the Companies tab, the pickers and the profile. */
export class CompaniesController {
  /**
   * The latest page's answer only; the loaded companies are in `companies`. Tracked by reference,
   * so replace it whole: a change inside it notifies no observer.
   */
  companyResponse: CompanyResponse = CompanyResponse.empty();
  /** The error of the last load; emptied when a load starts. */
  errorMessage = '';
  /**
   * Read each time a page URL is built. Setting it loads nothing, so ask for the first page
   * afterwards.
   */
  searchQuery = '';
  readonly pageSize = 10;
  readonly scrollController = new ScrollController();
  private detachScroll: (() => void) | null = null;
  private readonly pager: Pager<CompanyData, CompanyResponse>;

  constructor(private readonly service: CompanyService) {
    this.pager = new Pager({
      pageSize: this.pageSize,
      pageUrl: (page) => CompanyService.pageUrl(page, this.pageSize, this.searchQuery),
      fetchPage: (request) => this._fetchPage(request),
      hasMore: nextLink,
      firstPageWhileLoading: 'refuse',
      // The scroll watch asks at the very end whatever the last page said.
      moreNeedsHasMore: false,
      onPage: (page) => (this.companyResponse = page),
    });
    makeAutoObservable<CompaniesController, 'service' | 'detachScroll' | 'pager'>(this, {
      companyResponse: observableRef,
      pageSize: false,
      scrollController: false,
      service: false,
      detachScroll: false,
      pager: false,
    });
  }

  static create(ctx: AppContext): CompaniesController {
    return new CompaniesController(new CompanyService(apiServiceOf(ctx)));
  }

  get companies(): CompanyData[] {
    return this.pager.items;
  }

  get isLoading(): boolean {
    return this.pager.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.pager.isLoadingMore;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  get currentPage(): number {
    return this.pager.currentPage;
  }

  onInit(): void {
    void this.fetchCompanies();
    this.setupScrollListener();
  }

  onClose(): void {
    this.detachScroll?.();
    this.detachScroll = null;
    this.scrollController.dispose();
  }

  async fetchCompanies({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    await (loadMore ? this.pager.loadMore() : this.pager.loadFirst());
  }

  private async _fetchPage(request: PageRequest): Promise<CompanyResponse | null> {
    this.errorMessage = '';
    const result = await this.service.getCompanyPage(request.url);
    if (result.kind === 'success') return result.data;
    // A request that has been superseded leaves no message, so its late failure cannot cover the
    // state of the newer load.
    if (request.isCurrent()) {
      const error = failureError(result, 'Failed to load companies');
      // After an `await` the code is outside the method's MobX action, hence the explicit one
      // here.
      runInAction(() => (this.errorMessage = `Error loading companies: ${String(error)}`));
    }
    return null;
  }

  /** Asks for the next page whenever the list is scrolled to its very end, whatever `hasMore` says. */
  setupScrollListener(): void {
    // `HomeController.onInit` calls this too; dropping the earlier listener first keeps one scroll
    // from asking twice.
    this.detachScroll?.();
    this.detachScroll = this.scrollController.addListener(() => {
      if (this.scrollController.atEnd) void this.fetchCompanies({ loadMore: true });
    });
  }

  async refreshCompanies(): Promise<void> {
    await this.fetchCompanies({ loadMore: false });
  }

  /**
   * Returns at once while a load is running, without waiting for it, so the list may still be
   * empty afterwards. An account with no companies is asked for again on each call.
   */
  async ensureCompaniesLoaded(): Promise<void> {
    if (this.companies.length === 0 && !this.isLoading) await this.fetchCompanies({ loadMore: false });
  }

  /**
   * Searches the loaded pages only: with just the first page of 10 loaded, a company from page 2
   * gives undefined.
   */
  getCompanyById(id: number): CompanyData | undefined {
    return this.companies.find((company) => company.id === id);
  }

  get companyNameList(): string[] {
    return pickListNames(this.companies.map((company) => company.companyName));
  }
}
