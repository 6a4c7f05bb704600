import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import type { KeptSource } from '../kept/KeptPages';
import type { KeptReason } from '../kept/keptLine';

/** What every paged envelope gives the pager: the page's records and its "next" link. */
export interface PageData<T> {
  readonly results: readonly T[];
  readonly next: string | null;
}

/** Whether another page may follow the one that just arrived. */
export type EndOfListRule = (page: PageData<unknown>, pageSize: number) => boolean;

/** More pages while a page comes back full, whatever "next" says. */
export const fullPage: EndOfListRule = (page, pageSize) => page.results.length === pageSize;

/** More pages while the page names a following one. */
export const nextLink: EndOfListRule = (page) => page.next !== null && page.next !== '';

/** More pages when any of the rules says so. */
export const anyOf =
  (...rules: EndOfListRule[]): EndOfListRule =>
  (page, pageSize) =>
    rules.some((rule) => rule(page, pageSize));

/** One page asked for. */
export interface PageRequest {
  readonly url: string;
  readonly page: number;
  readonly loadMore: boolean;
  /**
   * False once a newer first-page load has started. The pager drops the answer
   * then anyway; a fetch checks it before reporting a failure or repeating.
   */
  isCurrent(): boolean;
  /** The fetch got no answer at all (no connection, a time-out), as opposed to a failing one. */
  noAnswer(): void;
}

/** Records a page, fixed for every list. */
export const PAGE_SIZE = 10;

export interface PagerOptions<T, P extends PageData<T>> {
  /** `PAGE_SIZE` unless told. */
  readonly pageSize?: number;
  /** The URL of a page from its number; each list keeps its own query string. */
  readonly pageUrl: (page: number) => string;
  /** Fetches and reads one page; null when it failed (the fetch has reported it). */
  readonly fetchPage: (request: PageRequest) => Promise<P | null>;
  readonly hasMore: EndOfListRule;
  /**
   * A first-page load asked for while one runs: "refuse" drops the new one,
   * "overtake" starts it and leaves the older answer to be dropped.
   */
  readonly firstPageWhileLoading: 'refuse' | 'overtake';
  /** Whether a next page is asked for only while `hasMore` is true. */
  readonly moreNeedsHasMore: boolean;
  /**
   * Follow the last page's "next" link, but only on this base URL: the request
   * carries the bearer token, which must never go to another host.
   */
  readonly followNextUnder?: () => string;
  /** Runs after a page has been taken into the list (and `hasMore` set). */
  readonly onPage?: (page: P, loadMore: boolean) => void;
  /** `isLoading` before the first load starts (the contacts list starts busy). */
  readonly startsLoading?: boolean;
  /**
   * The rows kept on the device: shown while the list's first page of the run is on its way, and
   * whenever a first page fails with nothing on screen, until a first page is taken.
   */
  readonly kept?: KeptSource<T>;
}

/** True when `url` is the base URL or below it, on the same origin and without credentials. */
export function isUnderBase(url: string, base: string): boolean {
  let target: URL;
  let root: URL;
  try {
    target = new URL(url);
    root = new URL(base);
  } catch {
    return false;
  }
  const rootPath = root.pathname.replace(/\/+$/, '');
  return (
    target.origin === root.origin &&
    target.username === '' &&
    target.password === '' &&
    (target.pathname === rootPath || target.pathname.startsWith(`${rootPath}/`))
  );
}

/** The busy flags and paging state every paged controller shows under these names. */
export interface PagerState {
  isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
  /** The last next page asked for failed; the list offers to ask again. */
  readonly loadMoreFailed?: boolean;
  /** When the rows on screen, kept on the device, were loaded; null while they are fresh. */
  readonly keptAt?: number | null;
  /** Why the last first page failed while kept rows are shown: no answer, or a failing one. */
  readonly keptReason?: KeptReason | null;
}

/**
 * Puts a pager's state on its controller under the shared names. They stay the
 * pager's own observables, so a screen that reads them redraws with the pager.
 */
export function exposePagerState(target: PagerState, pager: PagerState): void {
  const readOnly = (read: () => unknown): PropertyDescriptor => ({ get: read, enumerable: true });
  Object.defineProperties(target, {
    isLoading: {
      get: () => pager.isLoading,
      set: (busy: boolean) => (pager.isLoading = busy),
      enumerable: true,
    },
    isLoadingMore: readOnly(() => pager.isLoadingMore),
    hasMore: readOnly(() => pager.hasMore),
    currentPage: readOnly(() => pager.currentPage),
    loadMoreFailed: readOnly(() => pager.loadMoreFailed),
    keptAt: readOnly(() => pager.keptAt),
    keptReason: readOnly(() => pager.keptReason),
  });
}

/**
 * A list loaded page by page. Every first-page load starts a new generation;
 * an answer to a request of an older generation (a first page overtaken by a
 * newer one, a next page asked for before a refresh or a new search) is
 * dropped, so the list never mixes two loads.
 */
export class Pager<T, P extends PageData<T> = PageData<T>> implements PagerState {
  items: T[] = [];
  isLoading: boolean;
  isLoadingMore = false;
  loadMoreFailed = false;
  hasMore = true;
  /** The number of the last page asked for. */
  currentPage = 1;
  /** The "next" link of the last page taken. */
  nextUrl: string | null = null;
  keptAt: number | null = null;
  /** Why the last first page failed; cleared when one is taken. */
  firstPageFailure: KeptReason | null = null;
  private generation = 0;
  /** The generation whose first page was last taken. */
  private takenGeneration = -1;
  /** Whether the kept rows have been asked for at the run's first load. */
  private keptAsked = false;

