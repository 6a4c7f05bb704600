import type { Db } from '../db';
import { sql } from './statements';

interface Cache {
  version: string;
  entries: Map<string, unknown>;
}

const caches = new WeakMap<Db, Cache>();
const LIMIT = 1000;

/**
 * The database's write counter: total_changes() moves with every row this connection writes (triggers
 * included), data_version with every commit made by another connection to the same file.
 */
function version(db: Db): string {
  const row = sql(db, 'SELECT total_changes() AS changes, data_version FROM pragma_data_version').get() as {
    changes: number;
    data_version: number;
  };
  return `${row.changes}:${row.data_version}`;
}

/**
 * List pages are read far more often than anything is written (every start of the app asks for the same
 * first pages). A result is reused until the next write of any kind, so it is never stale.
 */
export function cachedRead<T>(db: Db, key: string, read: () => T): T {
  const current = version(db);
  let cache = caches.get(db);
  if (cache === undefined || cache.version !== current || cache.entries.size >= LIMIT) {
    cache = { version: current, entries: new Map() };
    caches.set(db, cache);
  }
  if (cache.entries.has(key)) return cache.entries.get(key) as T;
  const value = read();
  cache.entries.set(key, value);
  return value;
}
