// Scroll benchmark of the deals list: 1,000 deals (100 pages) loaded, then the
// whole list scrolled top to bottom in a phone viewport with the CPU slowed 4×.
// Prints frame times (requestAnimationFrame intervals) and the size of the list's DOM.
//
//   npx vite build && node scripts/bench-deals.mjs
//
// Settings: CHROMIUM_PATH (else chromium on PATH), BENCH_DEALS (1000), BENCH_STEP_PX (40),
// BENCH_THROTTLE (4).
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { post, signedInContext, startServer } from './benchServer.mjs';
import { benchScroll } from './benchScroll.mjs';

const DEALS = Number(process.env.BENCH_DEALS ?? 1000);
const STEP_PX = Number(process.env.BENCH_STEP_PX ?? 40);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('no dist/: run "npx vite build" first');
  const { server, base } = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const account = await post(base, '/api/v1/__test__/reset', { scenario: 'paging', deals: DEALS });
    const context = await signedInContext(browser, base, account);
    const page = await context.newPage();
    await page.goto(`${base}/home`);
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Deals' }).click();
    const list = page.locator('.paged-list').filter({ has: page.getByRole('list', { name: 'Deals' }) });
    await list.waitFor();

    const header = page.locator('.deals-header > span').first();
    await benchScroll(page, context, {
      list,
      total: DEALS,
      what: 'deals',
      loadedCount: async () => Number.parseInt(await header.innerText(), 10),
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
