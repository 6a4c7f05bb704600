import type { DeviceDatabase, DeviceDatabases, DeviceTable } from '../../platform/DeviceDatabase';
import type { JsonMap } from '../json/jsonReaders';
import { session } from '../api/session';

/** The lists whose loaded rows are kept. */
export type KeptList = 'contacts' | 'companies' | 'deals';
/** The records whose opened copy is kept. */
export type KeptKind = 'contact' | 'company' | 'deal';

/** What was kept, and when it was loaded from the server (ms since the epoch). */
export interface Kept<T> {
  readonly value: T;
  readonly loadedAt: number;
}

interface EntrySize {
  readonly loadedAt: number;
  readonly size: number;
}

/** One entry of the `kept` table. `size` is the length of its JSON text, counted once when written. */
interface KeptEntry {
  readonly value: JsonMap | JsonMap[];
  readonly loadedAt: number;
  readonly size: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Older than this, a kept copy is too stale to show and is dropped. */
export const KEPT_MAX_AGE_MS = 30 * DAY_MS;
/**
 * The most JSON text an account keeps, all entries together. A contact row is 300 to 500
 * characters, so this holds the three lists at their row limit and a few hundred opened records,
 * while reading the largest list at start stays well under a frame's worth of work per hundred rows.
 */
export const KEPT_SIZE_CAP = 2_000_000;
/** The most rows kept of one list (a hundred pages). */
export const KEPT_LIST_ROWS = 1000;

export const listKey = (list: KeptList): string => `list:${list}`;
export const recordKey = (kind: KeptKind, id: number): string => `${kind}:${id}`;

function isEntry(value: unknown): value is KeptEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.loadedAt === 'number' &&
    typeof entry.size === 'number' &&
    typeof entry.value === 'object' &&
    entry.value !== null
  );
}

/**
 * The signed-in account's copies of what it loaded, on the device, so lists and profiles stay
 * readable without signal. Each account has a database of its own; nothing here is ever asked of
 * the network, and every failure of the store (none on this device, a full quota) reads as
 * "nothing kept": the app then works as if there were no store.
 */
export class KeptRecords {
  /** Reads started ahead (during the splash), taken by the first `readList` of their list. */
  private readonly ahead = new Map<string, Promise<Kept<JsonMap[]> | null>>();
  /** Those reads once over. */
  private readonly read = new Map<string, Kept<JsonMap[]> | null>();
  /** One chain of writes per account, so a prune never races a write. */
  private readonly chains = new Map<string, Promise<void>>();
  /** Each account's entries by key, once read (see `sizesOf`). */
  private readonly sizes = new Map<string, Map<string, EntrySize>>();
  /** The newest value waiting to be written, per account and key: a burst of pages writes once. */
  private readonly pending = new Map<string, Map<string, KeptEntry | null>>();

