/*
 * Tests the search controller with fake timers and sources that answer by hand, so each test sets
 * the order of typing, pause and answers. Typed text reaches both sources once SEARCH_DEBOUNCE_MS
 * has passed without another change, and a test then answers by the position of the asking.
 * Advancing the timers by 0 lets pending promise callbacks run before the expectations. The
 * marking of matches is tested apart, as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecentRecords, type RecentRecord, type TextStore } from './RecentRecords';
import {
  RECENT_GONE_TEXT,
  SEARCH_DEBOUNCE_MS,
  SearchController,
  type FindResult,
  type Found,
  type Reopened,
  type SearchSource,
} from './SearchController';
import { markMatch } from './markMatch';

class MapStore implements TextStore {
  readonly data = new Map<string, string>();
  readString = (key: string) => Promise.resolve(this.data.get(key) ?? '');
  saveString = (key: string, value: string) => {
    this.data.set(key, value);
    return Promise.resolve();
  };
}

/** A source whose answers the test gives out by hand, one per query asked. */
class HeldSource implements SearchSource {
  readonly asked: string[] = [];
  /**
   * Filled in step with `asked`: the resolver at index n settles the query at asked[n].
   */
  private readonly waiting: ((result: FindResult) => void)[] = [];
  readonly opened: number[] = [];
  constructor(
    readonly kind: SearchSource['kind'],
    readonly label: string,
    readonly loadedOnly = false,
  ) {}

