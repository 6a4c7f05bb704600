// Address-book sync benchmark, both sides:
// 1. phone: the real controller, address book and API client over a fake contacts plugin
//    (BENCH_ENTRIES people, 5,000) in Node: the longest time the thread is held, requests sent;
// 2. browser: the built app in Chromium (phone viewport, CPU slowed BENCH_THROTTLE×, 4) imports a
//    vCard file of BENCH_ENTRIES cards from the sync icon: long tasks (over 50 ms) from the tap
//    to the server's answer, and the uploads sent.
//
//   npm run build && node scripts/bench-sync.mjs
//
// Settings: CHROMIUM_PATH (else chromium on PATH), BENCH_ENTRIES (5000), BENCH_THROTTLE (4).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { post, signedInContext, startServer } from './benchServer.mjs';

const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 5000);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const SYNC_PATH = '/api/v1/contacts/create_mobile_contact/';

async function phoneSide() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-sync-'));
  try {
    const outfile = join(dir, 'node.mjs');
    await build({
      entryPoints: ['scripts/bench-sync/node.ts'],
      bundle: true,
      platform: 'node',
      format: 'esm',
      outfile,
      logLevel: 'error',
      alias: { '@capacitor-community/contacts': resolve('scripts/bench-sync/fakeContactsPlugin.ts') },
      define: { 'import.meta.env.DEV': 'true', 'import.meta.env.VITE_API_ORIGIN': '""' },
      banner: {
        js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
      },
    });
    const { run } = await import(pathToFileURL(outfile).href);
    // A first round warms the code up, as the app has been running for a while on a phone.
    await run(false);
    return { production: await run(false), withDebugLog: await run(true) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function vcardFile(count) {
  const cards = [];
  for (let i = 0; i < count; i++) {
    const phone = i % 5 === 0 ? '' : `TEL;TYPE=CELL:+1 202 555 ${String(i).padStart(4, '0')}\r\n`;
    const email = i % 3 === 0 ? '' : `EMAIL;TYPE=INTERNET:person${i}@book.example\r\n`;
    cards.push(
      `BEGIN:VCARD\r\nVERSION:3.0\r\nN:Person ${i};Émile;;;\r\nFN:Émile Person ${i}\r\n${phone}${email}` +
        `NOTE:Met at the fair\\, row ${i}; follow up in spring about the larger ord\r\n er and the invoice.\r\nEND:VCARD\r\n`,
    );
  }
  return Buffer.from(cards.join(''));
}

async function browserSide() {
  if (!existsSync('dist/index.html')) throw new Error('no dist/: run "npm run build" first');
  const { server, base } = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const account = await post(base, '/api/v1/__test__/reset', { scenario: 'demo' });
    const context = await signedInContext(browser, base, account);
    await context.addInitScript(() => {
      window.__longTasks = [];
      // The file reaches the page by the input's change event; what comes before is the test
      // driver handing the file over, not the app.
      document.addEventListener('change', () => (window.__fileAt = performance.now()), true);
      new PerformanceObserver((list) => {
        for (const task of list.getEntries())
          window.__longTasks.push({ start: task.startTime, ms: task.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const uploads = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SYNC_PATH) uploads.push(request);
    });
    await page.goto(`${base}/home`);
    await page.getByRole('list', { name: 'Contacts' }).waitFor();
    await page.waitForTimeout(500);

    const file = vcardFile(ENTRIES);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const chooser = page.waitForEvent('filechooser');
    const from = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Sync contacts' }).click();
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === SYNC_PATH, {
      timeout: 120_000,
    });
    await (await chooser).setFiles({ name: 'book.vcf', mimeType: 'text/vcard', buffer: file });
    const response = await answered;
    const to = await page.evaluate(() => performance.now());
    await page.waitForTimeout(300);
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      const { writeFileSync } = await import('node:fs');
      writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
    }
    const all = await page.evaluate(
      ([a, b]) => ({
        fileAt: window.__fileAt,
        tasks: window.__longTasks.filter((t) => t.start >= a && t.start <= b),
      }),
      [from, to],
    );
    if (process.env.BENCH_VERBOSE) console.log(JSON.stringify({ from, to, ...all }));
    const tasks = all.tasks.filter((t) => t.start >= all.fileAt);
    const body = uploads[0]?.postDataJSON() ?? [];
    return {
      fileBytes: file.length,
      cards: ENTRIES,
      throttle: THROTTLE,
      uploads: uploads.length,
      entriesSent: body.length,
      status: response.status(),
      tapToAnswerMs: Math.round(to - from),
      longTasks: tasks.length,
      longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.ms))),
    };
  } finally {
    await browser.close();
    server.kill();
  }
}

const phone = await phoneSide();
console.log('phone (fake plugin, Node), production build:', JSON.stringify(phone.production));
console.log('phone (fake plugin, Node), with the debug log:', JSON.stringify(phone.withDebugLog));
const web = await browserSide();
console.log('browser (vCard import, Chromium):', JSON.stringify(web));
