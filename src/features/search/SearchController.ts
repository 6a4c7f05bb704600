import { makeAutoObservable, runInAction } from 'mobx';
import { FieldController } from '../../shared/forms/FieldController';
import { RecentRecords, type RecentRecord, type RecordKind } from './RecentRecords';
import { reopenRecent, searchSources } from './searchSources';
import { defineFactory } from '../../context/factories';
import { SharedPref } from '../../shared/api/SharedPref';
import { session } from '../../shared/api/session';

/** Pause in typing before the search goes out, as the deals search waits. */
export const SEARCH_DEBOUNCE_MS = 350;

/** One record found: its row, and how to open it. */
export interface Found {
  readonly kind: RecordKind;
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  /** Opens the record's page (the record is handed to its list first, so the page finds it). */
  open(): void;
}

export type FindResult =
  { readonly ok: true; readonly items: readonly Found[] } | { readonly ok: false; readonly text: string };

/** One kind of record the search looks through. */
export interface SearchSource {
  readonly kind: RecordKind;
  /** The group's heading. */
  readonly label: string;
  /** True when it looks only through the pages already loaded, not the server. */
  readonly loadedOnly: boolean;
  find(query: string): Promise<FindResult>;
}

/** What reopening a recent record came to: opened, gone from the server, or the failure's words. */
export type Reopened =
  | { readonly kind: 'opened' }
  | { readonly kind: 'gone' }
  | { readonly kind: 'failed'; readonly text: string };

export interface ResultGroup {
  readonly kind: RecordKind;
  readonly label: string;
  readonly loadedOnly: boolean;
  readonly items: readonly Found[];
}

/** What comes before the words of a search that failed. */
export const SEARCH_FAILED_PREFIX = 'Search failed: ';
export const RECENT_GONE_TEXT = 'That record is no longer there.';

/**
 * The one search over every kind of record: contacts, deals and leads on the server, companies in
 * the pages loaded. Typing waits for a pause; an answer to an older query than the one in the
 * field is dropped. Before anything is typed it offers the records opened last.
 */
export class SearchController {
  static readonly key = 'SearchController';

  readonly searchController = new FieldController();
  /** The query whose answers are shown (or on their way). */
  query = '';
  isSearching = false;
  groups: ResultGroup[] = [];
  /** Why the last search failed, for one kind or more; empty when it did not. */
  errorText = '';
  /** Why a recent record could not be opened; empty when it could. */
  recentError = '';

  private debounce: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;

  constructor(
    private readonly sources: readonly SearchSource[],
    readonly recents: RecentRecords,
    private readonly reopen: (recent: RecentRecord) => Promise<Reopened>,
  ) {
    makeAutoObservable<SearchController, 'sources' | 'reopen' | 'debounce' | 'generation'>(this, {
      sources: false,
      reopen: false,
      debounce: false,
      generation: false,
      searchController: false,
      recents: false,
    });
  }

  /** True before anything is typed: the screen shows the recent records. */
  get showsRecents(): boolean {
    return this.searchController.text.trim() === '';
  }

  get hasResults(): boolean {
    return this.groups.some((group) => group.items.length > 0);
  }

  onInit(): void {
    void this.recents.load();
  }

  onClose(): void {
    this.cancelDebounce();
    this.generation += 1;
  }

  /** A keystroke in the search field: the search goes out once typing pauses. */
  typeSearch(text: string): void {
    this.searchController.onChanged(text);
    this.cancelDebounce();
    const query = this.searchController.text.trim();
    if (query === '') {
      // Nothing to look for: any answer on its way is for a query no longer there.
      this.generation += 1;
      this.query = '';
      this.groups = [];
      this.errorText = '';
      this.isSearching = false;
      return;
    }
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.search(query);
    }, SEARCH_DEBOUNCE_MS);
  }

  clearSearch(): void {
    this.typeSearch('');
  }

  /** Asks again for the query in the field (after a failure). */
  retry(): Promise<void> {
    this.cancelDebounce();
    const query = this.searchController.text.trim();
    return query === '' ? Promise.resolve() : this.search(query);
  }

  /** Looks through every kind at once; only the answers to the latest query are taken. Never throws. */
  async search(query: string): Promise<void> {
    const generation = ++this.generation;
    this.query = query;
    this.isSearching = true;
    this.errorText = '';
    const answers = await Promise.all(
      this.sources.map((source) =>
        source.find(query).catch((): FindResult => ({ ok: false, text: 'Something went wrong.' })),
      ),
    );
    if (generation !== this.generation) return;
    runInAction(() => {
      const failures: string[] = [];
      const groups: ResultGroup[] = [];
      this.sources.forEach((source, index) => {
        const answer = answers[index];
        if (!answer) return;
        if (answer.ok) {
          groups.push({
            kind: source.kind,
            label: source.label,
            loadedOnly: source.loadedOnly,
            items: answer.items,
          });
        } else if (!failures.includes(answer.text)) {
          failures.push(answer.text);
        }
      });
      this.groups = groups;
      this.errorText = failures.length === 0 ? '' : `${SEARCH_FAILED_PREFIX}${failures.join(' ')}`;
      this.isSearching = false;
    });
  }

  /** A result's tap: it goes to the top of the recent records and its page opens. */
  open(found: Found): void {
    void this.recents.opened({
      kind: found.kind,
      id: found.id,
      title: found.title,
      subtitle: found.subtitle,
    });
    found.open();
  }

  /** A recent record's tap: it opens again, or says why it cannot (and one that is gone leaves the list). */
  async openRecent(recent: RecentRecord): Promise<void> {
    runInAction(() => (this.recentError = ''));
    const outcome = await this.reopen(recent);
    if (outcome.kind === 'opened') {
      await this.recents.opened(recent);
      return;
    }
    if (outcome.kind === 'gone') await this.recents.forget(recent.kind, recent.id);
    runInAction(() => (this.recentError = outcome.kind === 'gone' ? RECENT_GONE_TEXT : outcome.text));
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}

/** The signed-in account's recent records, kept in the device's plain store. */
export function deviceRecents(): RecentRecords {
  return new RecentRecords(
    {
      readString: (key) => SharedPref.readString(key),
      saveString: (key, value) => SharedPref.saveString(key, value),
    },
    () => session.userEmail,
  );
}

defineFactory(
  SearchController,
  (ctx) => new SearchController(searchSources(ctx), deviceRecents(), reopenRecent(ctx)),
);
