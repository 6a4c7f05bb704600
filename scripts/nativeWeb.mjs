// What of the web build goes into the phones' projects. A sync copies the whole build folder; the
// web-only files are taken out again right after it (scripts/cap.mjs), and the native check
// (src/build/nativeProjects.ts) refuses a project that still holds them.
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Where a sync puts the web build in each project. */
export const NATIVE_WEB_DIRS = ['android/app/src/main/assets/public', 'ios/App/App/public'];

/**
 * Whether the phones read business cards with the bundled text-recognition engine, whose files they
 * would then need. They use the platform's own recogniser, so the engine's files are taken out after a
 * sync, and refused by the check.
 */
export const NATIVE_BUNDLES_ENGINE = false;

/** The recognition engine's folder in the build. */
const ENGINE_DIR = 'tesseract/';

/**
 * Why a file of a synced web folder does not belong in a phone's project, or null when it does.
 * `path` is relative to the folder, with "/" separators; `exists(p)` says whether another file is there.
 */
export function leftoverReason(path, exists, bundlesEngine = NATIVE_BUNDLES_ENGINE) {
  // The web view reads files from the package as they are; a compressed twin is never sent.
  if (path.endsWith('.gz') && exists(path.slice(0, -3))) return 'a compressed copy of another file';
  if (path.startsWith('.vite/')) return "the build's own manifest";
  if (/^sw(-[\w-]+)?\.js$/.test(path) || /^workbox-[\w-]+\.js$/.test(path))
    return 'the service worker, which native builds never register';
  if (!bundlesEngine && path.startsWith(ENGINE_DIR))
    return 'a text-recognition engine file, which native builds do not use';
  return null;
}

/** Every file under `dir`, relative, with "/" separators. */
export function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  const walk = (at) =>
    readdirSync(at).flatMap((name) => {
      const path = join(at, name);
      return statSync(path).isDirectory() ? walk(path) : [relative(dir, path).split(sep).join('/')];
    });
  return walk(dir);
}

/** The files of a synced web folder that do not belong there, each with why. */
export function leftovers(dir, bundlesEngine = NATIVE_BUNDLES_ENGINE) {
  const files = new Set(filesUnder(dir));
  return [...files].flatMap((path) => {
    const reason = leftoverReason(path, (other) => files.has(other), bundlesEngine);
    return reason === null ? [] : [{ path, reason }];
  });
}

/** Deletes the leftovers of each project's synced web folder under `root`; gives what it deleted. */
export function pruneNativeWeb(root) {
  const removed = [];
  for (const webDir of NATIVE_WEB_DIRS) {
    const dir = join(root, webDir);
    for (const { path } of leftovers(dir)) {
      rmSync(join(dir, path), { force: true });
      removed.push(`${webDir}/${path}`);
    }
    if (existsSync(join(dir, '.vite'))) rmSync(join(dir, '.vite'), { recursive: true, force: true });
  }
  return removed;
}
