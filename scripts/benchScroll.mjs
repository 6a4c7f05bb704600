// The scroll benchmark of a paged list: every page loaded by scrolling to the end, then the
// whole list scrolled top to bottom with the CPU slowed. Prints frame times
// (requestAnimationFrame intervals) and the size of the list's DOM.
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { post, signedInContext, startServer } from './benchServer.mjs';

const FRAME_BUDGET_MS = 1000 / 60;

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/**
 * `list` is the list's scroller, `loadedCount` reads how many rows have loaded,
 * `what` names the rows in the report.
 */
export async function benchScroll(
  page,
  context,
  { list, total, what, loadedCount, stepPx: STEP_PX, throttle: THROTTLE },
) {
  const started = Date.now();
  let loaded = 0;
  while (loaded < total) {
    if (Date.now() - started > 120_000) throw new Error(`only ${loaded} ${what} loaded in 2 minutes`);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(30);
    loaded = await loadedCount();
  }
  const loadSeconds = (Date.now() - started) / 1000;
  const nodesAtRest = await list.evaluate((el) => {
    el.scrollTo({ top: 0 });
    return el.querySelectorAll('*').length;
  });
  await page.waitForTimeout(300);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const result = await list.evaluate(
    (el, step) =>
      new Promise((resolve) => {
        const deltas = [];
        let maxNodes = 0;
        let maxRows = 0;
        let last = 0;
        const frame = (now) => {
          if (last) deltas.push(now - last);
          last = now;
          // Counted every tenth frame, to keep the measuring out of the measured frames.
          if (deltas.length % 10 === 0) {
            maxNodes = Math.max(maxNodes, el.querySelectorAll('*').length);
            maxRows = Math.max(maxRows, el.querySelectorAll('li').length);
          }
          const end = el.scrollHeight - el.clientHeight;
          if (el.scrollTop >= end - 1) {
            resolve({ deltas, maxNodes, maxRows, scrolled: el.scrollTop });
            return;
          }
          el.scrollTop = Math.min(end, el.scrollTop + step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    STEP_PX,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const sorted = [...result.deltas].sort((a, b) => a - b);
  const over = (ms) => result.deltas.filter((d) => d > ms).length;
  const fmt = (ms) => `${ms.toFixed(1)} ms`;
  console.log(`${`${what} loaded:`.padEnd(24)}${loaded} (${total / 10} pages, ${loadSeconds.toFixed(1)} s)`);
  console.log(
    `CPU throttling:         ${THROTTLE}×, scroll ${STEP_PX} px per frame over ${result.scrolled} px`,
  );
  console.log(`frames:                 ${result.deltas.length}`);
  console.log(
    `frame interval:         p50 ${fmt(percentile(sorted, 50))}, p95 ${fmt(percentile(sorted, 95))}, ` +
      `p99 ${fmt(percentile(sorted, 99))}, max ${fmt(sorted[sorted.length - 1])}`,
  );
  console.log(
    `frames over budget:     ${over(FRAME_BUDGET_MS + 0.5)} over 16.7 ms (+0.5 ms vsync jitter), ${over(2 * FRAME_BUDGET_MS)} over 33.3 ms`,
  );
  console.log(
    `list DOM nodes:         ${nodesAtRest} at the top, at most ${result.maxNodes} while scrolling`,
  );
  console.log(`rows in the DOM:        at most ${result.maxRows} of ${loaded}`);
  const p95 = percentile(sorted, 95);
  console.log(p95 <= FRAME_BUDGET_MS + 0.5 ? 'PASS: p95 within one frame' : 'FAIL: p95 over one frame');
}

/**
 * A whole scroll benchmark over the built app: the local server reset to `reset`, a signed-in phone
 * page on the home screen, `open(page)` giving the list's scroller and how to count its loaded rows.
 */
export async function runScrollBench({ reset, total, what, open }) {
  if (!existsSync('dist/index.html')) throw new Error('no dist/: run "npx vite build" first');
  const { server, base } = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const account = await post(base, '/api/v1/__test__/reset', reset);
    const context = await signedInContext(browser, base, account);
    const page = await context.newPage();
    await page.goto(`${base}/home`);
    const { list, loadedCount } = await open(page);
    await list.waitFor();
    await benchScroll(page, context, {
      list,
      total,
      what,
      loadedCount,
      stepPx: Number(process.env.BENCH_STEP_PX ?? 40),
      throttle: Number(process.env.BENCH_THROTTLE ?? 4),
    });
    await context.close();
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}
