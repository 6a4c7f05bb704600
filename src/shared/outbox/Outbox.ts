import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';
import { printError } from '../../core/debugLog';
import type { Connectivity } from '../../platform/Connectivity';
import type { DeviceDatabases, DeviceTable } from '../../platform/DeviceDatabase';
import type { ApiRefusal, ApiResult } from '../api/ApiResult';
import type { RefreshOutcome } from '../api/RefreshOutcome';
import type { JsonMap } from '../json/jsonReaders';

/** What a form says when its create waits on the phone. */
export const KEPT_ON_PHONE_TEXT = 'Saved on this phone. It will be sent when you are back online.';
/** What an edit form says when the change could not reach the server. */
export const EDIT_NEEDS_CONNECTION_TEXT =
  'Editing needs a connection. Your changes are still here: save again when you are back online.';

export type OutboxKind = 'contact' | 'company' | 'deal' | 'card';

/** A create as the phone keeps it until the server has it: plain data, never a token. */
export interface OutboxEntry {
  readonly kind: OutboxKind;
  /** What the record is called, as the form had it. */
  readonly title: string;
  /** The body exactly as the form would have sent it. */
  readonly body: JsonMap;
  /** When the form was saved, in ms since the epoch. */
  readonly madeAt: number;
  /** It has been sent without an answer coming back, so the server may hold it already. */
  readonly sentOnce: boolean;
  /** Ids the list held before the first send: the stored record is none of these. */
  readonly knownIds: readonly number[];
  /** The server's words when it refused the record; null while it waits. */
  readonly refused: string | null;
}

export interface OutboxItem {
  /** Its place in the outbox: keys sort in the order the items were made. */
  readonly key: string;
  readonly entry: OutboxEntry;
}

/**
 * waiting: to be sent; sending: on its way now; refused: the server said no, with its words;
 * unsure: sent once without an answer, of a kind that cannot be looked up, so only the user sends it again.
 */
export type OutboxState = 'waiting' | 'sending' | 'refused' | 'unsure';

/** What a form hands over when its create cannot be sent now. */
export interface NewOutboxItem {
  readonly kind: OutboxKind;
  readonly title: string;
  readonly body: JsonMap;
  readonly sentOnce: boolean;
  readonly knownIds?: Iterable<number>;
}

/** What a create form asks of the outbox. */
export interface OutboxPort {
  /** The phone says it has no network: a request could not leave it. */
  offline(): boolean;
  /** Offline, or the last request got no answer and none has been asked since. */
  unreachable(): boolean;
  /** Keeps a create to be sent later; false when the phone cannot keep it (no store, a failed write). */
  keep(item: NewOutboxItem): Promise<boolean>;
}

/** The result of looking among the newest records for one a lost send may have stored. */
export type LookUp = 'found' | 'absent' | 'unknown';

/** How one kind of record is sent; each feature gives its own. */
export interface OutboxSender {
  send(body: JsonMap): Promise<ApiResult<unknown>>;
  /** Looks for the record among the newest of its list; 'unknown' when the list could not be loaded. */
  find?(body: JsonMap, knownIds: ReadonlySet<number>): Promise<LookUp>;
  /** Whether the server answers now; asked before a send that could not be looked up afterwards. */
  reachable?(): Promise<boolean>;
  /** The words when an accepted answer says the record was not taken in; null when it was. */
  declined?(data: unknown): string | null;
  /** The words of a refusal, as the form would have shown them. */
  refusal(refusal: ApiRefusal): string;
  /** Some of this kind were sent: the lists that show them load again. */
  sent?(): void;
}

export interface OutboxDeps {
  readonly databases: DeviceDatabases;
  readonly connectivity: Connectivity;
  /** The signed-in account ('' when none): each account has an outbox of its own. */
  readonly account: () => string;
  /** Whether the last request got an answer (null before any). */
  readonly lastAnswered: () => boolean | null;
  /** The senders of every kind, loaded with the first replay. */
  readonly senders: () => Promise<ReadonlyMap<OutboxKind, OutboxSender>>;
  /** Renews the session after a 401 or 403 answer, as every request does. */
  readonly renew: (refused: ApiRefusal['response']) => Promise<RefreshOutcome>;
  readonly now?: () => number;
}

type Step = 'sent' | 'answered' | 'stop';

const KEY_DIGITS = 12;

/**
 * The creates made without a connection, kept in the account's own store on the phone and sent in
 * the order they were made, one at a time, once the connection is back. A send whose answer was lost
 * is marked before it leaves, and looked up (or, for a kind that cannot be, left to the user) before
 * it is ever sent again, so no record is stored twice.
 */
