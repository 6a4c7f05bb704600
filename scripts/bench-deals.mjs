// Scroll benchmark of the deals list: 1,000 deals (100 pages) loaded, then the
// whole list scrolled top to bottom in a phone viewport with the CPU slowed 4×.
// Prints frame times (requestAnimationFrame intervals) and the size of the list's DOM.
//
//   npx vite build && node scripts/bench-deals.mjs
//
// Settings: CHROMIUM_PATH (else chromium on PATH), BENCH_DEALS (1000), BENCH_STEP_PX (40),
// BENCH_THROTTLE (4).
import { runScrollBench } from './benchScroll.mjs';

const DEALS = Number(process.env.BENCH_DEALS ?? 1000);

await runScrollBench({
  reset: { scenario: 'paging', deals: DEALS },
  total: DEALS,
  what: 'deals',
  open: async (page) => {
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Deals' }).click();
    const header = page.locator('.deals-header > span').first();
    return {
      list: page.locator('.paged-list').filter({ has: page.getByRole('list', { name: 'Deals' }) }),
      loadedCount: async () => Number.parseInt(await header.innerText(), 10),
    };
  },
});
