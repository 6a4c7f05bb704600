/**
 * The app's own store on the device for working without signal: one database per signed-in account,
 * holding what was loaded (`kept`) and what waits to be sent (`outbox`). Values are plain data
 * (structured-clone copies): never a token or a password.
 */
export type DeviceTableName = 'kept' | 'outbox';

/** One table: values under text keys, listed in key order. */
export interface DeviceTable<T> {
  get(key: string): Promise<T | undefined>;
  /** Every entry, in the order of its key. */
  entries(): Promise<Array<{ key: string; value: T }>>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** One account's database. */
export interface DeviceDatabase {
  table<T>(name: DeviceTableName): DeviceTable<T>;
}

export interface DeviceDatabases {
  /**
   * The account's database, made on first use; null when the device keeps none (private mode, no
   * IndexedDB, a quota or a refused upgrade), and the app then works as if nothing were kept.
   */
  open(account: string): Promise<DeviceDatabase | null>;
  /** Removes the account's database with all it holds (logout); a failure is swallowed. */
  remove(account: string): Promise<void>;
}

const PREFIX = 'crm-offline-';
const VERSION = 1;
const TABLES: readonly DeviceTableName[] = ['kept', 'outbox'];

/** The database's name for an account: its e-mail, lower-cased, so one person has one store. */
export function databaseName(account: string): string {
  return PREFIX + account.trim().toLowerCase();
}

/** The browser's IndexedDB through `idb`, whose code loads with the first open. */
export function indexedDbDatabases(): DeviceDatabases {
  const opened = new Map<string, Promise<DeviceDatabase | null>>();
  const connections = new Map<string, { close(): void }>();
  const openOne = async (name: string): Promise<DeviceDatabase | null> => {
    if (typeof indexedDB === 'undefined') return null;
    try {
      const { openDB } = await import('idb');
      const db = await openDB(name, VERSION, {
        upgrade(upgraded) {
          for (const table of TABLES)
            if (!upgraded.objectStoreNames.contains(table)) upgraded.createObjectStore(table);
        },
        // Another tab with a newer version asks for the store: give it up rather than block it.
        blocking() {
          db.close();
          opened.delete(name);
          connections.delete(name);
        },
      });
      connections.set(name, db);
      return {
        table<T>(table: DeviceTableName): DeviceTable<T> {
          return {
            get: async (key) => (await db.get(table, key)) as T | undefined,
            entries: async () => {
              const tx = db.transaction(table);
              const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
              return keys.map((key, i) => ({ key: String(key), value: values[i] as T }));
            },
            put: async (key, value) => {
              await db.put(table, value, key);
            },
            delete: (key) => db.delete(table, key),
            clear: () => db.clear(table),
          };
        },
      };
    } catch {
      return null;
    }
  };
  return {
    open(account) {
      const name = databaseName(account);
      let db = opened.get(name);
      if (!db) {
        db = openOne(name);
        opened.set(name, db);
        // A failed open is tried again next time (the quota may have been freed).
        void db.then((made) => {
          if (!made) opened.delete(name);
        });
      }
      return db;
    },
    async remove(account) {
      const name = databaseName(account);
      const pending = opened.get(name);
      opened.delete(name);
      try {
        // An open connection would hold the deletion back until it closed.
        await pending;
        connections.get(name)?.close();
        connections.delete(name);
        if (typeof indexedDB === 'undefined') return;
        const { deleteDB } = await import('idb');
        await deleteDB(name);
      } catch {
        // Nothing more can be done: what is left is dropped by age.
      }
    },
  };
}

/** An in-memory stand-in for tests: `unavailable` makes every open answer null, `failWrites` every write reject. */
export class MemoryDatabases implements DeviceDatabases {
  readonly accounts = new Map<string, Map<DeviceTableName, Map<string, unknown>>>();
  unavailable = false;
  failWrites = false;

  tables(account: string): Map<DeviceTableName, Map<string, unknown>> {
    const name = databaseName(account);
    let tables = this.accounts.get(name);
    if (!tables) {
      tables = new Map(TABLES.map((t) => [t, new Map<string, unknown>()]));
      this.accounts.set(name, tables);
    }
    return tables;
  }

  async open(account: string): Promise<DeviceDatabase | null> {
    if (this.unavailable) return null;
    const tables = this.tables(account);
    const write = () => {
      if (this.failWrites) throw new Error('QuotaExceededError');
    };
    return {
      table<T>(table: DeviceTableName): DeviceTable<T> {
        const rows = tables.get(table) as Map<string, T>;
        return {
          get: async (key) => structuredClone(rows.get(key)),
          entries: async () =>
            [...rows.keys()].sort().map((key) => ({ key, value: structuredClone(rows.get(key) as T) })),
          put: async (key, value) => {
            write();
            rows.set(key, structuredClone(value));
          },
          delete: async (key) => {
            write();
            rows.delete(key);
          },
          clear: async () => {
            write();
            rows.clear();
          },
        };
      },
    };
  }

  async remove(account: string): Promise<void> {
    this.accounts.delete(databaseName(account));
  }
}
