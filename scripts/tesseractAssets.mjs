// The text-recognition engine ships inside the build: the app never reaches a CDN, and works offline.
import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));

/**
 * Output path under the build → file on disk, for the given language models (`@tesseract.js-data/<lang>`
 * packages). Only the LSTM cores: the worker is set to that engine.
 */
export function tesseractFiles(languages) {
  const worker = join(packageDir('tesseract.js'), 'dist');
  const core = packageDir('tesseract.js-core');
  return {
    'tesseract/worker.min.js': join(worker, 'worker.min.js'),
    'tesseract/core/tesseract-core-lstm.wasm.js': join(core, 'tesseract-core-lstm.wasm.js'),
    'tesseract/core/tesseract-core-simd-lstm.wasm.js': join(core, 'tesseract-core-simd-lstm.wasm.js'),
    'tesseract/core/tesseract-core-relaxedsimd-lstm.wasm.js': join(
      core,
      'tesseract-core-relaxedsimd-lstm.wasm.js',
    ),
    ...Object.fromEntries(
      languages.map((lang) => [
        `tesseract/lang/${lang}.traineddata.gz`,
        join(packageDir(`@tesseract.js-data/${lang}`), '4.0.0_best_int', `${lang}.traineddata.gz`),
      ]),
    ),
  };
}

/** Emits the engine's files into the build and serves them from node_modules in the dev server. */
export function tesseractAssets(languages) {
  const files = tesseractFiles(languages);
  return {
    name: 'tesseract-assets',
    generateBundle() {
      for (const [fileName, path] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(path) });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = files[(request.url ?? '').split('?')[0].replace(/^\//, '')];
        if (!path) return next();
        response.setHeader('Content-Type', path.endsWith('.js') ? 'text/javascript' : 'application/gzip');
        createReadStream(path).pipe(response);
      });
    },
  };
}
