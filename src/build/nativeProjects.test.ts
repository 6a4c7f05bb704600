/*
 * Tests the check that lists what is wrong with the Android and iOS projects, and the pruning of
 * web files synced into them. Most tests work on a temporary copy of the files the check reads,
 * made afresh each time, so they can break something without touching the repository. The table's
 * cases share one path: undo one item, run the check, expect exactly one problem. The last tests
 * prune a made-up web build and ask for the reason behind a single path.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { filesUnder, leftoverReason, pruneNativeWeb } from '../../scripts/nativeWeb.mjs';
import { nativeProjectProblems } from './nativeProjects';

const repo = fileURLToPath(new URL('../../', import.meta.url));

/** What the check reads, copied so that a test can undo one item at a time. */
const CHECKED = [
  'android/app/src',
  'ios/App/App',
  'ios/App/App.xcodeproj/project.pbxproj',
  'capacitor.config.ts',
  'src/platform',
];

let root: string;
// A new copy for each test keeps one test's damage from reaching the next.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'native-check-'));
  // A filter that refuses a directory also skips everything below it, so refusing
  // ios/App/App/public leaves out all the synced files there. The pattern accepts both kinds of
  // slash, as the source paths follow the system's own.
  for (const path of CHECKED)
    cpSync(join(repo, path), join(root, path), {
      recursive: true,
      // A sync's output in the working copy is not part of the projects as committed.
      filter: (source) => !/[\\/](assets[\\/]public|App[\\/]public)([\\/]|$)/.test(source),
    });
});
// force keeps the removal from failing when the folder is already gone.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * A replacement that finds no match writes the text back unchanged. In the table below that shows
 * up as a failure, because the check then reports no problem where one is expected.
 */
const edit = (path: string, change: (text: string) => string) =>
  writeFileSync(join(root, path), change(readFileSync(join(root, path), 'utf8')));
