import type { CapacitorConfig } from '@capacitor/cli';

/**
 * `NODE_ENV=production npm run cap -- sync` writes the release configuration: no native log (it would show
 * request addresses and plugin calls to anyone with a cable) and no web-view inspector. Debug syncs keep
 * Capacitor's defaults, which log and allow inspection in debug builds only.
 */
const release = process.env.NODE_ENV === 'production';

const config: CapacitorConfig = {
  appId: 'com.quorvanta.crm',
  appName: 'Quorvanta CRM',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  ...(release ? { loggingBehavior: 'none' as const } : {}),
  android: { allowMixedContent: false, ...(release ? { webContentsDebuggingEnabled: false } : {}) },
  ios: { contentInset: 'never', ...(release ? { webContentsDebuggingEnabled: false } : {}) },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