  constructor(
    private readonly databases: DeviceDatabases,
    /** The signed-in account's e-mail; empty when no one is signed in. */
    private readonly account: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  /** The clock that loads are timed by. */
  time(): number {
    return this.now();
  }

  /** Starts reading a list's kept rows now, for the first `readList` (or `takeRead`) of it to take. */
  preload(list: KeptList): void {
    const account = this.account();
    if (account === '') return;
    const key = `${account}\n${listKey(list)}`;
    if (this.ahead.has(key)) return;
    const reading = this.readEntry(account, listKey(list)) as Promise<Kept<JsonMap[]> | null>;
    this.ahead.set(key, reading);
    void reading.then((kept) => {
      if (this.ahead.get(key) === reading) this.read.set(key, kept);
    });
  }

  /**
   * The list's rows read ahead, when that read is over: null when none are kept, undefined while
   * it is not known yet (no read ahead, or one still under way). A screen's first frame can then
   * hold them.
   */
  takeRead(list: KeptList): Kept<JsonMap[]> | null | undefined {
    const key = `${this.account()}\n${listKey(list)}`;
    if (!this.read.has(key)) return undefined;
    const kept = this.read.get(key) ?? null;
    this.read.delete(key);
    this.ahead.delete(key);
    return kept;
  }

  /** The list's kept rows, in the order they were loaded; null when none are kept. */
  readList(list: KeptList): Promise<Kept<JsonMap[]> | null> {
    const account = this.account();
    if (account === '') return Promise.resolve(null);
    const key = `${account}\n${listKey(list)}`;
    const early = this.ahead.get(key);
    this.ahead.delete(key);
    this.read.delete(key);
    return early ?? (this.readEntry(account, listKey(list)) as Promise<Kept<JsonMap[]> | null>);
  }

  /** The kept copy of one record; null when none is kept. */
  readRecord(kind: KeptKind, id: number): Promise<Kept<JsonMap> | null> {
    const account = this.account();
    if (account === '') return Promise.resolve(null);
    return this.readEntry(account, recordKey(kind, id)) as Promise<Kept<JsonMap> | null>;
  }

  /** Keeps a list's loaded rows (at most `KEPT_LIST_ROWS`), loaded now, in place of those kept before. */
  keepList(list: KeptList, rows: readonly JsonMap[], loadedAt = this.now()): void {
    this.keep(listKey(list), rows.slice(0, KEPT_LIST_ROWS), loadedAt);
  }

  keepRecord(kind: KeptKind, id: number, json: JsonMap): void {
    this.keep(recordKey(kind, id), json, this.now());
  }

  /** Waits for every write asked for so far (tests, and a page about to go away). */
  async settled(): Promise<void> {
    await Promise.all([...this.chains.values()]);
  }

  private keep(key: string, value: JsonMap | JsonMap[], loadedAt: number): void {
    const account = this.account();
    if (account === '') return;
    const size = JSON.stringify(value).length;
    // What could never fit is not written, and an older copy of it goes.
    const entry: KeptEntry | null = size > KEPT_SIZE_CAP ? null : { value, loadedAt, size };
    let waiting = this.pending.get(account);
    const scheduled = waiting !== undefined;
    if (!waiting) {
      waiting = new Map();
      this.pending.set(account, waiting);
    }
    waiting.set(key, entry);
    if (scheduled) return;
    const chain = (this.chains.get(account) ?? Promise.resolve()).then(() => this.flush(account));
    this.chains.set(account, chain);
  }

  private async flush(account: string): Promise<void> {
    const waiting = this.pending.get(account);
    this.pending.delete(account);
    if (!waiting) return;
    try {
      const table = await this.table(account);
      if (!table) return;
      const sizes = await this.sizesOf(account, table);
      for (const [key, entry] of waiting) {
        if (entry === null) {
          await table.delete(key);
          sizes.delete(key);
        } else {
          await table.put(key, entry);
          sizes.set(key, { loadedAt: entry.loadedAt, size: entry.size });
        }
      }
      await this.prune(table, sizes);
    } catch {
      // A full or refused store keeps what it had; the app works on without it.
      this.sizes.delete(account);
    }
  }

  /**
   * When and how large each entry of the account is: read from the table once per run, then kept
   * here as the writes go, so a write never reads the whole table back.
   */
  private async sizesOf(account: string, table: DeviceTable<unknown>): Promise<Map<string, EntrySize>> {
    const known = this.sizes.get(account);
    if (known) return known;
    const sizes = new Map<string, EntrySize>();
    for (const { key, value } of await table.entries()) {
      // Anything this version cannot read counts as expired and goes at the prune.
      sizes.set(
        key,
        isEntry(value) ? { loadedAt: value.loadedAt, size: value.size } : { loadedAt: 0, size: 0 },
      );
    }
    this.sizes.set(account, sizes);
    return sizes;
  }

  /** Drops what is older than the age limit, then the oldest until the whole fits the cap. */
  private async prune(table: DeviceTable<unknown>, sizes: Map<string, EntrySize>): Promise<void> {
    const oldest = this.now() - KEPT_MAX_AGE_MS;
    for (const [key, entry] of [...sizes]) {
      if (entry.loadedAt >= oldest) continue;
      await table.delete(key);
      sizes.delete(key);
    }
    let total = 0;
    for (const entry of sizes.values()) total += entry.size;
    if (total <= KEPT_SIZE_CAP) return;
    const byAge = [...sizes].sort(([, a], [, b]) => a.loadedAt - b.loadedAt);
    for (const [key, entry] of byAge) {
      if (total <= KEPT_SIZE_CAP) break;
      await table.delete(key);
      sizes.delete(key);
      total -= entry.size;
    }
  }

  private async readEntry(account: string, key: string): Promise<Kept<JsonMap | JsonMap[]> | null> {
    try {
      const table = await this.table(account);
      if (!table) return null;
      const entry = await table.get(key);
      if (!isEntry(entry)) return null;
      if (entry.loadedAt < this.now() - KEPT_MAX_AGE_MS) return null;
      return { value: entry.value, loadedAt: entry.loadedAt };
    } catch {
      return null;
    }
  }

  private async table(account: string): Promise<DeviceTable<unknown> | null> {
    const db: DeviceDatabase | null = await this.databases.open(account);
    return db ? db.table<unknown>('kept') : null;
  }
}

const made = new WeakMap<DeviceDatabases, KeptRecords>();

/** The one `KeptRecords` over a device's databases, for the account signed in at each call. */
export function keptRecordsOf(databases: DeviceDatabases): KeptRecords {
  let kept = made.get(databases);
  if (!kept) {
    kept = new KeptRecords(databases, () => session.userEmail);
    made.set(databases, kept);
  }
  return kept;
}
