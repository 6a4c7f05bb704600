import { makeAutoObservable, runInAction } from 'mobx';
import type { Lead, LeadsModel } from './LeadsModel';
import { LeadService } from './LeadService';
import { failureText } from '../../shared/api/failureText';
import { FieldController } from '../../shared/forms/FieldController';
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
import { OpenedRecords } from '../../shared/list/OpenedRecords';

export const SEARCH_DEBOUNCE_MS = 350;
/** How long a pull to refresh stays shown after its page came. */
export const REFRESH_HOLD_MS = 150;

/** The words kept when the server refuses a page of leads. */
export const LEADS_REFUSED_TEXT = 'Failed to load leads';
/** What comes before the words of a page that never came or could not be read. */
export const LEADS_FAILED_PREFIX = 'Error fetching leads: ';

/**
 * The account's leads, loaded page by page with a debounced search: the Leads tab lists them,
 * and the lead form and the lead detail find a lead by its id among them.
 */
export class LeadsList {
  // The paging members are the pager's own, put here by `exposePagerState`.
  declare readonly isLoading: boolean;
  declare readonly isLoadingMore: boolean;
  declare readonly hasMore: boolean;
  declare readonly currentPage: number;
  /** The words of the last failed load; the Leads tab shows them when no lead is loaded. */
  errorMessage = '';
  searchQuery = '';
  isSearchOpen = false;
  readonly pageSize = PAGE_SIZE;
  readonly searchController = new FieldController();
  readonly scrollController = new ScrollPosition();

  private readonly pager: Pager<Lead, LeadsModel>;
  /** Leads opened from elsewhere (a search, the recent records) that the pages may not hold. */
  private readonly opened = new OpenedRecords<Lead>();
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  private listeningToSearch = false;
  /** The first assignment of a search text counts as a change even when it is the same text. */
  private searchAssigned = false;
  /** Set when a first page came back for a search text no longer in force. */
  private staleFirstPage = false;
  private closed = false;

  constructor(private readonly service: LeadService) {
    this.pager = new Pager({
      pageUrl: (page) => LeadService.pageUrl(page, this.pageSize, this.searchQuery),
      fetchPage: (req) => this.fetchPage(req, this.searchQuery),
      hasMore: anyOf(fullPage, nextLink),
      firstPageWhileLoading: 'refuse',
      moreNeedsHasMore: true,
    });
    makeAutoObservable<
      LeadsList,
      | 'service'
      | 'pager'
      | 'searchDebounce'
      | 'listeningToSearch'
      | 'searchAssigned'
      | 'staleFirstPage'
      | 'closed'
      | 'opened'
    >(this, {
      opened: false,
      service: false,
      pager: false,
      searchDebounce: false,
      listeningToSearch: false,
      searchAssigned: false,
      staleFirstPage: false,
      closed: false,
      pageSize: false,
      searchController: false,
      scrollController: false,
    });
    exposePagerState(this, this.pager);
  }

  get leads(): Lead[] {
    return this.pager.items;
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

  private async fetchPage(req: PageRequest, query: string): Promise<LeadsModel | null> {
    runInAction(() => (this.errorMessage = ''));
    const result = await this.service.getLeadsPage(req.url);
    if (!req.isCurrent()) return null;
    if (result.kind === 'success') {
      if (!req.loadMore && this.searchQuery !== query) {
        this.staleFirstPage = true;
        return null;
      }
      return result.data;
    }
    const text =
      result.kind === 'refusal' ? LEADS_REFUSED_TEXT : `${LEADS_FAILED_PREFIX}${failureText(result)}`;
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

  /** The Leads tab's search action. */
  openSearch(): void {
    this.isSearchOpen = true;
  }

  /** Pull to refresh: the first page again, the gesture held a moment so it reads as done. */
  async refreshLeads(): Promise<void> {
    await this.fetchLeads();
    await new Promise<void>((resolve) => setTimeout(resolve, REFRESH_HOLD_MS));
  }

  /** A lead found elsewhere, kept so its detail opens whatever the pages hold. */
  remember(lead: Lead): void {
    this.opened.remember(lead);
  }

  getLeadById(id: number): Lead | undefined {
    return this.leads.find((lead) => lead.id === id) ?? this.opened.get(id);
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
}
