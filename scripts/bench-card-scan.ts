// Business-card scanning in headless Chromium over cards the repo draws itself (e2e/worldCards.ts, or e2e/cards.ts; seed
// 2024): time from the photo to the filled form, cold (a fresh browser context: the engine is
// fetched and started inside the measurement) and warm (the same screen, "Scan again"), the
// exact-match rate per field against what is printed, and the bytes the first scan loads.
//
//   npm run build && node --import tsx scripts/bench-card-scan.ts
//
// Settings: CARDS (default 60), CORPUS (world or plain), COLD_RUNS (default 3), CHROMIUM_PATH.
import { existsSync } from 'node:fs';
import { chromium, type Browser, type FileChooser, type Page } from '@playwright/test';
import { makeCards, renderCards, type CardSpec, type CardTruth } from '../e2e/cards';
import { makeWorldCards, renderWorldCards } from '../e2e/worldCards';
import { chromiumPath } from './chromium.mjs';
import { post, signedInContext, startServer } from './benchServer.mjs';

const CARDS = Number(process.env.CARDS ?? 60);
/** "world" (e2e/worldCards.ts: 18 countries' cards, 11 layouts) or "plain" (e2e/cards.ts). */
const CORPUS = process.env.CORPUS ?? 'world';
const COLD_RUNS = Number(process.env.COLD_RUNS ?? 3);
const FIELDS = ['fullName', 'email', 'phone', 'website'] as const;
const LABELS: Record<(typeof FIELDS)[number], string> = {
  fullName: 'Full Name',
  email: 'Email',
  phone: 'Phone',
  website: 'Company URL',
};

async function openScan(page: Page, base: string) {
  await page.goto(`${base}/home`);
  await page.locator('.record-row-button').first().waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Add new' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Add New' }).getByRole('button', { name: 'Scan' }).click();
  return chooser;
}

/**
 * Gives the photo and waits for the form; milliseconds from the photo to the filled fields. The end is
 * taken in the page, when the form is put in (Playwright's own waiting checks at growing intervals,
 * up to half a second apart, and would add that to the figure); both clocks are the machine's.
 */
async function scan(page: Page, chooser: Promise<FileChooser>, image: Buffer) {
  const picked = await chooser;
  await page.evaluate(() => {
    const marked = window as { formShownAt?: number };
    delete marked.formShownAt;
    const observer = new MutationObserver(() => {
      if (!document.body.textContent?.includes('Other Information')) return;
      marked.formShownAt = Date.now();
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const started = Date.now();
  await picked.setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: image });
  // The form replaces the placeholder once the card is read; a failure message would also end it.
  await page.getByLabel('Other Information').waitFor({ timeout: 60_000 });
  if ((await page.getByLabel('Other Information').inputValue()) === '')
    throw new Error('the card was not read');
  const shown = await page.evaluate(() => (window as { formShownAt?: number }).formShownAt);
  if (shown === undefined) throw new Error('the form was not seen being put in');
  return shown - started;
}

async function readFields(page: Page): Promise<CardTruth> {
  const entries = await Promise.all(
    FIELDS.map(async (field) => [field, (await page.getByLabel(LABELS[field]).inputValue()).trim()] as const),
  );
  return Object.fromEntries(entries) as unknown as CardTruth;
}

/** Phones are compared on their digits and "+", the rest exactly. */
const same = (field: (typeof FIELDS)[number], read: string, truth: string) =>
  field === 'phone' ? read.replace(/[^\d+]/g, '') === truth.replace(/[^\d+]/g, '') : read === truth;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
};

interface Account {
  email: string;
  password: string;
}

async function cold(browser: Browser, base: string, account: Account, image: Buffer) {
  const context = await signedInContext(browser, base, account);
  const page = await context.newPage();
  const loaded = new Map<string, number>();
  context.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/tesseract/') || response.request().resourceType() === 'script') {
      loaded.set(path, (await response.body().catch(() => Buffer.alloc(0))).length);
    }
  });
  const chooser = openScan(page, base);
  const before = new Set<string>();
  await page.locator('.record-row-button').first().waitFor({ timeout: 30_000 });
  for (const path of loaded.keys()) before.add(path);
  const ms = await scan(page, chooser, image);
  await context.close();
  const firstScan = [...loaded].filter(([path]) => !before.has(path));
  return { ms, firstScan };
}

