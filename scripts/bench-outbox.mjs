// Outbox benchmark: 100 contacts waiting on the phone (made as a save without a connection
// leaves them) are sent against the local server by the app in Chromium, with the CPU slowed.
// Prints how long the 100 took from the first send to the last answer, the main thread's long
// tasks (over 50 ms, PerformanceObserver 'longtask') in that time, and the contacts stored.
//
//   npx vite build && node scripts/bench-outbox.mjs
//
// Settings: CHROMIUM_PATH (else chromium on PATH), BENCH_ITEMS (100), BENCH_THROTTLE (4), BENCH_PORT.
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { post, signedInContext, startServer } from './benchServer.mjs';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 100);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const PORT = Number(process.env.BENCH_PORT ?? 20000 + ((process.pid + 77) % 20000));

if (!existsSync('dist/index.html')) throw new Error('build first: npx vite build');

const { server, base } = await startServer(PORT);
const step = (text) => process.env.BENCH_DEBUG && console.error(text);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const account = await post(base, '/api/v1/__test__/accounts', { scenario: 'demo' });
  const context = await signedInContext(browser, base, account);
  const page = await context.newPage();
  step('signed in');

  // The account's outbox, filled before the app starts: the same entries a save without signal keeps.
  await page.goto(`${base}/api/v1/`);
  await page.evaluate(
    async ({ email, items, now }) => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(`crm-offline-${email.trim().toLowerCase()}`, 1);
        open.onupgradeneeded = () => {
          for (const name of ['kept', 'outbox']) open.result.createObjectStore(name);
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction('outbox', 'readwrite');
      for (let i = 1; i <= items; i++) {
        const name = `Queued ${String(i).padStart(3, '0')}`;
        tx.objectStore('outbox').put(
          {
            kind: 'contact',
            title: name,
            body: {
              name,
              last_name: '',
              email: `queued${i}@bench.test`,
              corporate_phone: `+47 555 ${String(i).padStart(4, '0')}`,
              title: 'Buyer',
              departments: 'Sales',
              country: 'Norway',
              source: 'app',
            },
            madeAt: now + i,
            sentOnce: false,
            knownIds: [],
            refused: null,
          },
          String(i).padStart(12, '0'),
        );
      }
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { email: account.email, items: ITEMS, now: Date.now() },
  );

  step('outbox filled');
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  // The first send is held until the home screen has settled, so that the start's own work is not counted.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  const createUrl = `${base}/api/v1/contacts/`;
  let passed;
  const firstPassed = new Promise((resolve) => (passed = resolve));
  await page.route(createUrl, async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
    passed();
  });
  let firstSent = 0;
  let lastAnswered = 0;
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === createUrl) {
      sent++;
      firstSent ||= Date.now();
    }
  });
  page.on('response', (response) => {
    if (response.request().method() === 'POST' && response.url() === createUrl) lastAnswered = Date.now();
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`${base}/home`);
  await page.locator('.record-row-button').first().waitFor();
  step('home shown');
  await page.getByRole('button', { name: /^Outbox/ }).waitFor();
  step('indicator shown');
  await page.waitForTimeout(1500);
  // Only the first request has to be held: the rest go as they come.
  const from = await page.evaluate(() => performance.now());
  const started = Date.now();
  release();
  await firstPassed;
  await page.unroute(createUrl);
  await page
    .getByRole('button', { name: /^Outbox/ })
    .waitFor({ state: 'detached', timeout: Number(process.env.BENCH_WAIT_MS ?? 600_000) });
  const to = await page.evaluate(() => performance.now());
  const tookMs = lastAnswered - Math.max(firstSent, started);
  const longTasks = (await page.evaluate(() => window.__longTasks)).filter(
    (task) => task.start + task.duration >= from && task.start <= to,
  );

  const { access } = await post(base, '/api/v1/token/obtain/', account);
  const stored = await fetch(`${base}/api/v1/contacts/?page=1&page_size=10&all=false&search=Queued`, {
    headers: { Authorization: `Bearer ${access}` },
  }).then((answer) => answer.json());
  const longest = longTasks.reduce((max, task) => Math.max(max, task.duration), 0);
  console.log(
    JSON.stringify(
      {
        items: ITEMS,
        cpuThrottle: THROTTLE,
        sendsSeen: sent,
        contactsStored: stored.count ?? stored.totalData,
        tookMs,
        msPerItem: Math.round((tookMs / ITEMS) * 10) / 10,
        longTasksOver50ms: longTasks.length,
        longestTaskMs: Math.round(longest),
      },
      null,
      2,
    ),
  );
  await context.close();
} finally {
  await browser.close();
  server.kill();
}