const put = (path: string, data: string | Buffer) => {
  // The ".." is resolved by join itself and gives the file's folder: ios/App/App/public/sw.js
  // leads to ios/App/App/public. With recursive set, a folder that already exists is no error.
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), data);
};
/**
 * Paths from the root of the copy; edit puts the temporary folder in front.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/App/App/Info.plist';

describe('the native projects check', () => {
  it('finds nothing to refuse in the projects as committed', () => {
    // The baseline for the table below: the untouched copy has no problems, so the one found in
    // each case comes from what that case undid.
    expect(nativeProjectProblems(root)).toEqual([]);
  });

  it('finds nothing to refuse in this working copy, with whatever its last sync put into the projects', () => {
    // Runs on the repository itself, because the copy leaves out the synced web folders. The
    // result therefore depends on the state of the machine the test runs on.
    expect(nativeProjectProblems(repo)).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    [
      "the template's launcher icon back",
      () => {
        // The placeholder as the projects were first generated with it.
        const path = 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png';
        // git show prints the file as it was in that commit and leaves the working copy alone. No
        // encoding is given, so the output is a Buffer and the image's bytes arrive unchanged. The
        // commit has to be in the local clone: a shallow one without it makes this case fail.
        put(path, execFileSync('git', ['show', `81ec47f:${path}`], { cwd: repo }));
      },
      "android/app/src/main/res/mipmap-hdpi/ic_launcher.png is the template's placeholder image",
    ],
    [
      'an icon named in the catalogue but missing',
      () => rmSync(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-1024.png')),
      'AppIcon-1024.png is named in Contents.json but missing',
    ],
    [
      'no usage text for the contacts permission',
      () =>
        edit(PLIST, (t) => t.replace(/<key>NSContactsUsageDescription<\/key>\s*<string>[^<]*<\/string>/, '')),
      'Info.plist has no NSContactsUsageDescription, which the @capacitor-community/contacts plugin needs',
    ],
    [
      'clear text allowed in the release network config',
      () =>
        edit('android/app/src/main/res/xml/network_security_config.xml', (t) =>
          t.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
        ),
      'network_security_config.xml allows clear text in release builds',
    ],
    [
      'clear text allowed by the manifest',
      () => edit(MANIFEST, (t) => t.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"')),
      'AndroidManifest.xml does not refuse clear text',
    ],
    [
      'a debug build allowed plain http beyond the developer’s machine',
      () =>
        edit('android/app/src/debug/res/xml/network_security_config.xml', (t) =>
          t.replace('>10.0.2.2<', '>crm.example.com<'),
        ),
      'allows clear text to crm.example.com',
    ],
    [
      'backups allowed',
      () => edit(MANIFEST, (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"')),
      'AndroidManifest.xml allows backups',
    ],
    [
      'the camera required of every phone',
      () =>
        edit(MANIFEST, (t) => t.replace(/<uses-feature android:name="android\.hardware\.camera" [^>]*>/, '')),
      'without marking the camera optional',
    ],
    [
      "the template's example tests back",
      () => put('android/app/src/test/java/com/getcapacitor/myapp/ExampleUnitTest.java', 'package x;'),
      "still holds the template's example tests",
    ],
    [
      'armv7 required',
      () => edit(PLIST, (t) => t.replace('<string>arm64</string>', '<string>armv7</string>')),
      'Info.plist requires armv7',
    ],
    [
      'iPad in portrait only without full screen',
      () => edit(PLIST, (t) => t.replace(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/, '')),
      'lacks UIRequiresFullScreen',
    ],
    [
      'no privacy manifest',
      () => rmSync(join(root, 'ios/App/App/PrivacyInfo.xcprivacy')),
      'PrivacyInfo.xcprivacy is missing',
    ],
    [
      'no reason given for UserDefaults',
      () => edit('ios/App/App/PrivacyInfo.xcprivacy', (t) => t.replace('<string>CA92.1</string>', '')),
      'gives no reason for the use of UserDefaults',
    ],
    [
      'the privacy manifest left out of the app',
      () =>
        edit('ios/App/App.xcodeproj/project.pbxproj', (t) =>
          t.replace(/\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
        ),
      'PrivacyInfo.xcprivacy is not among the app target’s resources',
    ],
    [
      "the card recogniser's plugin left out of the app",
      () =>
        edit('ios/App/App.xcodeproj/project.pbxproj', (t) =>
          t.replace(/\s*\w+ \/\* CardTextRecognitionPlugin\.swift in Sources \*\/,/, ''),
        ),
      'CardTextRecognitionPlugin.swift is not among the app target’s sources',
    ],
    [
      'the bare Capacitor view controller, which registers none of the app’s own plugins',
      () =>
        edit('ios/App/App/SceneDelegate.swift', (t) =>
          t.replace('AppViewController()', 'CAPBridgeViewController()'),
        ),
      'SceneDelegate.swift does not start AppViewController',
    ],
    [
      'a compressed copy synced into a project',
      () => {
        // The plain file is there so that the .gz is a copy of something. It must raise no problem
        // itself, since the case allows only one.
        put('android/app/src/main/assets/public/assets/app.js', 'x');
        put('android/app/src/main/assets/public/assets/app.js.gz', 'x');
      },
      'android/app/src/main/assets/public/assets/app.js.gz is a compressed copy of another file',
    ],
    [
      'the service worker synced into a project',
      () => put('ios/App/App/public/sw.js', 'x'),
      'ios/App/App/public/sw.js is the service worker',
    ],
    [
      'the recognition engine synced into a project',
      () => put('ios/App/App/public/tesseract/lang/eng.traineddata.gz', 'x'),
      'ios/App/App/public/tesseract/lang/eng.traineddata.gz is a text-recognition engine file, which native builds do not use',
    ],
  ])('refuses %s', (_label, undo, problem) => {
    // The damage has to be done before the check reads the files.
    undo();
    const problems = nativeProjectProblems(root);
    // Exactly one, so an undo that also trips a second rule fails here, as does one that trips
    // none.
    expect(problems).toHaveLength(1);
    // A part of the message is enough, which lets a case give only its telling words, such as
    // "lacks UIRequiresFullScreen".
    expect(problems[0]).toContain(problem);
  });
});

describe('the web build in the native projects', () => {
  it('keeps what the phones use and takes out the web-only files after a sync', () => {
    const web = 'android/app/src/main/assets/public';
    // Thirteen files go in and three should stay: the page, its script and the web manifest. The
    // two .gz files beside the page and the script test that a copy goes while its original stays.
    const files = [
      'index.html',
      'index.html.gz',
      'assets/app-1.js',
      'assets/app-1.js.gz',
      'sw.js',
      'sw-recognition-cleanup.js',
      'workbox-2fbc6a65.js',
      '.vite/manifest.json',
      'manifest.webmanifest',
      // The recognition engine: the phones use their own recogniser.
      'tesseract/worker.min.js',
      'tesseract/worker.min.js.gz',
      'tesseract/core/tesseract-core-lstm.wasm.js',
      'tesseract/lang/eng.traineddata.gz',
    ];
    // All the files have the same content, so only their names and places can tell them apart.
    for (const file of files) put(`${web}/${file}`, 'x');
    // Prunes the temporary copy, not the repository's own projects.
    pruneNativeWeb(root);
    // Sorted, so that the order in which the folders are read does not matter. The paths are
    // relative to the web folder.
    expect(filesUnder(join(root, web)).sort()).toEqual([
      'assets/app-1.js',
      'index.html',
      'manifest.webmanifest',
    ]);
    // Ties the two together: what the pruning leaves behind, the check must accept.
    expect(nativeProjectProblems(root)).toEqual([]);
  });

  it('refuses the recognition engine once the phones use their own recogniser', () => {
    // Stands in for the file lookup and answers no for any path, so these calls need no files on
    // disk.
    const exists = () => false;
    expect(leftoverReason('tesseract/core/tesseract-core-lstm.wasm.js', exists, false)).toBe(
      'a text-recognition engine file, which native builds do not use',
    );
    // Same path and same lookup, so the last argument alone decides: false gives a reason to
    // refuse the file, true gives null, which means it may stay.
    expect(leftoverReason('tesseract/core/tesseract-core-lstm.wasm.js', exists, true)).toBeNull();
  });
});
