import { makeAutoObservable, toJS } from 'mobx';
import type { ControllerRegistry } from './ControllerRegistry';

export type NavArgs = Record<string, unknown>;
export type QueryParams = Record<string, string>;

export interface PageEntry {
  /** Unique per visit; route-bound controllers hang on it. */
  readonly key: string;
  readonly name: string;
  readonly args: NavArgs;
  readonly query: QueryParams;
}

export interface OpenOptions {
  args?: NavArgs;
  query?: QueryParams;
}

/** Whether the page may go now (true), stays (false), or the answer to a question put to the user. */
export type LeaveCheck = () => boolean | Promise<boolean>;

/** What a page name registers when it opens (runs with the new page current). */
export type RouteBinding = (entry: PageEntry) => void;

/** What a reload needs to rebuild a page: its name, arguments and query. */
export type PageSnapshot = Pick<PageEntry, 'name' | 'args' | 'query'>;

/** Browser (or shell) history the navigator mirrors; absent in unit tests. */
export interface HistoryPort {
  /**
   * Called after every change: the stack (bottom first) to show and keep for a
   * reload, and whether the app has something to close on back (a page over
   * another, or an overlay), so the browser's back button must stay in the app.
   */
  show(stack: readonly PageSnapshot[], canClose: boolean): void;
  /** The user pressed the browser's back button while the app had something to close. */
  onBack(listener: () => void): () => void;
}

let serial = 0;

/**
 * The navigation stack. Pages are opened by name (a name may carry its own
 * query string), replaced, cleared, or popped with a result. Leaving the
 * stack drops the page's route-bound controllers.
 */
export class Navigator {
  stack: PageEntry[] = [];
  private readonly waiters = new Map<string, (result: unknown) => void>();
  private history: HistoryPort | null = null;
  /** Close actions of open sheets and dialogs, newest last. */
  private readonly overlays: (() => void)[] = [];
  /** What a page asks before the user's back takes it away (unsaved changes), by page key. */
  private readonly leaveChecks = new Map<string, LeaveCheck>();

  constructor(
    private readonly registry: ControllerRegistry,
    private readonly bindings: ReadonlyMap<string, RouteBinding> = new Map(),
  ) {
    makeAutoObservable<
      Navigator,
      'registry' | 'bindings' | 'waiters' | 'history' | 'overlays' | 'leaveChecks'
    >(this, {
      registry: false,
      bindings: false,
      waiters: false,
      history: false,
      overlays: false,
      leaveChecks: false,
    });
  }

  attachHistory(history: HistoryPort): () => void {
    this.history = history;
    this.syncHistory();
    return history.onBack(() => {
      this.handleBack();
    });
  }

  get current(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The current page's argument map. */
  get arguments(): NavArgs {
    return this.current?.args ?? {};
  }

  /** The current page's query parameters. */
  get parameters(): QueryParams {
    return this.current?.query ?? {};
  }

  /** Opens a page on top; resolves with the value it is closed with. */
  toNamed(name: string, options: OpenOptions = {}): Promise<unknown> {
    const entry = this.makeEntry(name, options);
    const result = this.waitFor(entry);
    this.stack.push(entry);
    this.opened(entry);
    this.syncHistory();
    return result;
  }

  /** Pushes a page that has no public route, carrying its argument map. */
  push(name: string, args: NavArgs = {}): Promise<unknown> {
    return this.toNamed(name, { args });
  }

  /** Replaces the current page. */
  off(name: string, options: OpenOptions = {}): Promise<unknown> {
    const entry = this.makeEntry(name, options);
    const result = this.waitFor(entry);
    const left = this.stack.pop();
    this.stack.push(entry);
    if (left) this.left(left, undefined);
    this.opened(entry);
    this.syncHistory();
    return result;
  }

  /** Clears the whole stack and opens the page alone. */
  offAll(name: string, options: OpenOptions = {}): Promise<unknown> {
    const entry = this.makeEntry(name, options);
    const result = this.waitFor(entry);
    const gone = this.stack.splice(0, this.stack.length, entry);
    for (const left of gone.reverse()) this.left(left, undefined);
    this.opened(entry);
    this.syncHistory();
    return result;
  }

  /** Closes the top page, handing `result` to whoever opened it. The last page stays. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const left = this.stack.pop();
    if (!left) return false;
    this.registry.currentRoute = this.current?.key ?? null;
    this.left(left, result);
    this.syncHistory();
    return true;
  }

  /** A sheet or dialog that the back key should close before any page; returns its removal. */
  addOverlay(close: () => void): () => void {
    this.overlays.push(close);
    this.syncHistory();
    return () => {
      const at = this.overlays.lastIndexOf(close);
      if (at < 0) return;
      this.overlays.splice(at, 1);
      this.syncHistory();
    };
  }

  /**
   * The back key, Escape or the browser's back button: closes the newest
   * overlay, else the top page (asking its leave check). false when nothing was closed.
   */
  handleBack(): boolean {
    const close = this.overlays.pop();
    if (close) {
      close();
      this.syncHistory();
      return true;
    }
    return this.requestBack();
  }

  /**
   * The page's check for the user's back (the back arrow, the back key, Escape, browser back); a back
   * by the app itself (after a save) does not ask. Returns its removal.
   */
  setLeaveCheck(pageKey: string, check: LeaveCheck): () => void {
    this.leaveChecks.set(pageKey, check);
    return () => {
      if (this.leaveChecks.get(pageKey) === check) this.leaveChecks.delete(pageKey);
    };
  }

  /**
   * The user's back from the top page: closes it at once, or, when its check asks first, once the
   * answer lets it go (and it is still on top). false when there is no page to go back to.
   */
  requestBack(): boolean {
    const top = this.current;
    if (!top || this.stack.length <= 1) return false;
    const check = this.leaveChecks.get(top.key);
    const answer = check ? check() : true;
    if (answer === true) return this.back();
    if (answer !== false) {
      void answer.then((leave) => {
        if (leave && this.current?.key === top.key) this.back();
      });
    }
    return true;
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  private syncHistory(): void {
    this.history?.show(
      this.stack.map(({ name, args, query }) => ({ name, args: toJS(args), query: toJS(query) })),
      this.stack.length > 1 || this.overlays.length > 0,
    );
  }

  private makeEntry(name: string, options: OpenOptions): PageEntry {
    const [path = '', search] = splitName(name);
    const query: QueryParams = { ...parseQuery(search), ...(options.query ?? {}) };
    return { key: `p${++serial}`, name: path, args: { ...(options.args ?? {}) }, query };
  }

  private waitFor(entry: PageEntry): Promise<unknown> {
    return new Promise((resolve) => this.waiters.set(entry.key, resolve));
  }

  private opened(entry: PageEntry): void {
    this.registry.currentRoute = entry.key;
    this.bindings.get(entry.name)?.(entry);
  }

  private left(entry: PageEntry, result: unknown): void {
    this.leaveChecks.delete(entry.key);
    this.registry.routeLeft(entry.key);
    const resolve = this.waiters.get(entry.key);
    this.waiters.delete(entry.key);
    resolve?.(result);
  }
}

function splitName(name: string): [string, string] {
  const at = name.indexOf('?');
  return at < 0 ? [name, ''] : [name.slice(0, at), name.slice(at + 1)];
}

/** Query values are percent-decoded once, as a URI parser does. */
export function parseQuery(search: string): QueryParams {
  const out: QueryParams = {};
  if (!search) return out;
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    out[safeDecode(rawKey)] = safeDecode(rawValue);
  }
  return out;
}

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
