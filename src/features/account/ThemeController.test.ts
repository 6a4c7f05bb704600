import { describe, expect, it } from 'vitest';
import { isDark, readThemeChoice, storeThemeChoice, type ThemeChoice } from '../../platform/appearance';
import { ThemeController, type ThemeDeps } from './ThemeController';

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('the theme choice', () => {
  it.each([
    [{}, 'system'],
    [{ appTheme: 'dark' }, 'dark'],
    [{ appTheme: 'light' }, 'light'],
    [{ appTheme: 'purple' }, 'system'],
  ] as [Record<string, string>, ThemeChoice][])('reads %j as %s', (stored, choice) => {
    expect(readThemeChoice(memoryStorage(stored))).toBe(choice);
  });

  it('is kept on the device; "System" keeps nothing', () => {
    const storage = memoryStorage();
    storeThemeChoice('dark', storage);
    expect(readThemeChoice(storage)).toBe('dark');
    storeThemeChoice('system', storage);
    expect(storage.items.size).toBe(0);
  });

  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as [ThemeChoice, boolean, boolean][])(
    '%s with the phone dark=%s shows dark=%s',
    (choice, phone, dark) => {
      expect(isDark(choice, phone)).toBe(dark);
    },
  );

  it('applies and stores a new choice once', () => {
    const applied: ThemeChoice[] = [];
    const stored: ThemeChoice[] = [];
    const deps: ThemeDeps = {
      read: () => 'system',
      store: (c) => stored.push(c),
      apply: (c) => applied.push(c),
    };
    const theme = new ThemeController(deps);
    expect(theme.choice).toBe('system');
    theme.choose('dark');
    theme.choose('dark');
    theme.choose('system');
    expect(theme.choice).toBe('system');
    expect(stored).toEqual(['dark', 'system']);
    expect(applied).toEqual(['dark', 'system']);
  });
});
