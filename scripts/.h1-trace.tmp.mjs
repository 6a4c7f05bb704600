/*
 * Traces what the page's main thread does between the home screen appearing and the first record
 * row, on a repeat start with CPU and network slowed. A first, unthrottled page gets the service
 * worker in place; a second page in the same context is then measured. The init script runs in
 * both, keeping its times on window.__start and emitting them as user timings, so the trace can be
 * cut to the stretch between the two marks.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { post, signedInContext, startServer } from './benchServer.mjs';
process.chdir('/work/wt3-kept');
const { server, base } = await startServer(undefined, 'dist');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const account = await post(base, '/api/v1/__test__/reset', { scenario: 'paging' });
  const context = await signedInContext(browser, base, account);
  await context.addInitScript(() => {
    const marks = {}; window.__start = marks;
    new MutationObserver(() => {
      if (marks.home === undefined && document.querySelector('[data-route="/home"]')) { marks.home = performance.now(); performance.mark('home'); }
      if (marks.row === undefined && document.querySelector('.record-row-button')) requestAnimationFrame(() => { marks.row = performance.now(); performance.mark('row'); });
    }).observe(document, { childList: true, subtree: true });
  });
  let page = await context.newPage();
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__start.row !== undefined);
  // The ready promise never settles without a registration, so one is polled for first, for about
  // 10 s at most.
  await page.evaluate(async () => { for (let i = 0; i < 100; i++) { if (await navigator.serviceWorker.getRegistration()) { await navigator.serviceWorker.ready; return; } await new Promise((r) => setTimeout(r, 100)); } });
  await page.waitForTimeout(1000);
  await page.close();
  page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 });
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  // The blink.user_timing category carries the two performance marks that are looked up by name
  // below.
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,toplevel,v8.execute', transferMode: 'ReportEvents' });
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__start.row !== undefined, null, { timeout: 30000 });
  // Listening starts before Tracing.end is sent, so the completion event cannot be missed; the
  // collected events have all arrived by then.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end'); await done;
  const m = await page.evaluate(() => window.__start);
  console.log(await page.evaluate(() => performance.getEntriesByType('resource').filter((r) => r.startTime > window.__start.home - 2500).map((r) => `${r.startTime.toFixed(0) - window.__start.home.toFixed(0)} ${r.duration.toFixed(0)} ${r.name.split('/').slice(-2).join('/')}`)));
  console.log(m, m.row - m.home);
  const home = events.find((e) => e.name === 'home'); const row = events.find((e) => e.name === 'row');
  const t0 = home.ts, t1 = row.ts;
  const tid = home.tid;
  // Trace times are in microseconds, so this drops events of 0.2 ms or less. An event begun 3000
  // before home and lasting 4000 overlaps the window and stays, printed as -3.0 and 4.0.
  const inWin = events.filter((e) => e.tid === tid && e.ph === 'X' && e.ts + (e.dur||0) >= t0 && e.ts <= t1 && e.dur > 200);
  inWin.sort((a,b)=>a.ts-b.ts);
  for (const e of inWin.filter((e)=>e.ts-t0>-5000).slice(0,60)) console.log(((e.ts - t0)/1000).toFixed(1).padStart(7), (e.dur/1000).toFixed(1).padStart(6), e.name, e.args?.data?.url?.split('/').pop() ?? '', e.args?.data?.functionName ?? '', e.args?.data?.type ?? '', e.cat);
} finally { await browser.close(); server.kill(); }
