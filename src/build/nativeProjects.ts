import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { NATIVE_WEB_DIRS, filesUnder, leftovers } from '../../scripts/nativeWeb.mjs';

/**
 * The platform template's placeholder launcher icons and splash images (SHA-256), from the projects as
 * they were first generated. Any of them in a project means the brand's images were never drawn in
 * (node scripts/make-native-icons.mjs).
 */
export const PLACEHOLDER_IMAGES: ReadonlySet<string> = new Set([
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc',
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69',
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc',
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f',
  '1b5002b74a5500e697298ced06ca2811ac33f2771f236f3c720ff23243890530',
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455',
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf',
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2',
  '29e4777e319de3ee5a52c3a8004ec19d0568414004257e36d7c94a077d71c93b',
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9',
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827',
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d',
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862',
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053',
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00',
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff',
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809',
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae',
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5',
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761',
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174',
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9',
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da',
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3',
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca',
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1',
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14',
]);

/** What a device permission needs in each project, and the plugin whose use asks for it. */
interface Permission {
  /** The module whose import means the code asks for it. */
  readonly plugin: string;
  /** Info.plist keys that must hold a sentence shown in the system's dialog. */
  readonly iosUsage: readonly string[];
  readonly androidPermission: string;
}

const PERMISSIONS: readonly Permission[] = [
  {
    plugin: '@capacitor-community/contacts',
    iosUsage: ['NSContactsUsageDescription'],
    androidPermission: 'android.permission.READ_CONTACTS',
  },
  {
    plugin: '@capacitor/camera',
    iosUsage: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
    androidPermission: 'android.permission.CAMERA',
  },
];

/** Where a debug build may send plain http: the developer's machine (adb reverse) and the emulator's host. */
const DEVELOPER_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** The plist's string under `key`, or null. Enough for Info.plist's flat keys. */
function plistString(plist: string, key: string): string | null {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match ? (match[1] ?? '') : null;
}

const plistTrue = (plist: string, key: string) => new RegExp(`<key>${key}</key>\\s*<true\\s*/>`).test(plist);

/** Every source file under src/ (tests left out): what the app's code imports. */
function appSources(root: string): string {
  const dir = join(root, 'src');
  return filesUnder(dir)
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
    .map((path) => readFileSync(join(dir, path), 'utf8'))
    .join('\n');
}

/**
 * What a store reviewer would refuse in the native projects under `root`, one sentence each; empty when
 * there is nothing. It reads files only: what needs an SDK (the build itself, the merged manifest, the
 * asset catalogue's compilation, signing) is not checked here.
 */
