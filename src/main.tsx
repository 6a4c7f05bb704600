import '@fontsource/poppins/500.css';
import './app/theme.css';
import './widgets/widgets.css';

import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { BindingsController } from './controllers/BindingsController';
import type { AppContext } from './core/AppContext';
import { ControllerRegistry } from './core/ControllerRegistry';
import { Messenger } from './core/Messenger';
import { Navigator, type RouteBinding } from './core/Navigator';
import { BrowserHistory } from './platform/BrowserHistory';
import { preferencesStore, secureStore } from './platform/capacitorStores';
import { isNative, onHardwareBack, prepareDevice } from './platform/device';
import { FetchHttpClient } from './platform/HttpClient';
import { isKnownRoute, routeBindings } from './routes/AppPages';
import { SharedPref } from './services/SharedPref';
import { loadSessionCache } from './services/session';

async function main(): Promise<void> {
  await prepareDevice();
  configure({ enforceActions: 'never' });
  SharedPref.configure(preferencesStore, isNative() ? secureStore : preferencesStore);

  const registry = new ControllerRegistry();
  const bindings = new Map<string, RouteBinding>();
  const navigator = new Navigator(registry, bindings);
  const ctx: AppContext = { registry, navigator, messenger: new Messenger(), http: new FetchHttpClient() };
  for (const [name, bind] of routeBindings(ctx)) bindings.set(name, bind);
  BindingsController.dependencies(ctx);

  const history = new BrowserHistory();
  const start = BrowserHistory.initial();
  navigator.attachHistory(history);
  void onHardwareBack(() => navigator.handleBack());
  // A deep link (or a reload) reopens its page; everything else starts at the splash.
  if (start.name !== '/' && start.name !== '/splash' && isKnownRoute(start.name)) {
    await loadSessionCache().catch(() => undefined);
    void navigator.toNamed(start.name, { args: start.args, query: start.query });
  } else {
    void navigator.toNamed('/splash');
  }

  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp ctx={ctx} />);
}

void main();
