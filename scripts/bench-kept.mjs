// What the contacts kept on the device buy at start, in a phone context (360×724):
//
// 1. A repeat start, signed in, throttled (4× CPU, 150 ms latency, 1.6 Mbit/s down): how long after
//    the splash hands over to the home screen the first contact row is on screen (median of RUNS).
// 2. A list of 1,000 contacts loaded once, then the app opened again with the network off: from the
//    home screen to the first row, and to the whole list ready (all 1,000 rows counted in the tab's
//    badge), unthrottled and with the CPU slowed 4×. The rows read ahead are decoded while the home
//    screen is drawn, so the time after navigation, set against the repeat start's (ten rows, the
//    splash waits 2 s in both), shows what the thousand rows cost.
//
//   npx vite build && node scripts/bench-kept.mjs
//
// Settings: RUNS (5), BENCH_CONTACTS (1000), DIST (dist), CHROMIUM_PATH (else chromium on PATH).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { post, signedInContext, startServer } from './benchServer.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const CONTACTS = Number(process.env.BENCH_CONTACTS ?? 1000);
const DIST = process.env.DIST ?? 'dist';
const THROTTLED = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const OFFLINE = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/** Runs in the page from its first script: when the home page, the first row and the full list arrive. */
function watchStart(total) {
  const marks = {};
  window.__start = marks;
  const seen = () => {
    const now = performance.now();
    if (marks.home === undefined && document.querySelector('[data-route="/home"]')) marks.home = now;
    if (marks.row === undefined && document.querySelector('.record-row-button')) {
      // On screen means the frame after the row went into the document.
      requestAnimationFrame(() => (marks.row = performance.now()));
    }
    const badge = document.querySelector('[role="tab"] [data-testid="tab-count"]');
    if (marks.full === undefined && badge && Number(badge.textContent) >= total) {
      requestAnimationFrame(() => (marks.full = performance.now()));
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
}

async function serviceWorkerReady(page) {
  await page.evaluate(async () => {
    for (let i = 0; i < 100; i++) {
      if (await navigator.serviceWorker.getRegistration()) {
        await navigator.serviceWorker.ready;
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
}

/** Opens the app in `context` and waits for `until` ("row" or "full"); the marks, or null when it never came. */
async function open(context, base, { cpu = 1, network = null, until = 'row', timeout = 60_000 } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.goto(`${base}/`);
  try {
    await page.waitForFunction((key) => window.__start[key] !== undefined, until, { timeout, polling: 50 });
  } catch {
    return { page, marks: null };
  }
  return { page, marks: await page.evaluate(() => ({ ...window.__start })) };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => (value === null ? '   none' : `${value.toFixed(0).padStart(5)} ms`);

async function repeatStart(browser, base) {
  const account = await post(base, '/api/v1/__test__/reset', { scenario: 'paging' });
  const after = [];
  const sinceStart = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await signedInContext(browser, base, account);
    await context.addInitScript(watchStart, 10);
    const first = await open(context, base);
    await serviceWorkerReady(first.page);
    // Whatever the start writes to the device has long landed by the time the app is opened again.
    await first.page.waitForTimeout(1000);
    await first.page.close();
    const again = await open(context, base, { cpu: 4, network: THROTTLED });
    after.push(again.marks ? again.marks.row - again.marks.home : NaN);
    sinceStart.push(again.marks ? again.marks.row : NaN);
    await again.page.close();
    await context.close();
  }
  console.log(
    `Repeat start, signed in, 4× CPU, 150 ms, 1.6 Mbit/s: first contact row ${ms(median(after))} after the splash` +
      ` (median of ${RUNS}: ${after.map((v) => v.toFixed(0)).join(', ')} ms); ${ms(median(sinceStart))} after navigation`,
  );
}

async function keptThousand(browser, base) {
  const account = await post(base, '/api/v1/__test__/reset', { scenario: 'paging', contacts: CONTACTS });
  const context = await signedInContext(browser, base, account);
  await context.addInitScript(watchStart, CONTACTS);
  const { page } = await open(context, base);
  const list = page.locator('.paged-list').filter({ has: page.getByRole('list', { name: 'Contacts' }) });
  const badge = page.getByRole('tab', { name: /^Contacts/ }).getByTestId('tab-count');
  for (let loaded = 0; loaded < CONTACTS; ) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(60);
    loaded = Number(await badge.innerText());
  }
  await serviceWorkerReady(page);
  await page.waitForTimeout(1500);
  await page.close();

  for (const cpu of [1, 4]) {
    const rows = [];
    const fulls = [];
    const sinceStart = [];
    for (let i = 0; i < RUNS; i++) {
      const { page: offline, marks } = await open(context, base, {
        cpu,
        network: OFFLINE,
        until: 'full',
        timeout: 15_000,
      });
      rows.push(marks ? marks.row - marks.home : null);
      fulls.push(marks ? marks.full - marks.home : null);
      sinceStart.push(marks ? marks.row : null);
      await offline.close();
    }
    const kept = rows.every((v) => v !== null);
    console.log(
      `${CONTACTS} kept contacts, offline, ${cpu}× CPU: first row ${ms(kept ? median(rows) : null)}, ` +
        `list ready ${ms(kept ? median(fulls) : null)} after the home screen; first row ` +
        `${ms(kept ? median(sinceStart) : null)} after navigation (median of ${RUNS})`,
    );
  }
  await context.close();
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no ${DIST}/: run "npx vite build" first`);
  const { server, base } = await startServer(undefined, DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    await repeatStart(browser, base);
    await keptThousand(browser, base);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

await main();
