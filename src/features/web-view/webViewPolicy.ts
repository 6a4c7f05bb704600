/** The address as the web view would load it, or why it will not. */
export function checkUrl(url: string): { url: URL } | { refused: string } {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { refused: REFUSED_DESCRIPTION };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { refused: REFUSED_DESCRIPTION };
  // "https://bank.example@evil.example/" reads as the bank's address but opens the other site;
  // browsers also refuse to frame such an address, which left a blank frame behind.
  if (parsed.username !== '' || parsed.password !== '') return { refused: USER_INFO_DESCRIPTION };
  return { url: parsed };
}

/** What the web view may load: only absolute http and https addresses without a user name or password. */
export function loadableUrl(url: string): URL | null {
  const checked = checkUrl(url);
  return 'url' in checked ? checked.url : null;
}

/**
 * The sandbox of the framed page. A page from another site keeps its own
 * origin (its cookies and storage, which sign-in and consent pages need),
 * which is safe because the browser keeps it apart from the app. A page from
 * the app's own origin is framed as an opaque origin, so that its scripts
 * can never reach the app's storage or lift their own sandbox. Top-level
 * navigation is never allowed: the page cannot take the app away. Nor are
 * pop-ups: a link that asks for a new window (target="_blank") does nothing,
 * since a window outside the app would escape its sandbox and its back button.
 */
export function sandboxFor(url: URL, appOrigin: string): string {
  const base = 'allow-scripts allow-forms';
  return url.origin === appOrigin ? base : `${base} allow-same-origin`;
}

/** Why an address was refused, shown after "Failed to load the page: ". */
export const REFUSED_DESCRIPTION = 'only http and https addresses can be opened';

/** Why an address that carries a user name or password was refused. */
export const USER_INFO_DESCRIPTION = 'addresses with a user name or password are not opened';

/** Why a page did not load when its site cannot be reached. */
export const UNREACHABLE_DESCRIPTION = 'the site could not be reached';

/**
 * A frame says nothing when a page of another site fails, so the address is
 * asked for once more alongside it: an opaque request that carries no cookies
 * and no referrer, and rejects only when the site cannot be reached at all.
 * Gives the failure's description, or null when the site answered.
 */
export async function probeReachable(url: URL, send: typeof fetch = fetch): Promise<string | null> {
  try {
    await send(url.href, {
      mode: 'no-cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    });
    return null;
  } catch {
    return UNREACHABLE_DESCRIPTION;
  }
}

/** The probe worker, a plain file of the app (`public/`), so it is served from the app's own origin. */
export const PROBE_WORKER_URL = `${import.meta.env.BASE_URL}webview-probe.js`;

/**
 * The probe as the screen runs it. The page may connect only to the app and its server, so the request goes
 * from a worker, which has a policy of its own; the worker ends with the answer or when `signal` aborts.
 */
export function probeInWorker(
  url: URL,
  signal: AbortSignal,
  workerUrl = PROBE_WORKER_URL,
): Promise<string | null> {
  return new Promise((resolve) => {
    const worker = new Worker(workerUrl);
    const finish = (description: string | null): void => {
      worker.terminate();
      signal.removeEventListener('abort', abort);
      resolve(description);
    };
    const abort = (): void => finish(null);
    signal.addEventListener('abort', abort);
    worker.onmessage = (event: MessageEvent<{ reachable?: unknown }>) =>
      finish(event.data.reachable === true ? null : UNREACHABLE_DESCRIPTION);
    // A worker that cannot start says nothing about the site: the frame shows what it gets.
    worker.onerror = () => finish(null);
    worker.postMessage({ url: url.href });
  });
}

/** The route's title arrives percent-encoded by its caller; decoded once more here. */
export function decodeTitle(title: string): string {
  try {
    return decodeURIComponent(title);
  } catch {
    return title;
  }
}
