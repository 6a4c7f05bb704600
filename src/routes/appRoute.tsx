import { lazy, useState, type ComponentType } from 'react';
import type { AppContext } from '../context/AppContext';
import type { PageEntry } from '../core/Navigator';

export interface AppRoute {
  readonly name: string;
  readonly screen: ComponentType;
  /** Registrations made when the route opens, with the new page current. */
  readonly binding?: (ctx: AppContext, entry: PageEntry) => void;
  /** Only for a signed-in user: opened without a session, the app goes to "/login" instead. */
  readonly signedIn?: true;
  /** Fetches the screen's code (and what it imports) ahead of its first opening. */
  readonly preload?: () => Promise<unknown>;
}

/**
 * A screen loaded on first use that can also be fetched ahead, as the splash does with the one it
 * opens. Once fetched it renders at once: going through a lazy component would suspend anyway, and
 * React holds back what a suspended boundary reveals by a few hundred milliseconds.
 */
export function preloadable(load: () => Promise<{ default: ComponentType }>): Pick<AppRoute, 'screen' | 'preload'> {
  let loaded: ComponentType | undefined;
  const preload = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(preload);
  function PreloadableScreen() {
    // Chosen once per visit: switching from the lazy to the loaded component would remount the screen.
    const [Screen] = useState(() => loaded ?? Lazy);
    return <Screen />;
  }
  return { screen: PreloadableScreen, preload };
}
