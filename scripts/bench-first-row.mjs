// What a signed-in start costs up to the first contact row: the JavaScript fetched
// (each file gzipped at level 9, as a server would send it) and the time from
// navigation to the first row, in a phone viewport. The start goes through the
// splash, as a real start does.
//
//   npx vite build && node scripts/bench-first-row.mjs
//
// Settings: CHROMIUM_PATH (else chromium on PATH).
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { post, signedInContext, startServer } from './benchServer.mjs';

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('no dist/: run "npx vite build" first');
  const { server, base } = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const account = await post(base, '/api/v1/__test__/reset', { scenario: 'paging' });
    const context = await signedInContext(browser, base, account);
    const page = await context.newPage();
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    const started = Date.now();
    await page.goto(`${base}/`);
    await page.locator('.record-row-button').first().waitFor({ timeout: 30_000 });
    const firstRowMs = Date.now() - started;
    const seen = scripts.slice();

    let total = 0;
    for (const response of seen) {
      const size = gzipSync(await response.body(), { level: 9 }).length;
      total += size;
      console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${new URL(response.url()).pathname}`);
    }
    console.log(
      `${(total / 1024).toFixed(1).padStart(8)} KB  JavaScript up to the first contact row, gzipped (${seen.length} files)`,
    );
    console.log(
      `${String(firstRowMs).padStart(8)} ms  navigation to the first contact row (the splash waits 2 s)`,
    );
    await context.close();
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

await main();
