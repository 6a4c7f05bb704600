/*
 * Checks the Capacitor configuration under two values of NODE_ENV, and the Android project's files
 * for a few settings. The Android files are matched as plain text and nothing is built, so a
 * change of layout alone can fail a test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';

async function configFor(nodeEnv: string) {
  vi.stubEnv('NODE_ENV', nodeEnv);
  // Without the reset, the second import would hand back the module evaluated under the earlier
  // NODE_ENV. The stub has to be in place before the import for the same reason.
  vi.resetModules();
  return (await import('../../capacitor.config')).default;
}

describe('the native shell configuration', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('logs nothing and allows no web-view inspection in a release sync', async () => {
    const config = await configFor('production');
    expect(config.loggingBehavior).toBe('none');
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('keeps Capacitor’s debug defaults otherwise', async () => {
    const config = await configFor('development');
    // Undefined means that the key is left unset, not that it is set to false.
    expect(config.loggingBehavior).toBeUndefined();
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.ios?.webContentsDebuggingEnabled).toBeUndefined();
  });
});

describe('the Android project', () => {
  const read = (path: string) => readFileSync(new URL(`../../android/app/${path}`, import.meta.url), 'utf8');

  it('keeps the app out of backups, shares no shared storage and shrinks release builds', () => {
    const manifest = read('src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const paths = read('src/main/res/xml/file_paths.xml');
    expect(paths).not.toMatch(/<external-path|<root-path|<external-media-path/);
    expect(paths).toMatch(/<cache-path [^>]*path="\."/);
    // minifyEnabled has to be the first setting in the release block for this to match.
    expect(read('build.gradle')).toMatch(/release \{\s+minifyEnabled true/);
    expect(read('proguard-rules.pro')).toContain('-keep public class * extends com.getcapacitor.Plugin');
  });
});
