// Scroll benchmark of the contacts list: 1,000 contacts (100 pages) loaded, then the
// whole list scrolled top to bottom in a phone viewport with the CPU slowed 4×.
// Prints frame times (requestAnimationFrame intervals) and the size of the list's DOM.
//
//   npx vite build && node scripts/bench-contacts.mjs
//
// Settings: CHROMIUM_PATH (else chromium on PATH), BENCH_CONTACTS (1000), BENCH_STEP_PX (40),
// BENCH_THROTTLE (4).
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { post, signedInContext, startServer } from './benchServer.mjs';
import { benchScroll } from './benchScroll.mjs';

const CONTACTS = Number(process.env.BENCH_CONTACTS ?? 1000);
const STEP_PX = Number(process.env.BENCH_STEP_PX ?? 40);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('no dist/: run "npx vite build" first');
  const { server, base } = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const account = await post(base, '/api/v1/__test__/reset', { scenario: 'paging', contacts: CONTACTS });
    const context = await signedInContext(browser, base, account);
    const page = await context.newPage();
    await page.goto(`${base}/home`);
    const list = page.locator('.paged-list').filter({ has: page.getByRole('list', { name: 'Contacts' }) });
    await list.waitFor();

    const badge = page.getByRole('tab', { name: /^Contacts/ }).getByTestId('tab-count');
    await benchScroll(page, context, {
      list,
      total: CONTACTS,
      what: 'contacts',
      loadedCount: async () => Number(await badge.innerText()),
      stepPx: STEP_PX,
      throttle: THROTTLE,
    });
    await context.close();
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

await main();
