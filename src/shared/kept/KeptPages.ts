import type { JsonMap } from '../json/jsonReaders';
import type { Kept, KeptList, KeptRecords } from './KeptRecords';

/** How a list's records become JSON to keep, and back. */
export interface RecordCodec<T> {
  toJson(record: T): JsonMap;
  /** Throws on a row it cannot read; such a row is left out. */
  fromJson(json: JsonMap): T;
}

/** Rows kept on the device, and when they were loaded. */
export interface KeptRows<T> {
  readonly items: T[];
  readonly loadedAt: number;
}

/** What a pager asks of the rows kept for its list. */
export interface KeptSource<T> {
  /** Whether the list in force is the one that is kept (a search, say, is not). */
  applies(): boolean;
  /** The rows kept, newest load first: those of this run, else those on the device. */
  read(): Promise<KeptRows<T> | null>;
  /** The rows kept, when they are already at hand (read ahead); undefined when they are not. */
  peek?(): KeptRows<T> | null | undefined;
  /** A page has been taken into the list: the first (`loadMore` false) or a following one. */
  took(page: readonly T[], loadMore: boolean): void;
}

/** A list's loaded pages, kept on the device for the signed-in account. */
export class KeptPages<T> implements KeptSource<T> {
  private items: T[] = [];
  private rows: JsonMap[] = [];
  private loadedAt: number | null = null;

  constructor(
    private readonly store: KeptRecords,
    private readonly list: KeptList,
    private readonly codec: RecordCodec<T>,
    readonly applies: () => boolean = () => true,
  ) {}

  async read(): Promise<KeptRows<T> | null> {
    if (this.loadedAt !== null) return { items: [...this.items], loadedAt: this.loadedAt };
    return this.decode(await this.store.readList(this.list));
  }

  peek(): KeptRows<T> | null | undefined {
    if (this.loadedAt !== null) return undefined;
    const kept = this.store.takeRead(this.list);
    return kept === undefined ? undefined : this.decode(kept);
  }

  private decode(kept: Kept<JsonMap[]> | null): KeptRows<T> | null {
    if (!kept) return null;
    const items: T[] = [];
    for (const row of kept.value) {
      try {
        items.push(this.codec.fromJson(row));
      } catch {
        // A row this version cannot read (an older shape) is skipped, not the whole list.
      }
    }
    return items.length === 0 ? null : { items, loadedAt: kept.loadedAt };
  }

  took(page: readonly T[], loadMore: boolean): void {
    const json = page.map((record) => this.codec.toJson(record));
    if (loadMore && this.loadedAt !== null) {
      this.items = [...this.items, ...page];
      this.rows = [...this.rows, ...json];
    } else {
      // The list is as old as its first page.
      this.loadedAt = this.store.time();
      this.items = [...page];
      this.rows = json;
    }
    this.store.keepList(this.list, this.rows, this.loadedAt);
  }
}
