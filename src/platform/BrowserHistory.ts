import type { HistoryPort, PageEntry } from '../core/Navigator';

interface StoredState {
  navIndex: number;
  generation: number;
  name: string;
  args: Record<string, unknown>;
  query: Record<string, string>;
}

/** Values of an argument map that can live in history.state (so a reload keeps them). */
function storable(args: Record<string, unknown>): Record<string, unknown> {
  try {
    return JSON.parse(JSON.stringify(args)) as Record<string, unknown>;
  } catch {
    return {};
  }
}

function urlOf(entry: PageEntry): string {
  const search = new URLSearchParams(entry.query).toString();
  return `${entry.name}${search ? `?${search}` : ''}`;
}

/**
 * Mirrors the navigation stack in the browser's history, so the address bar
 * names the page, a reload reopens it, and the browser's back button pops it.
 * A cleared stack starts a new generation: going back past it is refused.
 */
export class BrowserHistory implements HistoryPort {
  private generation = Date.now();

  push(entry: PageEntry, index: number): void {
    const state = this.state(entry, index);
    if (index === 0) window.history.replaceState(state, '', urlOf(entry));
    else window.history.pushState(state, '', urlOf(entry));
  }

  replace(entry: PageEntry, index: number): void {
    if (index === 0) this.generation++;
    window.history.replaceState(this.state(entry, index), '', urlOf(entry));
  }

  onBack(listener: (index: number) => void): () => void {
    const handler = (event: PopStateEvent) => {
      const state = event.state as StoredState | null;
      if (!state || state.generation !== this.generation) {
        // Behind a cleared stack: stay where we are.
        window.history.go(1);
        return;
      }
      listener(state.navIndex);
    };
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }

  private state(entry: PageEntry, index: number): StoredState {
    return {
      navIndex: index,
      generation: this.generation,
      name: entry.name,
      args: storable(entry.args),
      query: entry.query,
    };
  }

  /** The page the address bar names at start, with the arguments a reload kept. */
  static initial(): { name: string; args: Record<string, unknown>; query: Record<string, string> } {
    const state = window.history.state as StoredState | null;
    const query = Object.fromEntries(new URLSearchParams(window.location.search));
    const args = state && state.name === window.location.pathname ? state.args : {};
    return { name: window.location.pathname, args, query };
  }
}
