// Start-up benchmark: a signed-in start in a phone context (360×724), cold (a new
// browser profile) and repeated (the same profile opened again, its service worker
// and cache warm), unthrottled and throttled (4× CPU, 150 ms latency, 1.6 Mbit/s
// down). Prints medians of the runs: the first paint (the splash), the first contact
// row on screen, how long after the splash's end that row came, the JavaScript and
// CSS the page loaded up to the first row (each file gzipped at level 9, as a server
// would send it) and the JS heap after load.
//
//   npm run build && node scripts/bench-start.mjs
//
// Settings: RUNS (5), DIST (dist: the build to serve), CHROMIUM_PATH (else chromium on PATH).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { post, signedInContext, startServer } from './benchServer.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const DIST = process.env.DIST ?? 'dist';

const PROFILES = [
  { name: 'unthrottled' },
  {
    name: 'throttled',
    cpu: 4,
    network: { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
  },
];

/** Runs in the page from its first script: when the home page and the first row arrive. */
function watchStart() {
  const marks = {};
  window.__start = marks;
  const seen = () => {
    if (marks.home === undefined && document.querySelector('[data-route="/home"]'))
      marks.home = performance.now();
    if (marks.row === undefined && document.querySelector('.record-row-button')) {
      // On screen means the frame after the row went into the document.
      requestAnimationFrame(() => (marks.row = performance.now()));
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

const gzipped = new Map();
function gzipSize(pathname) {
  if (!gzipped.has(pathname)) {
    const file = join(DIST, decodeURIComponent(pathname));
    gzipped.set(pathname, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gzipped.get(pathname);
}

async function start(context, profile) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  const files = new Map();
  let counting = true;
  page.on('request', (request) => {
    const type = request.resourceType();
    if (counting && (type === 'script' || type === 'stylesheet'))
      files.set(new URL(request.url()).pathname, type);
  });
  await page.goto(context.base);
  await page.waitForFunction(() => window.__start.row !== undefined, null, { timeout: 60_000, polling: 50 });
  counting = false;
  const timings = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { paint: paint ? paint.startTime : NaN, ...window.__start };
  });
  // Settle, then the heap the app keeps once it has started.
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  // A repeat start is only a repeat once the service worker (where the build has one) has filled its cache;
  // the app registers it a moment after the splash.
  await page.evaluate(async () => {
    for (let i = 0; i < 50; i++) {
      if (await navigator.serviceWorker.getRegistration()) {
        await navigator.serviceWorker.ready;
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
  let js = 0;
  let css = 0;
  for (const [pathname, type] of files) {
    if (type === 'script') js += gzipSize(pathname);
    else css += gzipSize(pathname);
  }
  await page.close();
  return {
    paint: timings.paint,
    row: timings.row,
    afterSplash: timings.row - timings.home,
    js: js / 1024,
    css: css / 1024,
    heap: heap.usedSize / 1024 / 1024,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no ${DIST}/: run "npm run build" first`);
  const { server, base } = await startServer(undefined, DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const account = await post(base, '/api/v1/__test__/reset', { scenario: 'paging' });
    const rows = [];
    for (const profile of PROFILES) {
      const cold = [];
      const repeat = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await signedInContext(browser, base, account);
        context.base = `${base}/`;
        await context.addInitScript(watchStart);
        cold.push(await start(context, profile));
        // The app closed and opened again in the same profile.
        repeat.push(await start(context, profile));
        await context.close();
      }
      rows.push([`${profile.name}, cold`, cold], [`${profile.name}, repeat`, repeat]);
    }
    const columns = [
      ['first paint', 'paint', 'ms', 0],
      ['first row', 'row', 'ms', 0],
      ['row after splash', 'afterSplash', 'ms', 0],
      ['JS gzip', 'js', 'KB', 1],
      ['CSS gzip', 'css', 'KB', 1],
      ['JS heap', 'heap', 'MB', 1],
    ];
    console.log(`Signed-in start, phone context 360×724, medians of ${RUNS} runs (${DIST}/)`);
    console.log(
      ['', ...columns.map(([title]) => title)].map((t, i) => (i ? t.padStart(17) : t.padEnd(22))).join(''),
    );
    for (const [label, runs] of rows) {
      const cells = columns.map(
        ([, key, unit, digits]) => `${median(runs.map((r) => r[key])).toFixed(digits)} ${unit}`,
      );
      console.log([label.padEnd(22), ...cells.map((c) => c.padStart(17))].join(''));
    }
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

await main();
