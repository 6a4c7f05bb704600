import '@fontsource/poppins/500.css';
import './app/theme.css';
import './shared/widgets/widgets.css';

import { configure, reaction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { StartBindings } from './context/StartBindings';
import { createAppContext } from './context/AppContext';
import { ControllerRegistry } from './core/ControllerRegistry';
import { printError } from './core/debugLog';
import { Messenger } from './core/Messenger';
import { Navigator, type RouteBinding } from './core/Navigator';
import { BrowserHistory } from './platform/BrowserHistory';
import { preferencesStore, secureStore } from './platform/capacitorStores';
import { isNative, onHardwareBack, prepareDevice } from './platform/device';
import { createDevicePorts } from './platform/DevicePorts';
import { startTheme } from './features/account/ThemeController';
import { FetchHttpClient } from './platform/HttpClient';
import { routeBindings } from './routes/AppPages';
import { startPages } from './routes/startPages';
import { SharedPref } from './shared/api/SharedPref';
import { loadSessionCache, session } from './shared/api/session';

async function main(): Promise<void> {
  await prepareDevice();
  // The stored theme before the first page, and the status bar to go with it.
  startTheme();
  // Development builds warn about a state change outside an action; a release build does not check.
  configure({ enforceActions: import.meta.env.DEV ? 'observed' : 'never' });
  SharedPref.configure(preferencesStore, isNative() ? secureStore : preferencesStore);

  const registry = new ControllerRegistry();
  const bindings = new Map<string, RouteBinding>();
  const navigator = new Navigator(registry, bindings);
  const ctx = createAppContext({
    registry,
    navigator,
    messenger: new Messenger(),
    http: new FetchHttpClient(),
    ports: createDevicePorts(),
  });
  for (const [name, bind] of routeBindings(ctx)) bindings.set(name, bind);
  StartBindings.dependencies(ctx);

  const kept = BrowserHistory.initial();
  const reopening = kept.some((page) => page.name !== '/' && page.name !== '/splash');
  // A reload or deep link reopens its pages with the session already read; the splash reads it itself.
  if (reopening) await loadSessionCache().catch(() => undefined);
  navigator.attachHistory(new BrowserHistory());
  void onHardwareBack(() => navigator.handleBack());
  for (const page of startPages(kept, session.accessToken !== '')) {
    void navigator.toNamed(page.name, { args: page.args, query: page.query });
  }

  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp ctx={ctx} />);
  registerServiceWorker(navigator);
}

/** How long after the splash the service worker's first install may start fetching. */
const SERVICE_WORKER_DELAY_MS = 1000;

/**
 * The app-shell service worker, in release web builds only (a native build carries its files
 * itself). Its first install fetches every file of the app, so it waits until the start is over
 * rather than compete with the first screen for the network.
 */
function registerServiceWorker(navigator: Navigator): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in window.navigator)) return;
  const register = () =>
    setTimeout(() => {
      window.navigator.serviceWorker
        .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
        .catch((error: unknown) => printError(`Service worker => ${String(error)}`));
    }, SERVICE_WORKER_DELAY_MS);
  const pastSplash = () => navigator.current !== undefined && navigator.current.name !== '/splash';
  if (pastSplash()) {
    register();
    return;
  }
  const stop = reaction(pastSplash, (past) => {
    if (!past) return;
    stop();
    register();
  });
}

void main();
