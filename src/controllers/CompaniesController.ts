import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { AppContext } from '../core/AppContext';
import { CompanyResponse, type CompanyData } from '../models/CompanyModel';
import { pickListNames } from '../models/IndustryModel';
import { ApiService } from '../services/ApiService';
import { AppException, CompanyService } from '../services/CompanyService';
import { decodeObject } from '../services/json';
import { AuthController } from './AuthController';

/**
 * The scroll position of a list, reported by the list view, with listeners
 * that controllers attach to learn when the list has reached its end.
 */
export class ScrollController {
  offset = 0;
  maxScrollExtent = 0;
  private readonly listeners = new Set<() => void>();

  /** Returns the detach function. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the list view on every scroll (and when rows change the extent). */
  update(offset: number, maxScrollExtent: number): void {
    this.offset = offset;
    this.maxScrollExtent = maxScrollExtent;
    for (const listener of [...this.listeners]) listener();
  }

  /** At the very end; browsers report fractional offsets, so less than a pixel short counts. */
  get atEnd(): boolean {
    return this.maxScrollExtent - this.offset < 1;
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The shared API client of the process, or one of our own when the registry has none. */
export function apiServiceOf(ctx: AppContext): ApiService {
  if (ctx.registry.isRegistered(ApiService)) return ctx.registry.find(ApiService);
  return new ApiService(ctx.http, () => ctx.registry.find(AuthController).refreshToken());
}

/** The account's companies, loaded page by page, for the Companies tab, the pickers and the profile. */
export class CompaniesController {
  companies: CompanyData[] = [];
  companyResponse: CompanyResponse = CompanyResponse.empty();
  isLoading = false;
  isLoadingMore = false;
  hasMore = true;
  errorMessage = '';
  searchQuery = '';
  currentPage = 1;
  readonly pageSize = 10;
  readonly scrollController = new ScrollController();
  private detachScroll: (() => void) | null = null;
  /** Bumped by every first-page load, so a next page asked for before it is not appended to the new list. */
  private generation = 0;

  constructor(private readonly service: CompanyService) {
    makeAutoObservable<CompaniesController, 'service' | 'detachScroll' | 'generation'>(this, {
      companies: observableShallow,
      companyResponse: observableRef,
      currentPage: false,
      pageSize: false,
      scrollController: false,
      service: false,
      detachScroll: false,
      generation: false,
    });
  }

  static create(ctx: AppContext): CompaniesController {
    return new CompaniesController(new CompanyService(apiServiceOf(ctx)));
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
    if (loadMore ? this.isLoadingMore : this.isLoading) return;
    if (loadMore) {
      this.isLoadingMore = true;
      this.currentPage += 1;
    } else {
      this.generation += 1;
      this.isLoading = true;
      this.currentPage = 1;
      this.hasMore = true;
      this.companies = [];
    }
    const generation = this.generation;
    const page = this.currentPage;
    this.errorMessage = '';
    try {
      const response = await this.service.getCompanyPage(page, this.pageSize, this.searchQuery);
      if (response.status !== 200) throw new AppException('Failed to load companies');
      const data = CompanyResponse.fromJson(decodeObject(response));
      runInAction(() => {
        // A refresh started meanwhile owns the list now; this page belongs to the old one.
        if (loadMore && generation !== this.generation) return;
        this.companyResponse = data;
        if (loadMore) this.companies.push(...data.results);
        else this.companies = data.results;
        this.hasMore = data.next !== null && data.next !== '';
      });
    } catch (error) {
      runInAction(() => {
        if (loadMore && generation !== this.generation) return;
        this.errorMessage = `Error loading companies: ${String(error)}`;
        if (loadMore) this.currentPage -= 1;
      });
    } finally {
      runInAction(() => {
        if (loadMore) this.isLoadingMore = false;
        else this.isLoading = false;
      });
    }
  }

  /** Asks for the next page whenever the list is scrolled to its very end, whatever `hasMore` says. */
  setupScrollListener(): void {
    this.detachScroll?.();
    this.detachScroll = this.scrollController.addListener(() => {
      if (this.scrollController.atEnd) void this.fetchCompanies({ loadMore: true });
    });
  }

  async refreshCompanies(): Promise<void> {
    await this.fetchCompanies({ loadMore: false });
  }

  async ensureCompaniesLoaded(): Promise<void> {
    if (this.companies.length === 0 && !this.isLoading) await this.fetchCompanies({ loadMore: false });
  }

  getCompanyById(id: number): CompanyData | undefined {
    return this.companies.find((company) => company.id === id);
  }

  get companyNameList(): string[] {
    return pickListNames(this.companies.map((company) => company.companyName));
  }
}
