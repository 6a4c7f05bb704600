// Prints the gzipped JavaScript the first screen needs: the entry chunk and
// every chunk it imports statically (lazy routes are left out).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
if (!entry) throw new Error('no entry chunk in dist/.vite/manifest.json; run npm run build first');

const seen = new Set();
const visit = (chunk) => {
  if (seen.has(chunk.file)) return;
  seen.add(chunk.file);
  for (const key of chunk.imports ?? []) visit(manifest[key]);
};
visit(entry);

let total = 0;
for (const file of seen) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
const css = (entry.css ?? []).reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  initial JavaScript, gzipped`);
console.log(`${(css / 1024).toFixed(1).padStart(8)} KB  initial CSS, gzipped`);