export class Outbox implements OutboxPort {
  /** The signed-in account's items, oldest first. */
  items: readonly OutboxItem[] = [];
  /** The item on its way to the server. */
  sendingKey: string | null = null;
  /** The account whose items are loaded. */
  private account = '';
  private loading: Promise<void> | null = null;
  private running: Promise<void> | null = null;

  constructor(private readonly deps: OutboxDeps) {
    makeAutoObservable<Outbox, 'deps' | 'account' | 'loading' | 'running'>(this, {
      deps: false,
      items: observableRef,
      account: false,
      loading: false,
      running: false,
    });
  }

  /** Loads the items of whoever signs in, and drops them when that account signs out. */
  followAccount(): () => void {
    return reaction(
      () => this.deps.account(),
      () => void this.load(),
      { fireImmediately: true },
    );
  }

  get count(): number {
    return this.items.length;
  }

  get isSending(): boolean {
    return this.sendingKey !== null;
  }

  stateOf(item: OutboxItem): OutboxState {
    if (item.key === this.sendingKey) return 'sending';
    if (item.entry.refused !== null) return 'refused';
    if (item.entry.sentOnce && item.entry.kind === 'card') return 'unsure';
    return 'waiting';
  }

  /** The signed-in account's items, read once per account. */
  load(): Promise<void> {
    const account = this.deps.account();
    if (account === this.account && this.loading) return this.loading;
    this.account = account;
    this.items = [];
    this.sendingKey = null;
    const loading = this.read(account);
    this.loading = loading;
    return loading;
  }

  offline(): boolean {
    return !this.deps.connectivity.online();
  }

  unreachable(): boolean {
    return this.offline() || this.deps.lastAnswered() === false;
  }

  async keep(item: NewOutboxItem): Promise<boolean> {
    await this.load();
    const account = this.account;
    const table = await this.table(account);
    if (!table) return false;
    const last = this.items[this.items.length - 1];
    const key = String((last ? Number(last.key) : 0) + 1).padStart(KEY_DIGITS, '0');
    const entry: OutboxEntry = {
      kind: item.kind,
      title: item.title,
      // As it goes over the wire: plain JSON, whatever the form built it from.
      body: JSON.parse(JSON.stringify(item.body)) as JsonMap,
      madeAt: (this.deps.now ?? Date.now)(),
      sentOnce: item.sentOnce,
      knownIds: [...(item.knownIds ?? [])],
      refused: null,
    };
    try {
      await table.put(key, entry);
    } catch (error) {
      printError(`Outbox write => ${String(error)}`);
      return false;
    }
    if (this.account !== account) return true;
    runInAction(() => (this.items = [...this.items, { key, entry }]));
    // Kept although the server answers (its list just came, without the record): it goes at once.
    if (!this.unreachable()) this.connectionBack();
    return true;
  }

  /** Sends what waits; a replay under way is joined, never run twice at once. */
  replay(): Promise<void> {
    if (this.running) return this.running;
    const run = this.run().finally(() =>
      runInAction(() => {
        this.running = null;
        this.sendingKey = null;
      }),
    );
    this.running = run;
    return run;
  }

  /** The connection looks back (the network returned, the server answered): sends what waits, if anything. */
  connectionBack(): void {
    if (this.running || this.deps.account() === '') return;
    void this.load().then(() => {
      if (this.items.some((item) => this.stateOf(item) === 'waiting')) void this.replay();
    });
  }

  /** A refused item the user sends again as it is, or an unsure one the user has checked. */
  async sendAgain(key: string): Promise<void> {
    const item = this.items.find((one) => one.key === key);
    if (!item || item.key === this.sendingKey) return;
    await this.update(item, { ...item.entry, refused: null, sentOnce: false });
    await this.replay();
  }

  /** Drops an item without sending it. */
  async discard(key: string): Promise<void> {
    const item = this.items.find((one) => one.key === key);
    if (!item || item.key === this.sendingKey) return;
    await this.remove(item);
  }

  private async read(account: string): Promise<void> {
    if (account === '') return;
    const table = await this.table(account);
    if (!table) return;
    try {
      const rows = await table.entries();
      const items = rows.filter((row) => isEntry(row.value)).map(({ key, value }) => ({ key, entry: value }));
      runInAction(() => {
        if (this.account === account) this.items = items;
      });
    } catch (error) {
      printError(`Outbox read => ${String(error)}`);
    }
  }

  private async table(account: string): Promise<DeviceTable<OutboxEntry> | null> {
    if (account === '') return null;
    try {
      const db = await this.deps.databases.open(account);
      return db?.table<OutboxEntry>('outbox') ?? null;
    } catch {
      return null;
    }
  }

