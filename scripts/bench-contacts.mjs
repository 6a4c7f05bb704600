// Scroll benchmark of the contacts list: 1,000 contacts (100 pages) loaded, then the
// whole list scrolled top to bottom in a phone viewport with the CPU slowed 4×.
// Prints frame times (requestAnimationFrame intervals) and the size of the list's DOM.
//
//   npx vite build && node scripts/bench-contacts.mjs
//
// Settings: CHROMIUM_PATH (else chromium on PATH), BENCH_CONTACTS (1000), BENCH_STEP_PX (40),
// BENCH_THROTTLE (4).
import { runScrollBench } from './benchScroll.mjs';

const CONTACTS = Number(process.env.BENCH_CONTACTS ?? 1000);

await runScrollBench({
  reset: { scenario: 'paging', contacts: CONTACTS },
  total: CONTACTS,
  what: 'contacts',
  open: async (page) => {
    const badge = page.getByRole('tab', { name: /^Contacts/ }).getByTestId('tab-count');
    return {
      list: page.locator('.paged-list').filter({ has: page.getByRole('list', { name: 'Contacts' }) }),
      loadedCount: async () => Number(await badge.innerText()),
    };
  },
});