async function main() {
  if (!existsSync('dist/tesseract/worker.min.js'))
    throw new Error('no engine in dist/: run "npm run build" first');
  const { server, base } = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const { email = '', password = '' } = await post(base, '/api/v1/__test__/reset', { scenario: 'demo' });
    const account: Account = { email, password };
    const world = makeWorldCards(2024, CARDS);
    const cards: CardSpec[] = CORPUS === 'world' ? world : makeCards(2024, CARDS);
    const images =
      CORPUS === 'world' ? await renderWorldCards(browser, world) : await renderCards(browser, cards);

    const colds: number[] = [];
    let firstScan: [string, number][] = [];
    const models: string[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      const run = await cold(browser, base, account, images[i] as Buffer);
      colds.push(run.ms);
      if (i === 0) firstScan = run.firstScan;
      const loaded = run.firstScan.filter(([path]) => path.startsWith('/tesseract/lang/'));
      models.push(
        `  ${cards[i]?.id}: ${loaded.map(([path, bytes]) => `${path.split('/').pop()} ${(bytes / 1024).toFixed(1)} KB`).join(', ')}`,
      );
    }

    const context = await signedInContext(browser, base, account);
    const page = await context.newPage();
    let chooser = openScan(page, base);
    const warms: number[] = [];
    const results: { card: CardSpec; read: CardTruth }[] = [];
    for (const [index, card] of cards.entries()) {
      const ms = await scan(page, chooser, images[index] as Buffer);
      if (index > 0) warms.push(ms);
      results.push({ card, read: await readFields(page) });
      chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Scan again' }).click();
    }
    await context.close();

    console.log(`${CORPUS} cards: ${cards.length} (${cards.filter((c) => c.clean).length} clean), seed 2024`);
    console.log(
      `cold, photo → filled form: ${colds.map((ms) => ms.toFixed(0)).join(', ')} ms (median ${percentile(colds, 0.5).toFixed(0)})`,
    );
    console.log(
      `warm, photo → filled form: median ${percentile(warms, 0.5).toFixed(0)} ms, p90 ${percentile(warms, 0.9).toFixed(0)} ms, max ${Math.max(...warms).toFixed(0)} ms (${warms.length} cards)`,
    );
    for (const clean of [true, false]) {
      const group = results.filter((r) => r.card.clean === clean);
      const rates = FIELDS.map((field) => {
        const hits = group.filter((r) => same(field, r.read[field], r.card.truth[field])).length;
        return `${field} ${((100 * hits) / group.length).toFixed(0)} % (${hits}/${group.length})`;
      });
      console.log(`${clean ? 'clean' : 'hard '} cards, exact match: ${rates.join(', ')}`);
    }
    for (const { card, read } of results) {
      const misses = FIELDS.filter((field) => !same(field, read[field], card.truth[field]));
      if (misses.length) {
        console.log(
          `  ${card.id}${card.clean ? '' : ' (hard)'}: ${misses.map((f) => `${f} "${read[f]}" ≠ "${card.truth[f]}"`).join('; ')}`,
        );
      }
    }
    let total = 0;
    for (const [path, bytes] of firstScan) {
      total += bytes;
      console.log(`${(bytes / 1024).toFixed(1).padStart(9)} KB  ${path}`);
    }
    console.log(
      `${(total / 1024).toFixed(1).padStart(9)} KB  loaded for the first scan (uncompressed bytes)`,
    );
    console.log(`models each cold scan loaded:\n${models.join('\n')}`);
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