  private async run(): Promise<void> {
    await this.load();
    const account = this.account;
    const tried = new Set<string>();
    const next = () =>
      this.account === account
        ? this.items.find((item) => !tried.has(item.key) && this.stateOf(item) === 'waiting')
        : undefined;
    if (!next()) return;
    let senders: ReadonlyMap<OutboxKind, OutboxSender>;
    try {
      senders = await this.deps.senders();
    } catch (error) {
      // Their code could not load (offline before it was ever needed): the next replay tries again.
      printError(`Outbox senders => ${String(error)}`);
      return;
    }
    const sentKinds = new Set<OutboxKind>();
    let answered = false;
    try {
      for (let item = next(); item; item = next()) {
        tried.add(item.key);
        const sender = senders.get(item.entry.kind);
        if (!sender) continue;
        const key = item.key;
        runInAction(() => (this.sendingKey = key));
        const step = await this.sendOne(item, sender, answered);
        if (step === 'stop') return;
        if (step === 'sent') sentKinds.add(item.entry.kind);
        answered = true;
      }
    } finally {
      for (const kind of sentKinds) senders.get(kind)?.sent?.();
    }
  }

  private async sendOne(item: OutboxItem, sender: OutboxSender, answered: boolean): Promise<Step> {
    const { entry } = item;
    if (entry.sentOnce && sender.find) {
      const found = await sender.find(entry.body, new Set(entry.knownIds));
      if (found === 'unknown') return 'stop';
      if (found === 'found') {
        await this.remove(item);
        return 'sent';
      }
    } else if (!answered && sender.reachable && !(await sender.reachable())) {
      return 'stop';
    }
    // Marked before it leaves: a send cut short (the answer lost, the app closed) is looked up, never just repeated.
    const marked = { ...entry, sentOnce: true };
    if (!entry.sentOnce && !(await this.update(item, marked, true))) return 'stop';
    let result = await sender.send(entry.body);
    if (result.kind === 'refusal' && (result.status === 401 || result.status === 403)) {
      const outcome = await this.deps.renew(result.response);
      if (outcome.kind === 'renewed') result = await sender.send(entry.body);
    }
    switch (result.kind) {
      case 'success': {
        const declined = sender.declined?.(result.data) ?? null;
        if (declined !== null) {
          await this.update(item, { ...entry, sentOnce: false, refused: declined });
          return 'answered';
        }
        await this.remove(item);
        return 'sent';
      }
      case 'refusal':
        if (notTakenIn(result.status)) {
          // Nothing was stored: it waits as it did before this send.
          await this.update(item, entry);
          return 'stop';
        }
        if (result.status >= 500) return 'stop';
        await this.update(item, { ...entry, sentOnce: false, refused: sender.refusal(result) });
        return 'answered';
      case 'unreadable':
        // An answer that does not show the record: it may be stored, so it is looked up next time.
        return 'answered';
      case 'transport':
        return 'stop';
    }
  }

  /** Stores the item's new state; false when the store refused it (the state is then kept in memory only). */
  private async update(item: OutboxItem, entry: OutboxEntry, strict = false): Promise<boolean> {
    const table = await this.table(this.account);
    let stored = false;
    try {
      if (table) {
        await table.put(item.key, entry);
        stored = true;
      }
    } catch (error) {
      printError(`Outbox write => ${String(error)}`);
    }
    if (strict && !stored) return false;
    runInAction(() => {
      this.items = this.items.map((one) => (one.key === item.key ? { key: item.key, entry } : one));
    });
    return stored;
  }

  private async remove(item: OutboxItem): Promise<void> {
    const table = await this.table(this.account);
    try {
      await table?.delete(item.key);
    } catch (error) {
      // It stays marked as sent once, so it is looked up rather than sent again.
      printError(`Outbox write => ${String(error)}`);
    }
    runInAction(() => {
      this.items = this.items.filter((one) => one.key !== item.key);
    });
  }
}

/** Answers that say the request was not taken in at all: the session, a time-out, too many requests. */
function notTakenIn(status: number): boolean {
  return status === 401 || status === 403 || status === 408 || status === 429;
}

const KINDS: readonly unknown[] = ['contact', 'company', 'deal', 'card'];

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<Record<keyof OutboxEntry, unknown>>;
  return (
    KINDS.includes(entry.kind) &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'object' &&
    entry.body !== null &&
    !Array.isArray(entry.body) &&
    typeof entry.madeAt === 'number' &&
    typeof entry.sentOnce === 'boolean' &&
    Array.isArray(entry.knownIds) &&
    (entry.refused === null || typeof entry.refused === 'string')
  );
}