export function nativeProjectProblems(root: string): string[] {
  const problems: string[] = [];
  const read = (path: string) =>
    existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null;
  const androidRes = 'android/app/src/main/res';
  const catalogue = 'ios/App/App/Assets.xcassets';

  // The brand's images, not the template's, in every launcher icon and splash.
  const images = [
    ...filesUnder(join(root, androidRes)).map((path) => `${androidRes}/${path}`),
    ...filesUnder(join(root, catalogue)).map((path) => `${catalogue}/${path}`),
  ].filter((path) => path.endsWith('.png'));
  for (const path of images)
    if (PLACEHOLDER_IMAGES.has(sha256(readFileSync(join(root, path)))))
      problems.push(`${path} is the template's placeholder image`);
  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const contents = read(`${catalogue}/${set}/Contents.json`);
    const names =
      contents === null ? [] : [...contents.matchAll(/"filename"\s*:\s*"([^"]+)"/g)].map((m) => m[1]);
    if (names.length === 0) problems.push(`${catalogue}/${set} names no image`);
    for (const name of names)
      if (!existsSync(join(root, catalogue, set, name ?? '')))
        problems.push(`${catalogue}/${set}/${name} is named in Contents.json but missing`);
  }

  const manifest = read('android/app/src/main/AndroidManifest.xml') ?? '';
  const plist = read('ios/App/App/Info.plist') ?? '';
  const sources = appSources(root);

  // A usage sentence (iOS) and a declared permission (Android) for each permission the code asks for.
  for (const permission of PERMISSIONS) {
    if (!sources.includes(`'${permission.plugin}'`)) continue;
    for (const key of permission.iosUsage)
      if ((plistString(plist, key) ?? '').trim() === '')
        problems.push(`Info.plist has no ${key}, which the ${permission.plugin} plugin needs`);
    if (!manifest.includes(`<uses-permission android:name="${permission.androidPermission}"`))
      problems.push(`AndroidManifest.xml does not declare ${permission.androidPermission}`);
  }
  if (
    manifest.includes('android.permission.CAMERA') &&
    !/<uses-feature\s+android:name="android\.hardware\.camera"\s+android:required="false"/.test(manifest)
  )
    problems.push(
      'AndroidManifest.xml asks for the camera without marking the camera optional (uses-feature)',
    );

  // No backup of the session, and no clear text outside debug builds.
  if (!manifest.includes('android:allowBackup="false"'))
    problems.push('AndroidManifest.xml allows backups (android:allowBackup is not "false")');
  if (!manifest.includes('android:usesCleartextTraffic="false"'))
    problems.push('AndroidManifest.xml does not refuse clear text (android:usesCleartextTraffic="false")');
  const releaseNetwork = read(`${androidRes}/xml/network_security_config.xml`);
  if (
    !manifest.includes('android:networkSecurityConfig="@xml/network_security_config"') ||
    releaseNetwork === null
  )
    problems.push('AndroidManifest.xml names no network security config');
  else if (/cleartextTrafficPermitted="true"/.test(releaseNetwork))
    problems.push(`${androidRes}/xml/network_security_config.xml allows clear text in release builds`);
  // Debug builds: plain http to the developer's machine only.
  const debugNetwork = read('android/app/src/debug/res/xml/network_security_config.xml');
  if (debugNetwork !== null) {
    const domains = [...debugNetwork.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) =>
      (m[1] ?? '').trim(),
    );
    if (/<base-config[^>]*cleartextTrafficPermitted="true"/.test(debugNetwork))
      problems.push('The debug network security config allows clear text to every address');
    for (const domain of domains.filter((d) => !DEVELOPER_HOSTS.includes(d)))
      problems.push(
        `The debug network security config allows clear text to ${domain}, not the developer's machine`,
      );
  }
  if (plistTrue(plist, 'NSAllowsArbitraryLoads'))
    problems.push('Info.plist allows clear text everywhere (NSAllowsArbitraryLoads)');
  const capacitorConfig = read('capacitor.config.ts') ?? '';
  if (/cleartext\s*:\s*true/.test(capacitorConfig)) problems.push('capacitor.config.ts allows clear text');

  // The template's leftovers.
  const testDirs = ['android/app/src/test/java', 'android/app/src/androidTest/java'];
  for (const dir of testDirs)
    if (filesUnder(join(root, dir)).some((path) => path.startsWith('com/getcapacitor/myapp/')))
      problems.push(`${dir} still holds the template's example tests (com.getcapacitor.myapp)`);
  if (/<string>armv7<\/string>/.test(plist))
    problems.push('Info.plist requires armv7, which no current iPhone build contains');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj') ?? '';
  if (/TARGETED_DEVICE_FAMILY = "?[^;"]*2/.test(pbxproj) && !plistTrue(plist, 'UIRequiresFullScreen'))
    problems.push('The app runs on iPad in portrait only but Info.plist lacks UIRequiresFullScreen');

  // The privacy manifest, with the reason for the preferences store's UserDefaults, in the app's resources.
  const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
  if (privacy === null) problems.push('ios/App/App/PrivacyInfo.xcprivacy is missing');
  else if (
    !/<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>[0-9A-F]{4}\.\d<\/string>/.test(
      privacy,
    )
  )
    problems.push('PrivacyInfo.xcprivacy gives no reason for the use of UserDefaults');
  if (!/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(pbxproj))
    problems.push('PrivacyInfo.xcprivacy is not among the app target’s resources');

  // The app's own plugins (the card reader's recogniser): compiled into the app, and registered by the
  // view controller the scene starts. A plugin left out answers "not implemented" at the first card.
  for (const source of ['AppViewController.swift', 'CardTextRecognitionPlugin.swift'])
    if (!pbxproj.includes(`/* ${source} in Sources */,`))
      problems.push(`${source} is not among the app target’s sources`);
  if (!/rootViewController = AppViewController\(\)/.test(read('ios/App/App/SceneDelegate.swift') ?? ''))
    problems.push(
      'SceneDelegate.swift does not start AppViewController, which registers the app’s own plugins',
    );

  // After a sync: only what the phones use of the web build.
  for (const dir of NATIVE_WEB_DIRS)
    for (const { path, reason } of leftovers(join(root, dir))) problems.push(`${dir}/${path} is ${reason}`);
  return problems;
}

/** Whether a sync has put the web build into the projects (the last rule has something to read). */
export const syncedWebDirs = (root: string): string[] =>
  NATIVE_WEB_DIRS.filter((dir) => existsSync(join(root, dir)) && readdirSync(join(root, dir)).length > 0);
