import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import {
  dealTypeList,
  labelFrom,
  leadStageList,
  pipelineList,
  priorityList,
  referralSourceList,
  type PickPair,
} from './DealPickLists';
import { DealModel, type DealResponse } from './DealModel';
import { isJsonMap } from '../../shared/json/jsonReaders';
import { OpenedRecords } from '../../shared/list/OpenedRecords';
import { ApiPath } from '../../shared/api/ApiPath';
import type { ApiResult } from '../../shared/api/ApiResult';
import type { JsonMap } from '../../shared/json/jsonReaders';
import { DealService } from './DealService';
import { FieldController } from '../../shared/forms/FieldController';
import {
  holdsSent,
  isKnown,
  LOST_ANSWER_FOUND_TEXT,
  LOST_ANSWER_UNSURE_TEXT,
  UNREADABLE_SAVE_TEXT,
  withServerWords,
} from '../../shared/forms/saveRecord';
import { anyOf, exposePagerState, nextLink, PAGE_SIZE, Pager, type PageRequest } from '../../shared/paging/Pager';
import { ScrollPosition } from '../../shared/list/ScrollPosition';
import { defineFactory } from '../../context/factories';
import { BAD_ANSWER_TEXT, faultText } from '../../shared/api/faultText';
import { servicesOf } from '../../context/appServices';

export const SEARCH_DEBOUNCE_MS = 350;
export const REFRESH_HOLD_MS = 150;

/** The keys an owner element may carry its name under, in the order they are consulted. */
const OWNER_KEYS = ['name', 'deal_owner', 'owner', 'value'] as const;

/** More pages while the page names one, or while it came back full even without a link. */
const fullOrLinked = anyOf(nextLink, (page, pageSize) => page.results.length >= pageSize);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The Deals tab: deals loaded page by page with a debounced search, the owner names, create and
 * update, and the deal form's picks, which outlast the form.
 */
