import { makeAutoObservable, runInAction } from 'mobx';
import { ToastType, type Messenger } from '../../core/Messenger';
import { log, redactBodyText } from '../../core/debugLog';
import { requireDetail } from '../../shared/api/ApiResult';
import { exposePagerState, PAGE_SIZE, fullPage, Pager, type PageRequest } from '../../shared/paging/Pager';
import { ScrollPosition } from '../../shared/list/ScrollPosition';
import { FieldController } from '../../shared/forms/FieldController';
import { OpenedRecords } from '../../shared/list/OpenedRecords';
import type { KeptReason } from '../../shared/kept/keptLine';
import { KeptPages, type RecordCodec } from '../../shared/kept/KeptPages';
import { KeptOpened } from '../../shared/kept/KeptOpened';
import type { KeptRecords } from '../../shared/kept/KeptRecords';
import { ContactData, type ContactModel } from './ContactModel';
import { ContactService } from './ContactService';

/** The contact requests the list makes. */
export type ContactPages = Pick<ContactService, 'getContactPage' | 'renewAfter'>;

export interface ContactsListDeps {
  service: ContactPages;
  messenger: Messenger;
  /** The device's copies of what the account loaded; absent, nothing is kept (a picker's own list). */
  kept?: KeptRecords;
}

const contactCodec: RecordCodec<ContactData> = {
  toJson: (contact) => contact.toJson(),
  fromJson: (json) => ContactData.fromJson(json),
};

/** Pause in typing before a search reloads the list, as the deals search waits. */
export const CONTACTS_SEARCH_DEBOUNCE_MS = 350;

/** The server's contacts, newest first, page by page on the shared pager, with a search on the server. */
export class ContactsList {
  // The paging members are the pager's own, put here by `exposePagerState`.
  /** Also cleared by the address-book sync when it ends. */
  declare isLoading: boolean;
  declare readonly isLoadingMore: boolean;
  declare readonly currentPage: number;
  declare readonly hasMore: boolean;
  declare readonly loadMoreFailed: boolean;
  declare readonly keptAt: number | null;
  declare readonly keptReason: KeptReason | null;
  /** Why the last first-page load failed, as the message shown for it; empty while none has. */
  loadError = '';
  readonly pageSize = PAGE_SIZE;
  readonly scrollController = new ScrollPosition();
  /** The search text in force: the pages asked for match it. */
  searchQuery = '';
  isSearchOpen = false;
  readonly searchController = new FieldController();
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  private readonly pager: Pager<ContactData, ContactModel>;
  private readonly opened = new OpenedRecords<ContactData>();
  /** The profiles opened, kept on the device. */
  readonly openedKept: KeptOpened<ContactData>;

  constructor(private readonly deps: ContactsListDeps) {
    const { kept } = deps;
    this.openedKept = new KeptOpened(kept, 'contact', contactCodec, this.opened);
    this.pager = new Pager({
      pageUrl: (page) => ContactService.pageUrl(page, this.pageSize, this.searchQuery),
      fetchPage: (request) => this._fetchPage(request, false),
      hasMore: fullPage,
      // No guard against a second first page: the newest one decides the list.
      firstPageWhileLoading: 'overtake',
      moreNeedsHasMore: true,
      startsLoading: true,
      // Only the whole list is kept, never a search's answer.
      kept: kept && new KeptPages(kept, 'contacts', contactCodec, () => this.searchQuery === ''),
      onPage: (page, loadMore) => {
        // A 401 answered before a successful repeat has reported its detail meanwhile.
        if (!loadMore) this.loadError = '';
        if (page.results.length > 0) log(`Loaded ${page.results.length} contacts, hasMore: ${this.hasMore}`);
      },
    });
    makeAutoObservable<ContactsList, 'deps' | 'pager' | 'opened' | 'searchDebounce'>(this, {
      opened: false,
      openedKept: false,
      searchDebounce: false,
      searchController: false,
      pageSize: false,
      scrollController: false,
      deps: false,
      pager: false,
    });
    exposePagerState(this, this.pager);
  }

  get contacts(): ContactData[] {
    return this.pager.items;
  }

  /** Stops watching the scroll position and drops a search that has not gone out. */
  dispose(): void {
    this.scrollController.dispose();
    this.cancelSearchDebounce();
  }

