import { Capacitor } from '@capacitor/core';

export const isNative = (): boolean => Capacitor.isNativePlatform();

/** The platform the app runs on. */
export function platformName(): 'web' | 'ios' | 'android' {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/** Portrait only, white navigation bar, transparent status bar with dark icons. */
export async function prepareDevice(): Promise<void> {
  if (!isNative()) return;
  const [{ ScreenOrientation }, { StatusBar, Style }] = await Promise.all([
    import('@capacitor/screen-orientation'),
    import('@capacitor/status-bar'),
  ]);
  await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
}

/** The hardware back button (Android) pops a page; at the root it leaves the app. */
export async function onHardwareBack(goBack: () => boolean): Promise<void> {
  if (!isNative()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!goBack()) void App.exitApp();
  });
}
