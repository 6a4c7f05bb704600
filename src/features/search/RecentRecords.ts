import { makeAutoObservable, runInAction } from 'mobx';

/** The kinds of record the search finds and the recent list remembers. */
export type RecordKind = 'contact' | 'company' | 'deal' | 'lead';

/** A record as the recent list keeps it: enough to show its row and open it again. */
export interface RecentRecord {
  readonly kind: RecordKind;
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
}

/** The store the list is kept in (the device's plain key-value store). */
export interface TextStore {
  readString(key: string): Promise<string>;
  saveString(key: string, value: string): Promise<void>;
}

/** How many records the list keeps. */
export const RECENT_LIMIT = 10;
const KEY_PREFIX = 'recentRecords:';
const KINDS: ReadonlySet<string> = new Set<RecordKind>(['contact', 'company', 'deal', 'lead']);

function isRecent(value: unknown): value is RecentRecord {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.kind === 'string' &&
    KINDS.has(entry.kind) &&
    typeof entry.id === 'number' &&
    Number.isSafeInteger(entry.id) &&
    typeof entry.title === 'string' &&
    typeof entry.subtitle === 'string'
  );
}

/** What a stored text holds: the well-formed entries, at most the limit; anything else reads as none. */
export function readRecents(text: string): RecentRecord[] {
  if (text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter(isRecent)
      .slice(0, RECENT_LIMIT)
      .map(({ kind, id, title, subtitle }) => ({ kind, id, title, subtitle }));
  } catch {
    return [];
  }
}

/** `opened` first, once, before the others; the oldest beyond the limit go. */
export function withOpened(list: readonly RecentRecord[], opened: RecentRecord): RecentRecord[] {
  const others = list.filter((entry) => entry.kind !== opened.kind || entry.id !== opened.id);
  return [opened, ...others].slice(0, RECENT_LIMIT);
}

/**
 * The last records the user opened, newest first, kept on the device under the signed-in
 * account's name, so two accounts on one phone never see each other's. Logout empties the
 * store, and the list with it.
 */
export class RecentRecords {
  items: RecentRecord[] = [];
  private loadedFor: string | null = null;

  constructor(
    private readonly store: TextStore,
    /** The signed-in account (its e-mail); empty when no one is signed in. */
    private readonly account: () => string,
  ) {
    makeAutoObservable<RecentRecords, 'store' | 'account' | 'loadedFor'>(this, {
      store: false,
      account: false,
      loadedFor: false,
    });
  }

  private key(account: string): string {
    return `${KEY_PREFIX}${account.trim().toLowerCase()}`;
  }

  /** Reads the account's list; a store that fails reads as an empty list. */
  async load(): Promise<void> {
    const account = this.account();
    if (account === '') {
      runInAction(() => (this.items = []));
      return;
    }
    let text = '';
    try {
      text = await this.store.readString(this.key(account));
    } catch {
      text = '';
    }
    runInAction(() => {
      this.items = readRecents(text);
      this.loadedFor = account;
    });
  }

  /** Puts a record that was just opened at the top and keeps the list. Never throws. */
  async opened(record: RecentRecord): Promise<void> {
    const account = this.account();
    if (account === '') return;
    if (this.loadedFor !== account) await this.load();
    const next = withOpened(this.items, record);
    runInAction(() => (this.items = next));
    try {
      await this.store.saveString(this.key(account), JSON.stringify(next));
    } catch {
      // The list stays in memory for this run; the next open tries to keep it again.
    }
  }

  /** Drops a record that is no longer there. */
  async forget(kind: RecordKind, id: number): Promise<void> {
    const account = this.account();
    if (account === '') return;
    const next = this.items.filter((entry) => entry.kind !== kind || entry.id !== id);
    runInAction(() => (this.items = next));
    try {
      await this.store.saveString(this.key(account), JSON.stringify(next));
    } catch {
      // As above.
    }
  }
}