  constructor(private readonly options: PagerOptions<T, P>) {
    this.isLoading = options.startsLoading ?? false;
    makeAutoObservable<Pager<T, P>, 'options' | 'generation' | 'takenGeneration' | 'keptAsked'>(this, {
      items: observableShallow,
      options: false,
      generation: false,
      takenGeneration: false,
      keptAsked: false,
    });
  }

  get keptReason(): KeptReason | null {
    return this.keptAt === null ? null : this.firstPageFailure;
  }

  /**
   * Empties the list and loads page 1; true when the page was taken. Kept rows on screen stay
   * there until the page comes, so "Try again" never blanks what can still be read.
   */
  loadFirst(): Promise<boolean> {
    if (this.isLoading && this.options.firstPageWhileLoading === 'refuse') return Promise.resolve(false);
    this.generation += 1;
    this.currentPage = 1;
    if (this.keptAt !== null && !(this.options.kept?.applies() ?? false)) this.dropKept();
    // Kept rows are a whole, earlier list: a next page is asked for only after a fresh first one.
    this.hasMore = this.keptAt === null;
    if (this.keptAt === null) this.items = [];
    this.nextUrl = null;
    this.loadMoreFailed = false;
    const loading = this.run(false, this.options.pageUrl(1));
    // The request is on its way before the device's copy is read, so keeping never delays it.
    if (!this.keptAsked) {
      this.keptAsked = true;
      void this.showKept();
    }
    return loading;
  }

  /** Puts the kept rows on screen when nothing else is there and the list in force is the kept one. */
  private async showKept(): Promise<void> {
    const source = this.options.kept;
    if (!source?.applies()) return;
    // Rows read ahead go in at once, so the screen's first frame already holds them.
    const early = source.peek?.();
    const kept = early !== undefined ? early : await source.read().catch(() => null);
    if (kept === null || kept.items.length === 0) return;
    runInAction(() => {
      // A first page that came meanwhile, even an empty one, is the list.
      if (this.items.length > 0 || this.takenGeneration === this.generation || !source.applies()) return;
      this.items = kept.items;
      this.keptAt = kept.loadedAt;
      this.hasMore = false;
    });
  }

  private dropKept(): void {
    this.keptAt = null;
    this.items = [];
  }

  /** Puts `item` in place of the first record `isSame` picks; false when the list has none. */
  replace(isSame: (item: T) => boolean, item: T): boolean {
    const index = this.items.findIndex(isSame);
    if (index < 0) return false;
    this.items[index] = item;
    return true;
  }

  /** Loads the page after the last one asked for; on failure the page number goes back. */
  loadMore(): Promise<boolean> {
    if (this.keptAt !== null) return Promise.resolve(false);
    if (this.isLoadingMore || (this.options.moreNeedsHasMore && !this.hasMore)) return Promise.resolve(false);
    this.currentPage += 1;
    this.loadMoreFailed = false;
    return this.run(true, this.nextPageUrl(this.currentPage));
  }

  private nextPageUrl(page: number): string {
    const base = this.options.followNextUnder?.();
    const next = this.nextUrl;
    if (base !== undefined && next !== null && next !== '' && isUnderBase(next, base)) return next;
    return this.options.pageUrl(page);
  }

  private async run(loadMore: boolean, url: string): Promise<boolean> {
    const generation = this.generation;
    const isCurrent = () => generation === this.generation;
    // An overtaken first page leaves the busy flag to the newer load.
    const setBusy = (busy: boolean) => {
      if (loadMore) this.isLoadingMore = busy;
      else if (isCurrent()) this.isLoading = busy;
    };
    setBusy(true);
    let page: P | null = null;
    let answered = true;
    const noAnswer = () => {
      answered = false;
    };
    try {
      page = await this.options.fetchPage({ url, page: this.currentPage, loadMore, isCurrent, noAnswer });
    } finally {
      runInAction(() => {
        setBusy(false);
        if (page === null && !loadMore && isCurrent()) this.firstPageFailure = answered ? 'failed' : 'offline';
        // A newer generation owns the page number, so only a current load restores it.
        if (page === null && loadMore && isCurrent()) {
          this.currentPage -= 1;
          // A failure the fetch reported only as a message would otherwise leave the footer idle,
          // with nothing telling the user the page never came.
          this.loadMoreFailed = true;
        }
      });
    }
    if (page === null || !isCurrent()) {
      // A failed first page with nothing on screen shows what the device kept, if anything.
      if (page === null && !loadMore && isCurrent() && this.items.length === 0) void this.showKept();
      return false;
    }
    const taken = page;
    runInAction(() => {
      if (loadMore) this.items.push(...taken.results);
      else this.items = [...taken.results];
      if (!loadMore) {
        this.takenGeneration = this.generation;
        this.keptAt = null;
        this.firstPageFailure = null;
      }
      this.hasMore = this.options.hasMore(taken, this.options.pageSize ?? PAGE_SIZE);
      this.nextUrl = taken.next;
      const kept = this.options.kept;
      if (kept?.applies()) kept.took(taken.results, loadMore);
      this.options.onPage?.(taken, loadMore);
    });
    return true;
  }
}
