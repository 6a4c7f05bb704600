/** A list a picker shows while it is still arriving from the server page by page. */
export interface PagedSource<T> {
  readonly items: readonly T[];
  /** The first page is on its way. */
  readonly isLoading: boolean;
  readonly isLoadingMore?: boolean;
  readonly hasMore: boolean;
  /** The last load's failure; empty when it went well. */
  readonly errorMessage: string;
  loadMore(): void;
  /** Loads the first page when nothing is loaded and nothing is loading. */
  ensureLoaded(): Promise<void>;
  /** Loads the first page again. */
  refresh(): Promise<void>;
  /** Asks the server for the items matching `query` (a picker's search); without it a picker narrows the pages loaded. */
  search?(query: string): void;
}
