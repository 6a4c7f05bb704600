// What of the build a phone's project receives, and a check that the phones' card reader brings none of
// the WebAssembly engine's code. Run after `npm run build`:
//   node scripts/native-bundle.mjs
// Prints the bytes a sync leaves in each project (the build without its web-only files), beside what it
// would be with the engine's files kept, and exits with 1 when a chunk the phones' recogniser loads
// (its own, and every chunk it imports, statically or lazily, beyond those of the start) holds engine code.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { NATIVE_BUNDLES_ENGINE, filesUnder, leftovers } from './nativeWeb.mjs';

const dist = process.env.DIST ?? 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`No ${manifestPath}: run npm run build first.`);
  process.exit(1);
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2).padStart(7)} MB`;
/** The files a sync copies and keeps, and their total size. */
function synced(bundlesEngine) {
  const dropped = new Set(leftovers(dist, bundlesEngine).map(({ path }) => path));
  const files = filesUnder(dist).filter((path) => !dropped.has(path));
  const bytes = files.reduce((sum, path) => sum + statSync(join(dist, path)).size, 0);
  return { files, bytes };
}

const all = filesUnder(dist).reduce((sum, path) => sum + statSync(join(dist, path)).size, 0);
const kept = synced(NATIVE_BUNDLES_ENGINE);
const withEngine = synced(true);
const engineFiles = withEngine.files.filter((path) => path.startsWith('tesseract/'));
const engineBytes = engineFiles.reduce((sum, path) => sum + statSync(join(dist, path)).size, 0);
console.log(`${mb(all)}  the web build (${filesUnder(dist).length} files)`);
console.log(
  `${mb(withEngine.bytes)}  a phone's web folder with the recognition engine (${withEngine.files.length} files)`,
);
console.log(`${mb(engineBytes)}  of which the engine's files (${engineFiles.length})`);
console.log(
  `${mb(kept.bytes)}  a phone's web folder as a sync leaves it now (${kept.files.length} files; ` +
    `the engine ${NATIVE_BUNDLES_ENGINE ? 'kept' : 'taken out'})`,
);

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const root = Object.entries(manifest).find(([src]) => src.endsWith('src/platform/PlatformTextRecognizer.ts'));
if (!root) {
  console.error("The build has no chunk of the phones' recogniser (src/platform/PlatformTextRecognizer.ts).");
  process.exit(1);
}
// The chunks the start has loaded already (the entry and its static imports) are left out: what the
// recogniser adds is its own chunk and what it imports beyond them, statically or lazily.
const started = new Set();
const visitStart = (key) => {
  const chunk = manifest[key];
  if (!chunk || started.has(key)) return;
  started.add(key);
  for (const next of chunk.imports ?? []) visitStart(next);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visitStart(key);
const seen = new Map();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || started.has(key) || seen.has(chunk.file)) return;
  seen.set(chunk.file, key);
  for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next);
};
visit(root[0]);
const engineCode = [...seen].filter(
  ([file, src]) => /tesseract/i.test(src) || /tesseract/i.test(readFileSync(join(dist, file), 'utf8')),
);
const chunkBytes = [...seen.keys()].reduce((sum, file) => sum + statSync(join(dist, file)).size, 0);
console.log(
  `${(chunkBytes / 1024).toFixed(1).padStart(7)} KB  the phones' recogniser's code: ${[...seen.keys()].join(', ')}`,
);
if (engineCode.length > 0) {
  console.error(`The phones' recogniser loads engine code: ${engineCode.map(([file]) => file).join(', ')}`);
  process.exit(1);
}
