import type { Plugin } from 'vite';

/**
 * The service worker keeps the card reader's engine and models after the first scan (not at install:
 * they are large, and many users never scan) in a runtime cache named for the engine's version and its
 * models. Workbox clears outdated precaches only, so the worker also removes, when it takes over, the
 * recognition caches of the versions before it: without that, every engine or model update would leave
 * its predecessor's megabytes behind on the device.
 */
export const RECOGNITION_CACHE_PREFIX = 'card-recognition-';

/** The script the service worker imports for it, beside `sw.js`. */
export const RECOGNITION_CLEANUP_SCRIPT = 'sw-recognition-cleanup.js';

export function recognitionCacheName(engineVersion: string, languages: readonly string[]): string {
  return `${RECOGNITION_CACHE_PREFIX}${engineVersion}-${languages.join('+')}`;
}

/** The worker's activate step: every recognition cache but `current` is deleted. */
export function recognitionCleanup(current: string): string {
  return `// Removes the recognition caches of earlier versions once this worker takes over.
self.addEventListener('activate', (event) => {
  const current = ${JSON.stringify(current)};
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names
          .filter((name) => name.startsWith(${JSON.stringify(RECOGNITION_CACHE_PREFIX)}) && name !== current)
          .map((name) => caches.delete(name)),
      ),
    ),
  );
});
`;
}

/** Vite plugin: writes the cleanup script into the build, for the service worker to import. */
export function recognitionCleanupScript(current: string): Plugin {
  return {
    name: 'crm:recognition-cleanup',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: RECOGNITION_CLEANUP_SCRIPT,
        source: recognitionCleanup(current),
      });
    },
  };
}