  find(query: string): Promise<FindResult> {
    this.asked.push(query);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  found(id: number, title: string): Found {
    return { kind: this.kind, id, title, subtitle: '', open: () => this.opened.push(id) };
  }

  /** Answers the `index`-th query asked. */
  answer(index: number, result: FindResult): void {
    // An index that was never asked does nothing here, so a wrong one shows up only in the later
    // expectations.
    this.waiting[index]?.(result);
  }
}

/**
 * Groups without items are kept, which tells a source that found nothing from one that has no
 * group.
 */
const titles = (search: SearchController) =>
  search.groups.map((group) => [group.label, group.items.map((item) => item.title)]);

describe('the search over every record', () => {
  let contacts: HeldSource;
  let deals: HeldSource;
  let reopened: RecentRecord[];
  let reopenAnswer: Reopened;
  let search: SearchController;

  beforeEach(() => {
    // Fake timers go in before the controller is built and started, so its timers run on the
    // test's clock.
    vi.useFakeTimers();
    contacts = new HeldSource('contact', 'Contacts');
    deals = new HeldSource('deal', 'Deals');
    reopened = [];
    reopenAnswer = { kind: 'opened' };
    const recents = new RecentRecords(new MapStore(), () => 'ana@one.example');
    // The callback reads `reopenAnswer` when it is called, so a test can change the answer between
    // two openings.
    search = new SearchController([contacts, deals], recents, (recent) => {
      reopened.push(recent);
      return Promise.resolve(reopenAnswer);
    });
    search.onInit();
  });

  afterEach(() => {
    // Closing comes before the real timers return, so a timer cleared here still belongs to the
    // fake clock.
    search.onClose();
    vi.useRealTimers();
  });

  it('asks once typing has paused, for the text then in the field', async () => {
    for (const text of ['m', 'ma', 'mar']) {
      search.typeSearch(text);
      // Each wait stops one millisecond short of the pause, so each new text has to restart it.
      // After 'mar' a single further millisecond sends the query, and 'm' and 'ma' are never
      // asked.
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    }
    expect(contacts.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(contacts.asked).toEqual(['mar']);
    expect(deals.asked).toEqual(['mar']);
    expect(search.isSearching).toBe(true);
    // Blanks round the query are not sent; emptying the field asks nothing.
    search.typeSearch('  mar ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The trimmed text equals the previous query, yet it is asked again: a repeat is not skipped.
    expect(contacts.asked).toEqual(['mar', 'mar']);
    search.typeSearch('   ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(contacts.asked).toHaveLength(2);
    expect(search.showsRecents).toBe(true);
  });

  it('drops an answer to an older query, whichever comes first', async () => {
    search.typeSearch('mar');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    search.typeSearch('mark');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The newer query's answers come first, then the older one's, late.
    contacts.answer(1, { ok: true, items: [contacts.found(2, 'Mark Lee')] });
    deals.answer(1, { ok: true, items: [] });
    await vi.advanceTimersByTimeAsync(0);
    // Index 0 belongs to 'mar'. Its items differ from those for 'mark', so if the late answer were
    // taken, 'Maria Ruiz' and 'Marble order' would appear below.
    contacts.answer(0, { ok: true, items: [contacts.found(1, 'Maria Ruiz'), contacts.found(2, 'Mark Lee')] });
    deals.answer(0, { ok: true, items: [deals.found(5, 'Marble order')] });
    await vi.advanceTimersByTimeAsync(0);
    expect(search.query).toBe('mark');
    expect(titles(search)).toEqual([
      ['Contacts', ['Mark Lee']],
      ['Deals', []],
    ]);
    expect(search.isSearching).toBe(false);

    // An answer that comes after the field was emptied shows nothing either.
    search.typeSearch('lee');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The query for 'lee' is already under way here, so clearing the field has to invalidate its
    // answer as well as empty the text.
    search.clearSearch();
    contacts.answer(2, { ok: true, items: [contacts.found(2, 'Mark Lee')] });
    deals.answer(2, { ok: true, items: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(search.groups).toEqual([]);
    expect(search.showsRecents).toBe(true);
  });

  it('a failure says so, keeps the query and the groups that came; Try again asks again', async () => {
    search.typeSearch('acme');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    contacts.answer(0, { ok: false, text: 'No connection. Check the network and try again.' });
    deals.answer(0, { ok: true, items: [deals.found(5, 'Acme renewal')] });
    await vi.advanceTimersByTimeAsync(0);
    expect(search.errorText).toBe('Search failed: No connection. Check the network and try again.');
    expect(search.searchController.text).toBe('acme');
    // The failed source has no group at all, unlike a source that answered with no items, and its
    // failure does not hold back the deals.
    expect(titles(search)).toEqual([['Deals', ['Acme renewal']]]);

    // Not awaited yet, because the sources answer only when told to further down. The check that
    // follows moves no timer, so a retry asks at once, without the typing pause.
    const again = search.retry();
    expect(contacts.asked).toEqual(['acme', 'acme']);
    contacts.answer(1, { ok: true, items: [] });
    deals.answer(1, { ok: true, items: [] });
    await again;
    expect(search.errorText).toBe('');
  });

  it('an opened result goes first among the recent records, once', async () => {
    search.typeSearch('mar');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    const maria = contacts.found(1, 'Maria Ruiz');
    const marble = deals.found(5, 'Marble order');
    contacts.answer(0, { ok: true, items: [maria] });
    deals.answer(0, { ok: true, items: [marble] });
    await vi.advanceTimersByTimeAsync(0);
    search.open(maria);
    search.open(marble);
    search.open(maria);
    await vi.advanceTimersByTimeAsync(0);
    // Each opening runs the result's own `open`, so Maria counts twice here, while the recent list
    // below holds her once, moved back to the top.
    expect(contacts.opened).toEqual([1, 1]);
    expect(deals.opened).toEqual([5]);
    expect(search.recents.items.map((entry) => entry.title)).toEqual(['Maria Ruiz', 'Marble order']);
  });

  it('a recent record that is gone says so and leaves the list; a failure keeps it', async () => {
    const lin: RecentRecord = { kind: 'lead', id: 4, title: 'Lin Chen', subtitle: '' };
    await search.recents.opened(lin);
    reopenAnswer = { kind: 'failed', text: 'The server took too long to answer. Please try again.' };
    await search.openRecent(lin);
    expect(search.recentError).toBe('The server took too long to answer. Please try again.');
    // A failed reopening does not prove the record is gone, so the entry stays for another try;
    // only the 'gone' answer removes it.
    expect(search.recents.items).toHaveLength(1);
    reopenAnswer = { kind: 'gone' };
    await search.openRecent(lin);
    expect(search.recentError).toBe(RECENT_GONE_TEXT);
    expect(search.recents.items).toEqual([]);
    expect(reopened.map((entry) => entry.id)).toEqual([4, 4]);
  });
});

describe('the marked match', () => {
  // Matches are found without regard to case but shown with their own letters, and each occurrence
  // is marked: 'ann' gives 'Ann' and then the 'ann' inside 'Hannah'. An empty query marks nothing,
  // and '<b>' is matched as plain characters.
  it.each<[string, string, string]>([
    ['Maria Ruiz', 'mar', '[Mar]ia Ruiz'],
    ['Anna Hannah', 'ann', '[Ann]a H[ann]ah'],
    ['Lee', '', 'Lee'],
    ['Lee', 'xyz', 'Lee'],
    ['<b>Bold</b>', '<b>', '[<b>]Bold</b>'],
  ])('%s with %s', (text, query, expected) => {
    // Brackets make the marked parts visible, and joining all parts also shows that no character
    // of the text is lost or doubled.
    const shown = markMatch(text, query)
      .map((part) => (part.match ? `[${part.text}]` : part.text))
      .join('');
    expect(shown).toBe(expected);
  });
});
