/*
 * Builds the app context that tests run against and hands back the fakes behind it. The store, the
 * session and the log sink are set through shared modules and not through the context, so the
 * newest harness takes them over; use one at a time.
 */
import { ControllerRegistry } from '../core/ControllerRegistry';
import { Messenger } from '../core/Messenger';
import { Navigator } from '../core/Navigator';
import { createAppContext, type AppContext } from '../context/AppContext';
import { setLogSink } from '../core/debugLog';
import { MemoryStore } from '../platform/KeyValueStore';
import { SharedPref } from '../shared/api/SharedPref';
import { clearSession } from '../shared/api/session';
import { FakeHttp } from './FakeHttp';
import { fakeDevicePorts, type FakeDevicePorts } from './fakeDevicePorts';

export interface Harness extends AppContext {
  readonly http: FakeHttp;
  readonly store: MemoryStore;
  readonly ports: FakeDevicePorts;
  readonly logLines: string[];
  readonly navigator: Navigator;
  /** Route names of the navigation stack, bottom first. */
  stackNames(): string[];
}

/** A fresh app context over fakes: in-memory store, scripted HTTP, captured debug log. */
export function makeHarness(): Harness {
  const registry = new ControllerRegistry();
  const navigator = new Navigator(registry);
  const store = new MemoryStore();
  SharedPref.configure(store);
  clearSession();
  const logLines: string[] = [];
  setLogSink((line) => logLines.push(line));
  const http = new FakeHttp();
  const ports = fakeDevicePorts();
  return {
    ...createAppContext({ registry, navigator, messenger: new Messenger(), http, ports }),
    http,
    ports,
    store,
    logLines,
    // Reads the stack at the moment of the call, so a test sees later navigation as well.
    stackNames: () => navigator.stack.map((entry) => entry.name),
  };
}

/** Lets queued promise callbacks run (background work started without awaiting). */
export async function flush(): Promise<void> {
  // Each zero-delay timer fires after the pending promise callbacks have run; ten rounds cover
  // chains that start further timers. Under fake timers this would wait until the clock is
  // advanced.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
