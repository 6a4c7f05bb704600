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
import { KeptPages, type RecordCodec } from '../../shared/kept/KeptPages';
import { KeptOpened } from '../../shared/kept/KeptOpened';
import { keptRecordsOf, type KeptRecords } from '../../shared/kept/KeptRecords';
import type { KeptReason } from '../../shared/kept/keptLine';
import { isJsonMap } from '../../shared/json/jsonReaders';
import { OpenedRecords } from '../../shared/list/OpenedRecords';
import { ApiPath } from '../../shared/api/ApiPath';
import { DealService } from './DealService';
import { FieldController } from '../../shared/forms/FieldController';
import { anyOf, exposePagerState, nextLink, PAGE_SIZE, Pager, type PageRequest } from '../../shared/paging/Pager';
import { ScrollPosition } from '../../shared/list/ScrollPosition';
import { defineFactory } from '../../context/factories';
import { BAD_ANSWER_TEXT } from '../../shared/api/faultText';
import { failureText } from '../../shared/api/failureText';
import { servicesOf } from '../../context/appServices';

export const SEARCH_DEBOUNCE_MS = 350;
export const REFRESH_HOLD_MS = 150;

/** The keys an owner element may carry its name under, in the order they are consulted. */
const OWNER_KEYS = ['name', 'deal_owner', 'owner', 'value'] as const;

/** More pages while the page names one, or while it came back full even without a link. */
const fullOrLinked = anyOf(nextLink, (page, pageSize) => page.results.length >= pageSize);

const dealCodec: RecordCodec<DealModel> = {
  toJson: (deal) => deal.toJson(),
  fromJson: (json) => DealModel.fromJson(json),
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The Deals tab: deals loaded page by page with a debounced search, and the owner names. The deal
 * form's picks and saves are the form's own; a saved deal is put in this list.
 */
export class DealsController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'DealsController';

  // The paging members are the pager's own, put here by `exposePagerState`.
  declare isLoading: boolean;
  declare readonly isLoadingMore: boolean;
  declare readonly hasMore: boolean;
  declare readonly currentPage: number;
  declare readonly keptAt: number | null;
  declare readonly keptReason: KeptReason | null;
  /** The last failure of a list load; emptied when a load starts. */
  errorMessage = '';
  /** Why the last first page failed, as the list shows it; empty while none has. */
  loadError = '';
  readonly pageSize = PAGE_SIZE;
  readonly scrollController = new ScrollPosition();
  /** The search text in force; the request follows it after the debounce. */
  searchQuery = '';
  readonly searchController = new FieldController();
  isSearchOpen = false;
  searchDebounce: ReturnType<typeof setTimeout> | null = null;
  dealOwners: string[] = [];

  private readonly pager: Pager<DealModel, DealResponse>;
  private readonly opened = new OpenedRecords<DealModel>();
  /** The details opened, kept on the device. */
  readonly openedKept: KeptOpened<DealModel>;

  /** `kept`: the device's copies of what the account loaded; absent, nothing is kept. */
  constructor(
    private readonly service: DealService,
    kept?: KeptRecords,
  ) {
    this.openedKept = new KeptOpened(kept, 'deal', dealCodec, this.opened);
    this.pager = new Pager({
      pageUrl: (page) => DealService.pageUrl(page, this.pageSize, this.searchQuery),
      fetchPage: (request) => this._fetchPage(request),
      hasMore: fullOrLinked,
      // A new search overtakes the load before it; the older answer is dropped.
      firstPageWhileLoading: 'overtake',
      moreNeedsHasMore: true,
      followNextUnder: () => ApiPath.baseUrl,
      kept: kept && new KeptPages(kept, 'deals', dealCodec, () => this.searchQuery === ''),
    });
    makeAutoObservable<DealsController, 'service' | 'pager' | 'opened'>(this, {
      opened: false,
      openedKept: false,
      pageSize: false,
      scrollController: false,
      searchController: false,
      searchDebounce: false,
      dealOwners: observableShallow,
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
    if (result.kind === 'transport') request.noAnswer();
    let text: string;
    if (result.kind === 'refusal' && (result.status === 401 || result.status === 403) && !isRepeat) {
      // An expired token: once it is renewed the same page is asked for once more.
      const outcome = await this.service.renewAfter(result.response);
      if (outcome.kind === 'signedOut') return null;
      if (outcome.kind === 'renewed') return request.isCurrent() ? this._fetchPage(request, true) : null;
      text = outcome.text ?? BAD_ANSWER_TEXT;
    } else {
      text = failureText(result, 'Failed to load deals');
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

  /** A deal the form created: the newest, so it goes at the top. */
  showNewDeal(deal: DealModel): void {
    this.pager.items.unshift(deal);
  }

  /** A deal the form updated, put in place of the loaded one with its id. */
  replaceDeal(id: number, deal: DealModel): void {
    const index = this.deals.findIndex((loaded) => loaded.id === id);
    if (index >= 0) this.pager.items[index] = deal;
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

defineFactory(
  DealsController,
  (ctx) => new DealsController(servicesOf(ctx).deals, keptRecordsOf(ctx.ports.databases)),
);
