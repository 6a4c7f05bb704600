/*
 * Checks the cache name and runs the generated cleanup script itself, not a copy of its logic. A
 * small imitation of the worker records the script's listener, fires activate by hand and waits
 * for the work handed to waitUntil, after which the surviving names can be compared.
 */
import { describe, expect, it } from 'vitest';
import { recognitionCacheName, recognitionCleanup } from './recognitionCache';

/** Runs the cleanup script in a stand-in for the worker over caches of these names; gives those left. */
async function activateOver(script: string, names: readonly string[]): Promise<string[]> {
  // A Set keeps insertion order, so the names left come back in the order given.
  const stored = new Set(names);
  const listeners = new Map<string, (event: unknown) => void>();
  const worker = {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  };
  const caches = {
    keys: async () => [...stored],
    delete: async (name: string) => stored.delete(name),
  };
  // The parameters named self and caches stand in for the worker's globals inside the script.
  new Function('self', 'caches', script)(worker, caches);
  const pending: Promise<unknown>[] = [];
  listeners.get('activate')?.({ waitUntil: (work: Promise<unknown>) => pending.push(work) });
  // A script without an activate listener, or one that skips waitUntil, fails here; a real worker
  // could be stopped before the deletions end.
  expect(pending).toHaveLength(1);
  await Promise.all(pending);
  return [...stored];
}

describe('the recognition cache', () => {
  it('is named for the engine version and its models', () => {
    expect(recognitionCacheName('7.0.0', ['eng', 'deu'])).toBe('card-recognition-7.0.0-eng+deu');
  });

  it("removes, when a new worker takes over, earlier versions' recognition caches and nothing else", async () => {
    const current = recognitionCacheName('7.0.0', ['eng', 'deu']);
    const left = await activateOver(recognitionCleanup(current), [
      'card-recognition-6.0.1-eng',
      current,
      // The same engine with another set of models is another version.
      'card-recognition-7.0.0-eng',
      'workbox-precache-v2-https://crm.example.com/',
      'card-recognitions',
    ]);
    // The last name stays because it lacks the hyphen that ends the prefix.
    expect(left).toEqual([current, 'workbox-precache-v2-https://crm.example.com/', 'card-recognitions']);
  });
});
