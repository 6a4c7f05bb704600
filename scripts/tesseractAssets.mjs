// The text-recognition engine ships inside the build: the app never reaches a CDN, and works offline.
import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));

/** The engine's builds, by the WebAssembly features they need (the app picks one per device). */
const CORE_BUILDS = ['tesseract-core-lstm', 'tesseract-core-simd-lstm', 'tesseract-core-relaxedsimd-lstm'];

/**
 * Output path under the build → file on disk, for the given language models (`@tesseract.js-data/<lang>`
 * packages). Only the LSTM cores: the worker is set to that engine. Each core is its small loader
 * script plus a separate `.wasm`, so the browser compiles the module while it downloads; the loader
 * looks for the `.wasm` beside the worker script, whose address a worker's scripts resolve against.
 */
export function tesseractFiles(languages) {
  const worker = join(packageDir('tesseract.js'), 'dist');
  const core = packageDir('tesseract.js-core');
  return {
    'tesseract/worker.min.js': join(worker, 'worker.min.js'),
    ...Object.fromEntries(
      CORE_BUILDS.flatMap((build) => [
        [`tesseract/core/${build}.js`, join(core, `${build}.js`)],
        [`tesseract/${build}.wasm`, join(core, `${build}.wasm`)],
      ]),
    ),
    ...Object.fromEntries(
      languages.map((lang) => [
        `tesseract/lang/${lang}.traineddata.gz`,
        join(packageDir(`@tesseract.js-data/${lang}`), '4.0.0_best_int', `${lang}.traineddata.gz`),
      ]),
    ),
  };
}

const CONTENT_TYPES = { '.js': 'text/javascript', '.wasm': 'application/wasm', '.gz': 'application/gzip' };

/**
 * Emits the engine's files into the build (each `.wasm` with a gzip twin, which the local server sends
 * to a browser that accepts it) and serves them from node_modules in the dev server.
 */
export function tesseractAssets(languages) {
  const files = tesseractFiles(languages);
  return {
    name: 'tesseract-assets',
    generateBundle() {
      for (const [fileName, path] of Object.entries(files)) {
        const source = readFileSync(path);
        this.emitFile({ type: 'asset', fileName, source });
        if (fileName.endsWith('.wasm'))
          this.emitFile({
            type: 'asset',
            fileName: `${fileName}.gz`,
            source: gzipSync(source, { level: 9 }),
          });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = files[(request.url ?? '').split('?')[0].replace(/^\//, '')];
        if (!path) return next();
        response.setHeader('Content-Type', CONTENT_TYPES[path.slice(path.lastIndexOf('.'))]);
        createReadStream(path).pipe(response);
      });
    },
  };
}
