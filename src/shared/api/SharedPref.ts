import type { KeyValueStore } from '../../platform/KeyValueStore';

export const PrefKeys = {
  userAccessTokenKey: 'userAccessTokenKey',
  refreshTokenKey: 'refreshTokenKey',
  userNameKey: 'userNameKey',
  userEmailKey: 'userEmailKey',
  userFormIdKey: 'userFormIdKey',
  isFirstLaunch: 'isFirstLaunch',
  countTask: 'countTask',
} as const;

/** Keys whose values are secrets: they go to the secure store where the device has one. */
const SECRET_KEYS: ReadonlySet<string> = new Set([PrefKeys.userAccessTokenKey, PrefKeys.refreshTokenKey]);

interface Stores {
  plain: KeyValueStore;
  secure: KeyValueStore;
}

let stores: Stores | null = null;

function storeFor(key: string): KeyValueStore {
  if (!stores) throw new Error('SharedPref is not configured');
  return SECRET_KEYS.has(key) ? stores.secure : stores.plain;
}

/** The app's persistent session store: typed values over the device key-value store. */
export const SharedPref = {
  /** Chooses the stores once at start-up; on the web both may be the same store. */
  configure(plain: KeyValueStore, secure: KeyValueStore = plain): void {
    stores = { plain, secure };
  },

  async saveString(key: string, value: unknown): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`saveString(${key}) needs a string`);
    await storeFor(key).set(key, value);
  },

  async readString(key: string): Promise<string> {
    return (await storeFor(key).get(key)) ?? '';
  },

  async saveBool(key: string, value: boolean): Promise<void> {
    await storeFor(key).set(key, value ? 'true' : 'false');
  },

  /** true when the key is absent. */
  async readBool(key: string): Promise<boolean> {
    const raw = await storeFor(key).get(key);
    return raw === null ? true : raw === 'true';
  },

  async readInt(key: string): Promise<number> {
    const raw = await storeFor(key).get(key);
    const value = raw === null ? 0 : Number.parseInt(raw, 10);
    return Number.isFinite(value) ? value : 0;
  },

  /** Removes every key from both stores. */
  async resetData(): Promise<void> {
    if (!stores) throw new Error('SharedPref is not configured');
    await stores.plain.clear();
    if (stores.secure !== stores.plain) await stores.secure.clear();
  },
};
