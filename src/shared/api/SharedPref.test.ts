/*
 * Drives SharedPref over in-memory stores and checks what callers read back and which store
 * received a value. SharedPref keeps its stores in one module-wide variable, so each test calls
 * configure with new stores first; without that, values saved by an earlier test would still be
 * readable. The stores' own data maps are inspected where reading through SharedPref could not
 * tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/KeyValueStore';
import { PrefKeys, SharedPref } from './SharedPref';

describe('SharedPref', () => {
  it('reads the defaults of a fresh install', async () => {
    SharedPref.configure(new MemoryStore());
    // An absent flag reads as true, so a first launch needs no stored value.
    expect(await SharedPref.readBool(PrefKeys.isFirstLaunch)).toBe(true);
    expect(await SharedPref.readString(PrefKeys.userAccessTokenKey)).toBe('');
    expect(await SharedPref.readInt(PrefKeys.countTask)).toBe(0);
  });

  it('refuses a value that is not text and keeps the old one', async () => {
    SharedPref.configure(new MemoryStore());
    await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'old');
    // The type check runs before the store is touched, which is why 'old' survives both rejected
    // calls.
    await expect(SharedPref.saveString(PrefKeys.userAccessTokenKey, null)).rejects.toThrow(TypeError);
    await expect(SharedPref.saveString(PrefKeys.userAccessTokenKey, 5)).rejects.toThrow(TypeError);
    expect(await SharedPref.readString(PrefKeys.userAccessTokenKey)).toBe('old');
  });

  it('keeps tokens in the secure store only, and clears both stores', async () => {
    const plain = new MemoryStore();
    const secure = new MemoryStore();
    SharedPref.configure(plain, secure);
    await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'a');
    await SharedPref.saveString(PrefKeys.refreshTokenKey, 'r');
    await SharedPref.saveString(PrefKeys.userNameKey, 'Ann');
    await SharedPref.saveBool(PrefKeys.isFirstLaunch, false);
    expect([...secure.data.keys()]).toEqual(['userAccessTokenKey', 'refreshTokenKey']);
    expect([...plain.data.keys()]).toEqual(['userNameKey', 'isFirstLaunch']);
    // The stored text 'false' must win over the default of true for an absent key.
    expect(await SharedPref.readBool(PrefKeys.isFirstLaunch)).toBe(false);
    await SharedPref.resetData();
    expect(plain.data.size + secure.data.size).toBe(0);
  });

  it('lets a store failure reach the caller', async () => {
    const store = new MemoryStore();
    SharedPref.configure(store);
    store.failNext = new Error('disk');
    await expect(SharedPref.readString(PrefKeys.userNameKey)).rejects.toThrow('disk');
  });
});
