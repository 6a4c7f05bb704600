import { makeAutoObservable } from 'mobx';
import { FieldController } from '../../shared/forms/FieldController';
import { searchStaticList } from './builtInLists';

/**
 * One pick from a built-in list (the industry, the role): a search field over the entries and the
 * picked entry. Picking puts its text into the search field without searching again; the pick stays
 * while a search hides it.
 */
export class ListChoice {
  readonly searchController = new FieldController();
  filtered: string[] = [];
  /** The picked entry; the empty text when none is. */
  selected = '';

  constructor(private readonly entries: readonly string[]) {
    makeAutoObservable<ListChoice, 'entries'>(
      this,
      { entries: false, searchController: false },
      { autoBind: true },
    );
  }

  filter(query: string): void {
    this.filtered = searchStaticList(this.entries, query);
  }

  /** When a step opens: the whole list, unless a search is still typed in (then its result stays). */
  prepare(): void {
    if (this.searchController.text === '') this.filter('');
  }

  onSearchChanged(text: string): void {
    this.searchController.onChanged(text);
    this.filter(this.searchController.text);
  }

  /** A tap on a chip: picks it (its text goes into the search field, the list stays), or drops the pick. */
  toggle(entry: string): void {
    if (entry === this.selected) {
      this.clear();
      return;
    }
    this.selected = entry;
    this.searchController.setText(entry);
  }

  /** The search field's cross: no pick, no search, every entry. */
  clear(): void {
    this.selected = '';
    this.searchController.clear();
    this.filter('');
  }
}
