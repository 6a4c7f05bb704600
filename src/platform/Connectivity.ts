/** What the phone says about its network: whether it has one, and when one comes back. */
export interface Connectivity {
  /** False only when the phone knows it has no network (flight mode, no Wi-Fi and no data). */
  online(): boolean;
  /** Calls `listener` each time a network comes back; gives the way to stop. */
  onOnline(listener: () => void): () => void;
}

/** The browser's view: `navigator.onLine` and the window's `online` event. */
export function browserConnectivity(): Connectivity {
  return {
    online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    onOnline(listener) {
      if (typeof window === 'undefined') return () => undefined;
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}

/**
 * The phone's own network status through `@capacitor/network` (the web view's `onLine` lags behind
 * on some phones); the browser's view stands in until the plugin has answered.
 */
export function nativeConnectivity(): Connectivity {
  const browser = browserConnectivity();
  let connected: boolean | null = null;
  const listeners = new Set<() => void>();
  void import('@capacitor/network')
    .then(async ({ Network }) => {
      await Network.addListener('networkStatusChange', (status) => {
        const back = status.connected && connected === false;
        connected = status.connected;
        if (back) for (const listener of [...listeners]) listener();
      });
      connected = (await Network.getStatus()).connected;
    })
    .catch(() => undefined);
  return {
    online: () => connected ?? browser.online(),
    onOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A switchable stand-in for tests. */
export class FakeConnectivity implements Connectivity {
  private connected = true;
  private readonly listeners = new Set<() => void>();

  online(): boolean {
    return this.connected;
  }

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOffline(): void {
    this.connected = false;
  }

  goOnline(): void {
    const back = !this.connected;
    this.connected = true;
    if (back) for (const listener of [...this.listeners]) listener();
  }
}
