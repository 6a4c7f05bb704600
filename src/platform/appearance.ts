/** The theme the user chose in the account screen: the phone's own setting, or always light or dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/**
 * Kept in the web view's own storage, not in the plugin's: it is read synchronously before the
 * first paint, so a dark phone never flashes a light page. It belongs to the device, not to an
 * account, and stays across logouts.
 */
const KEY = 'appTheme';

const isChoice = (value: unknown): value is ThemeChoice =>
  typeof value === 'string' && (THEME_CHOICES as readonly string[]).includes(value);

export function readThemeChoice(storage: Pick<Storage, 'getItem'> | null = safeStorage()): ThemeChoice {
  const stored = storage?.getItem(KEY);
  return isChoice(stored) ? stored : 'system';
}

export function storeThemeChoice(
  choice: ThemeChoice,
  storage: Pick<Storage, 'setItem' | 'removeItem'> | null = safeStorage(),
): void {
  try {
    if (choice === 'system') storage?.removeItem(KEY);
    else storage?.setItem(KEY, choice);
  } catch {
    // Storage full or refused (a private window): the choice holds until the app closes.
  }
}

function safeStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Whether the choice shows the dark theme, given whether the phone is set to dark. */
export function isDark(choice: ThemeChoice, systemDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && systemDark);
}

const darkQuery = () =>
  typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;

/**
 * Shows the chosen theme: `data-theme` on the root element (none for "System": the style sheet then
 * follows the phone), the page's surface as the browser's theme colour, and on a phone the status
 * bar's icons.
 */
export function applyTheme(choice: ThemeChoice): void {
  const root = document.documentElement;
  if (choice === 'system') delete root.dataset.theme;
  else root.dataset.theme = choice;
  const dark = isDark(choice, darkQuery()?.matches ?? false);
  // The page's surface colour as the style sheet now gives it.
  const surface = getComputedStyle(root).getPropertyValue('--white').trim();
  if (surface !== '') document.querySelector('meta[name="theme-color"]')?.setAttribute('content', surface);
  void styleStatusBar(dark);
}

/** Calls `onChange` whenever the phone's own setting changes; gives the function that stops it. */
export function watchSystemTheme(onChange: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

async function styleStatusBar(dark: boolean): Promise<void> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // "Dark" is the style for dark pages: light icons.
  await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => undefined);
}
