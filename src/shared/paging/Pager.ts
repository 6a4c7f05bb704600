import { makeAutoObservable, observableShallow, runInAction } from 'mobx';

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
  private generation = 0;

  constructor(private readonly options: PagerOptions<T, P>) {
    this.isLoading = options.startsLoading ?? false;
    makeAutoObservable<Pager<T, P>, 'options' | 'generation'>(this, {
      items: observableShallow,
      options: false,
      generation: false,
    });
  }

  /** Empties the list and loads page 1; true when the page was taken. */
  loadFirst(): Promise<boolean> {
    if (this.isLoading && this.options.firstPageWhileLoading === 'refuse') return Promise.resolve(false);
    this.generation += 1;
    this.currentPage = 1;
    this.hasMore = true;
    this.items = [];
    this.nextUrl = null;
    this.loadMoreFailed = false;
    return this.run(false, this.options.pageUrl(1));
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
    try {
      page = await this.options.fetchPage({ url, page: this.currentPage, loadMore, isCurrent });
    } finally {
      runInAction(() => {
        setBusy(false);
        // A newer generation owns the page number, so only a current load restores it.
        if (page === null && loadMore && isCurrent()) {
          this.currentPage -= 1;
          // A failure the fetch reported only as a message would otherwise leave the footer idle,
          // with nothing telling the user the page never came.
          this.loadMoreFailed = true;
        }
      });
    }
    if (page === null || !isCurrent()) return false;
    const taken = page;
    runInAction(() => {
      if (loadMore) this.items.push(...taken.results);
      else this.items = [...taken.results];
      this.hasMore = this.options.hasMore(taken, this.options.pageSize ?? PAGE_SIZE);
      this.nextUrl = taken.next;
      this.options.onPage?.(taken, loadMore);
    });
    return true;
  }
}