export class DealsController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'DealsController';

  // The paging members are the pager's own, put here by `exposePagerState`.
  declare isLoading: boolean;
  declare readonly isLoadingMore: boolean;
  declare readonly hasMore: boolean;
  declare readonly currentPage: number;
  /** The last failure of a list load, a create or an update; emptied when a load starts. */
  errorMessage = '';
  /** Why the last first page failed, as the list shows it; empty while none has. */
  loadError = '';
  isCreating = false;
  isUpdating = false;
  /** What the last save has to say besides closing the form (a lost answer found in the list); else empty. */
  saveNotice = '';
  readonly pageSize = PAGE_SIZE;
  readonly scrollController = new ScrollPosition();
  /** The search text in force; the request follows it after the debounce. */
  searchQuery = '';
  readonly searchController = new FieldController();
  isSearchOpen = false;
  searchDebounce: ReturnType<typeof setTimeout> | null = null;
  dealOwners: string[] = [];

  selectedPipeline: string | null = null;
  selectedStatus: string | null = null;
  selectedDealOwner: string | null = null;
  selectedDealType: string | null = null;
  selectedPriority: string | null = null;
  selectedReferralSource: string | null = null;
  selectedLeadStage: string | null = null;
  selectedCompany: string | null = null;
  selectedContacts: string[] = [];

  private readonly pager: Pager<DealModel, DealResponse>;
  private readonly opened = new OpenedRecords<DealModel>();

  constructor(private readonly service: DealService) {
    this.pager = new Pager({
      pageUrl: (page) => DealService.pageUrl(page, this.pageSize, this.searchQuery),
      fetchPage: (request) => this._fetchPage(request),
      hasMore: fullOrLinked,
      // A new search overtakes the load before it; the older answer is dropped.
      firstPageWhileLoading: 'overtake',
      moreNeedsHasMore: true,
      followNextUnder: () => ApiPath.baseUrl,
    });
    makeAutoObservable<DealsController, 'service' | 'pager' | 'opened'>(this, {
      opened: false,
      pageSize: false,
      scrollController: false,
      searchController: false,
      searchDebounce: false,
      dealOwners: observableShallow,
      selectedContacts: observableShallow,
      service: false,
      pager: false,
    });
    exposePagerState(this, this.pager);
  }

  get deals(): DealModel[] {
    return this.pager.items;
  }

  /** The "next" link of the last page read. */
  get nextPageUrl(): string | null {
    return this.pager.nextUrl;
  }

  onInit(): void {
    void this.fetchDeals();
    void this.fetchDealOwners();
    this.setupScrollListener();
  }

  onClose(): void {
    this.scrollController.dispose();
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
  }

  async fetchDeals({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (!loadMore) this.loadError = '';
    await (loadMore ? this.pager.loadMore() : this.pager.loadFirst());
  }

  private async _fetchPage(request: PageRequest, isRepeat = false): Promise<DealResponse | null> {
    runInAction(() => (this.errorMessage = ''));
    const result = await this.service.getDealPage(request.url);
    if (result.kind === 'success') return result.data;
    let text: string;
    if (result.kind === 'refusal' && (result.status === 401 || result.status === 403) && !isRepeat) {
      // An expired token: once it is renewed the same page is asked for once more.
      const outcome = await this.service.renewAfter(result.response);
      if (outcome.kind === 'signedOut') return null;
      if (outcome.kind === 'renewed') return request.isCurrent() ? this._fetchPage(request, true) : null;
      text = outcome.text ?? BAD_ANSWER_TEXT;
    } else {
      text = loadFailureText(result);
    }
    if (request.isCurrent()) {
      runInAction(() => {
        this.errorMessage = `Error loading deals: ${text}`;
        if (!request.loadMore) this.loadError = this.errorMessage;
      });
    }
    return null;
  }

  /** Reloads the first page and holds the pull-to-refresh indicator a moment longer. */
  async refreshDeals(): Promise<void> {
    await this.fetchDeals();
    await sleep(REFRESH_HOLD_MS);
  }

  async fetchDealOwners(): Promise<void> {
    const result = await this.service.fetchDealOwners();
    if (result.kind !== 'success' || !isJsonMap(result.data)) return;
    const results = result.data.results ?? [];
    if (!Array.isArray(results)) return;
    const names: string[] = [];
    for (const element of results as unknown[]) {
      const name = ownerName(element);
      if (name !== '' && !names.includes(name)) names.push(name);
    }
    if (names.length > 0) runInAction(() => (this.dealOwners = names));
  }

  setupScrollListener(): void {
    this.scrollController.watchEnd(() => void this.fetchDeals({ loadMore: true }));
  }

  /** The search field's change: the text is in force at once, the request follows after a pause. */
  onSearchChanged(text: string): void {
    this.searchQuery = text;
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      void this.fetchDeals();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** A keystroke in the search overlay. */
  typeSearch(text: string): void {
    this.searchController.onChanged(text);
    this.onSearchChanged(text);
  }

  clearSearch(): void {
    this.searchController.clear();
    this.onSearchChanged('');
  }

  toggleSearch(open: boolean): void {
    this.isSearchOpen = open;
  }

  /** A new deal starts from nothing: no pick of an earlier deal may carry over to it. */
  clearSelections(): void {
    this.selectedPipeline = null;
    this.selectedStatus = null;
    this.selectedDealOwner = null;
    this.selectedDealType = null;
    this.selectedPriority = null;
    this.selectedReferralSource = null;
    this.selectedLeadStage = null;
    this.selectedCompany = null;
    this.selectedContacts = [];
  }

  getDealById(id: number): DealModel | undefined {
    return this.deals.find((deal) => deal.id === id) ?? this.opened.get(id);
  }

  /** A deal found elsewhere (the search), kept so its detail opens whatever the pages hold. */
  remember(deal: DealModel): void {
    this.opened.remember(deal);
  }

  labelForPipeline(code: string): string {
    return this._labelFrom(pipelineList, code);
  }

  labelForDealType(code: string): string {
    return this._labelFrom(dealTypeList, code);
  }

  labelForPriority(code: string): string {
    return this._labelFrom(priorityList, code);
  }

  labelForLeadStage(code: string): string {
    return this._labelFrom(leadStageList, code);
  }

  labelForReferral(code: string): string {
    return this._labelFrom(referralSourceList, code);
  }

  _labelFrom(list: readonly PickPair[], code: string): string {
    return labelFrom(list, code);
  }

  /**
   * Only the stored deal is a success: a 2xx whose body is not the deal keeps the form as it is.
   * A create that ended without an answer may still have been stored: the first page of deals is
   * looked through for it before the form may send it again.
   */
  async createDeal(body: JsonMap): Promise<boolean> {
    if (this.isCreating) return false;
    this.isCreating = true;
    this.saveNotice = '';
    const known = new Set(this.deals.map((deal) => deal.id));
    try {
      const result = await this.service.createDeal(body);
      if (result.kind === 'transport') return await this.lookForLostDeal(body, known);
      return runInAction(() => {
        switch (result.kind) {
          case 'success':
            this.pager.items.unshift(result.data);
            return true;
          case 'unreadable':
            this.errorMessage = UNREADABLE_SAVE_TEXT;
            return false;
          case 'refusal':
            this.errorMessage = withServerWords(`Failed to create deal (${result.status})`, result);
            return false;
        }
      });
    } finally {
      runInAction(() => (this.isCreating = false));
    }
  }

  private async lookForLostDeal(sent: JsonMap, known: ReadonlySet<number>): Promise<boolean> {
    const page = await this.service.newestDeals();
    const json =
      page.kind === 'success'
        ? page.data.find((record) => !isKnown(record, known) && holdsSent(record, sent))
        : undefined;
    let found: DealModel | null = null;
    try {
      if (json !== undefined) found = DealModel.fromJson(json);
    } catch {
      // Equal values in a deal that cannot be read: not one to show.
    }
    return runInAction(() => {
      if (found === null) {
        this.errorMessage = LOST_ANSWER_UNSURE_TEXT;
        return false;
      }
      this.pager.items.unshift(found);
      this.saveNotice = LOST_ANSWER_FOUND_TEXT;
      return true;
    });
  }

  /** Only a 200 with the stored deal is a saved deal; any other 2xx body keeps the form as it is. */
  async updateDeal(id: number, body: JsonMap): Promise<boolean> {
    if (this.isUpdating) return false;
    this.isUpdating = true;
    this.saveNotice = '';
    try {
      const result = await this.service.updateDeal(id, body);
      return runInAction(() => {
        switch (result.kind) {
          case 'success': {
            const index = this.deals.findIndex((deal) => deal.id === id);
            if (index >= 0) this.pager.items[index] = result.data;
            return true;
          }
          case 'unreadable':
            this.errorMessage = UNREADABLE_SAVE_TEXT;
            return false;
          case 'refusal':
            this.errorMessage = withServerWords(`Failed to update deal (${result.status})`, result);
            return false;
          case 'transport':
            this.errorMessage = `Update deal error: ${String(result.error)}`;
            return false;
        }
      });
    } finally {
      runInAction(() => (this.isUpdating = false));
    }
  }
}

/** A failed page in the user's words: the server's "detail", or what kind of failure it was. */
function loadFailureText(result: Exclude<ApiResult<unknown>, { kind: 'success' }>): string {
  switch (result.kind) {
    case 'refusal':
      return result.detail ?? 'Failed to load deals';
    case 'unreadable':
      return faultText(result.error, true);
    case 'transport':
      return faultText(result.error, false);
  }
}

/** The first owner key that is present and not null, as trimmed text; "" when there is none. */
function ownerName(element: unknown): string {
  if (!isJsonMap(element)) return '';
  for (const key of OWNER_KEYS) {
    const value = element[key];
    if (value !== undefined && value !== null) return textOf(value).trim();
  }
  return '';
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

defineFactory(DealsController, (ctx) => new DealsController(servicesOf(ctx).deals));