  /** The contacts tab's search action. */
  openSearch(): void {
    this.isSearchOpen = true;
  }

  /** Hides the search field; the text in force stays until it is cleared. */
  closeSearch(): void {
    this.isSearchOpen = false;
  }

  /**
   * A keystroke in the search field. The first page for the new text is asked for once typing
   * pauses; the pager drops the answer to any older text, so the list never shows a stale search.
   */
  typeSearch(text: string): void {
    this.searchController.onChanged(text);
    this.cancelSearchDebounce();
    const query = this.searchController.text.trim();
    if (query === this.searchQuery) return;
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      runInAction(() => (this.searchQuery = query));
      void this.getContactData();
    }, CONTACTS_SEARCH_DEBOUNCE_MS);
  }

  clearSearch(): void {
    this.typeSearch('');
  }

  private cancelSearchDebounce(): void {
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
  }

  /** The first page (or, with `loadMore`, the next one); true when a page arrived. */
  getContactData({ loadMore = false }: { loadMore?: boolean } = {}): Promise<boolean> {
    if (loadMore) return this.pager.loadMore();
    this.loadError = '';
    return this.pager.loadFirst();
  }

  /** The busy flag the address-book sync clears when it ends, whether or not a page has come. */
  endLoading(): void {
    this.isLoading = false;
  }

  private async _fetchPage(request: PageRequest, isRepeat: boolean): Promise<ContactModel | null> {
    const result = await this.deps.service.getContactPage(request.url);
    if (result.kind !== 'transport') log(`Contact API StatusCode => ${result.status}`);
    else request.noAnswer();
    if (!request.isCurrent()) return null;
    try {
      if (result.kind === 'success') return result.data;
      if (result.kind !== 'refusal') throw result.error;
      if (result.status === 401) {
        // A second 401 in a row means the new token is refused too, and asking again would loop.
        if (isRepeat) {
          this._reportFailure(request, requireDetail(result));
          return null;
        }
        // The session decides what the user hears: an expired token that renews is no failure.
        const outcome = await this.deps.service.renewAfter(result.response);
        // A refresh of the list meanwhile has reset the page number: repeating now would
        // append its first page to itself.
        if (!request.isCurrent() || outcome.kind === 'signedOut') return null;
        if (outcome.kind === 'renewed') return await this._fetchPage(request, true);
        if (outcome.text === null) throw new Error('the session could not be renewed');
        // The renewal has shown its own message; the list only keeps it.
        if (!request.loadMore) runInAction(() => (this.loadError = outcome.text ?? ''));
        return null;
      }
      log(`Error fetching contacts => ${redactBodyText(result.response.body)}`);
      // A body that is not a JSON object, or a "detail" that is not text, is a failure of its own.
      const detail = result.body?.detail;
      if (result.body === null || (detail !== undefined && detail !== null && result.detail === null)) {
        throw new TypeError('the answer has no readable "detail"');
      }
      this._reportFailure(request, result.detail ?? 'Failed to fetch contacts');
      return null;
    } catch (error) {
      log(`Error in getContactData: ${String(error)}`);
      this._reportFailure(request, 'An error occurred while fetching contacts');
      return null;
    }
  }

  private _reportFailure(request: PageRequest, text: string): void {
    this.deps.messenger.customSnackBar(text, ToastType.failed);
    if (!request.loadMore) runInAction(() => (this.loadError = text));
  }

  /** The following page, unless one is on its way or the last page has been seen. */
  async loadMoreContacts(): Promise<void> {
    try {
      await this.getContactData({ loadMore: true });
    } catch (error) {
      log(`Error in _loadMoreContacts: ${String(error)}`);
    }
  }

  /** Asks for the next page each time the list is scrolled to its very end. */
  _setupScrollListener(): void {
    this.scrollController.watchEnd(() => void this.loadMoreContacts());
  }

  /** A contact saved by the form takes the place of the loaded one; false when it is not loaded. */
  replaceContact(contact: ContactData): boolean {
    return this.pager.replace((loaded) => loaded.id === contact.id, contact);
  }

  getApiContactById(id: number): ContactData | undefined {
    return this.contacts.find((contact) => contact.id === id) ?? this.opened.get(id);
  }

  /** A contact found elsewhere (the search), kept so its profile opens whatever the pages hold. */
  remember(contact: ContactData): void {
    this.opened.remember(contact);
  }
}
