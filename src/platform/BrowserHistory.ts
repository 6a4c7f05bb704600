import type { HistoryPort, PageSnapshot } from '../core/Navigator';

/**
 * Two kinds of history entry: the `base` entry the app was opened in, and at
 * most one `guard` entry on top of it while the app has something to close.
 * The browser's back button then lands on `base`, which the app answers by
 * closing its top overlay or page and raising a new guard if still needed.
 */
type Role = 'base' | 'guard';

interface StoredState {
  readonly app: 'crm';
  readonly role: Role;
  /** The document that wrote the entry: a reload leaves entries of the one before behind it. */
  readonly doc?: string;
  /** The whole stack, bottom first, so a reload can rebuild it. */
  readonly stack: readonly PageSnapshot[];
}

const isStored = (state: unknown): state is StoredState =>
  typeof state === 'object' && state !== null && (state as { app?: unknown }).app === 'crm';

/** This document's id, written into every entry it writes. */
const DOCUMENT = Math.random().toString(36).slice(2);

/** Values of an argument map that can live in history.state (so a reload keeps them). */
function storable(args: Record<string, unknown>): Record<string, unknown> {
  try {
    return JSON.parse(JSON.stringify(args)) as Record<string, unknown>;
  } catch {
    return {};
  }
}

function urlOf(page: PageSnapshot | undefined): string {
  if (!page) return window.location.pathname;
  const search = new URLSearchParams(page.query).toString();
  return `${page.name}${search ? `?${search}` : ''}`;
}

/**
 * Keeps the browser's address bar on the top page of the navigation stack and
 * turns the browser's back button into the app's back. Forward is not a way
 * through the app: moving forward onto an old guard is undone at once.
 */
export class BrowserHistory implements HistoryPort {
  /** Where the app stands; an entry kept from before a reload belongs to the old document, so a start is at `base`. */
  private at: Role = 'base';
  /** A `history.back()` of ours is on its way; its popstate only settles the entries. */
  private settling = false;
  private latest: { stack: readonly PageSnapshot[]; canClose: boolean } = { stack: [], canClose: false };

  show(stack: readonly PageSnapshot[], canClose: boolean): void {
    if (stack.length === 0) return;
    this.latest = { stack: stack.map((page) => ({ ...page, args: storable(page.args) })), canClose };
    if (this.settling) return;
    if (this.at === 'guard' && !canClose) {
      // Nothing left to close: drop the guard, so the next back leaves the app.
      this.settling = true;
      window.history.back();
      return;
    }
    this.write();
  }

  onBack(listener: () => void): () => void {
    const handler = (event: PopStateEvent) => {
      const role = isStored(event.state) ? event.state.role : 'base';
      if (this.settling) {
        this.settling = false;
        this.at = role;
        this.write();
        return;
      }
      const foreign = isStored(event.state) && event.state.doc !== undefined && event.state.doc !== DOCUMENT;
      if (this.at === 'base' && role === 'base' && foreign) {
        // An entry the document before a reload wrote: back went past this document's first entry,
        // from the bottom page, so it leaves the app as the back key does. The entry shows this
        // stack first, so that when nothing is behind it the app stays where it is.
        this.write();
        window.history.back();
        return;
      }
      if (this.at === 'base' && role === 'guard') {
        // Forward onto a guard the app has already left behind.
        this.at = 'guard';
        this.settling = true;
        window.history.back();
        return;
      }
      this.at = 'base';
      listener();
      // The listener's change usually wrote the entries already; this covers a back that closed nothing.
      if (this.at === 'base') this.write();
    };
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }

  /** Brings the current entry (and the guard, when one is needed) in line with the stack. */
  private write(): void {
    const { stack, canClose } = this.latest;
    const url = urlOf(stack[stack.length - 1]);
    window.history.replaceState(this.state(this.at), '', url);
    if (this.at === 'base' && canClose) {
      window.history.pushState(this.state('guard'), '', url);
      this.at = 'guard';
    }
  }

  private state(role: Role): StoredState {
    return { app: 'crm', role, stack: this.latest.stack, doc: DOCUMENT };
  }

  /**
   * The stack a start should rebuild: the one a reload kept, when the address
   * bar still names its top page; otherwise the page the address bar names.
   */
  static initial(): PageSnapshot[] {
    const state: unknown = window.history.state;
    const path = window.location.pathname;
    if (isStored(state) && state.stack.length > 0 && state.stack[state.stack.length - 1]?.name === path) {
      return state.stack.map((page) => ({ name: page.name, args: page.args, query: page.query }));
    }
    return [{ name: path, args: {}, query: Object.fromEntries(new URLSearchParams(window.location.search)) }];
  }
}
