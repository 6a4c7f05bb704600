/*
 * Checks that records seen online stay readable while the server is stopped, and that fresh ones
 * replace them once it returns. The hooks give each test a server process and a temporary data
 * folder of its own, passed along through the module's variables. The test first opens the lists
 * and details it will need, then stops the server, reloads and compares. Finally it restarts the
 * server on the same port and data, so the page's origin and its token both still hold.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { post, startServer } from '../scripts/benchServer.mjs';
import { expect, test } from './fixtures';
import { seedSession, serviceWorkerReady, stopOwnServer } from './ownServer';

// A reload with the server stopped needs the app's files from the service worker.
test.use({ serviceWorkers: 'allow' });
// In order, in one worker: each test's server takes the next port of this file's own block.
test.describe.configure({ mode: 'default' });

/**
 * E2E_PORT must hold a number. With 4000 the first server takes 4020 and port moves on to 4021,
 * which is why a restart inside a test asks for port - 1.
 */
let port = Number(process.env.E2E_PORT) + 20;
let server: ChildProcess | undefined;
let base = '';
let dataDir = '';

/**
 * A server whose database and signing key outlive it, so the session still holds when it starts
 * again on the same port.
 */
async function startKeptServer(onPort: number): Promise<void> {
  // These variables belong to the whole worker process, so the old values are kept and put back
  // even when the start fails.
  const saved = { db: process.env.CRM_DB, secret: process.env.CRM_JWT_SECRET };
  process.env.CRM_DB = join(dataDir, 'crm.sqlite');
  process.env.CRM_JWT_SECRET = 'kept-records-flow-signing-key-0123456789abcdef';
  try {
    const started = startServer(onPort);
    // Replaces both module variables at once. The parentheses are needed because a statement that
    // begins with a brace would be read as a block.
    ({ server, base } = await started);
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so one that was
    // unset before has to be deleted.
    if (saved.db === undefined) delete process.env.CRM_DB;
    else process.env.CRM_DB = saved.db;
    if (saved.secret === undefined) delete process.env.CRM_JWT_SECRET;
    else process.env.CRM_JWT_SECRET = saved.secret;
  }
}

async function stopServer(): Promise<void> {
  // The variable is cleared before the wait, so if a test fails while its server is down, the
  // hook's second call does not stop the same process again.
  const running = server;
  server = undefined;
  await stopOwnServer(running, base);
}

test.beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kept-records-'));
  await startKeptServer(port++);
});

test.afterEach(async () => {
  await stopServer();
  // Removed only after the server has stopped, because its database file lives in this folder.
  rmSync(dataDir, { recursive: true, force: true });
});

async function signedIn(context: BrowserContext): Promise<{ access: string; email: string }> {
  const account = await post(base, '/api/v1/__test__/reset', { scenario: 'demo' });
  const tokens = await post(base, '/api/v1/token/obtain/', account);
  // The session is put into the context before the caller opens a page, so the app finds it at its
  // first start.
  await seedSession(context, {
    access: tokens.access ?? '',
    refresh: tokens.refresh ?? '',
    name: tokens.name ?? '',
    email: tokens.email ?? '',
  });
  return { access: tokens.access ?? '', email: tokens.email ?? '' };
}

/**
 * Local time with leading zeros, so five past nine gives "09:05", the form the offline line is
 * compared with.
 */
const hhmm = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

test('with the server stopped, a reload shows the contacts, the deals and the records opened before, then the fresh page once it is back', async ({
  context,
}) => {
  const { access } = await signedIn(context);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  const contacts = page.getByRole('tabpanel', { name: /^Contacts/ });
  const rows = contacts.getByRole('list', { name: 'Contacts' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  const loadedAt = new Date();
  const firstName = (await rows.first().locator('.record-row-title').textContent()) ?? '';
  // The text of the loaded rows serves as the yardstick for both the offline reload and the failed
  // retry.
  const shown = await rows.allInnerTexts();
  // The wait belongs here, while the server can still deliver the files the worker has to hold.
  await serviceWorkerReady(page);

  // A profile opened once opens again without signal.
  await rows.first().getByRole('button').click();
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  await page.goBack();
  await expect(rows.first()).toBeVisible();
  // The Deals tab once, and one deal's detail.
  const homeTabs = page.getByRole('navigation', { name: 'Home tabs' });
  await homeTabs.getByRole('button', { name: 'Deals' }).click();
  const deals = page.getByRole('list', { name: 'Deals' }).getByRole('listitem');
  await expect(deals.first()).toBeVisible();
  const dealName = (await deals.first().locator('.record-row-title').textContent()) ?? '';
  await deals.first().getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Deal Detail' })).toBeVisible();
  await page.goBack();
  await homeTabs.getByRole('button', { name: 'Contact' }).click();
  await expect(rows.first()).toBeVisible();

  await stopServer();
  // The reload clears everything in memory, so rows that appear now must come from what was stored
  // on the device.
  await page.reload();
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  expect(await rows.allInnerTexts()).toEqual(shown);
  const line = contacts.getByRole('status').filter({ hasText: /^Offline · loaded/ });
  await expect(line).toContainText(`Offline · loaded ${hhmm(loadedAt)}`);
  await expect(contacts.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/h1-kept-offline-light.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: 'test-results/screens/h1-kept-offline-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });

  await rows.first().getByRole('button').click();
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  // Guards the next check: a name that was not read from the list would prove nothing about the
  // profile.
  expect(firstName).not.toBe('');
  await expect(page.getByText(firstName).first()).toBeVisible();
  await page.goBack();
  await homeTabs.getByRole('button', { name: 'Deals' }).click();
  // The Contacts panel may carry the same line, and a locator with several matches is refused, so
  // one is picked.
  await expect(page.getByText(/^Offline · loaded \d\d:\d\d$/).last()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/h1-kept-offline-deals.png' });
  expect(dealName).not.toBe('');
  await deals.filter({ hasText: dealName }).first().getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Deal Detail' })).toBeVisible();
  await expect(page.getByText(dealName).first()).toBeVisible();
  await page.goBack();
  await homeTabs.getByRole('button', { name: 'Contact' }).click();
  // Once the failure's message has gone, the list behind is still there and still usable.
  await expect(page.locator('.message-layer .message')).toHaveCount(0, { timeout: 8_000 });
  await expect(rows.first()).toBeVisible();
  // Retrying with the server still down must leave the old rows and the offline line in place, not
  // an empty list.
  await contacts.getByRole('button', { name: 'Try again' }).click();
  await expect(line).toBeVisible();
  expect(await rows.allInnerTexts()).toEqual(shown);

  // Back online, with a contact added meanwhile: "Try again" brings the fresh first page.
  await startKeptServer(port - 1);
  // Sent from the test process rather than the page, so the app can learn of the contact only by
  // loading again. The token predates the stop, so a 201 also shows that the session outlived the
  // restart.
  const created = await fetch(`${base}/api/v1/contacts/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
    body: JSON.stringify({ name: 'Nadia', last_name: 'Fresh', email: 'nadia.fresh@example.com' }),
  });
  expect(created.status).toBe(201);
  await contacts.getByRole('button', { name: 'Try again' }).click();
  await expect(rows.first()).toContainText('Nadia Fresh');
  await expect(contacts.getByRole('status').filter({ hasText: /loaded/ })).toHaveCount(0);
  await expect(contacts.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await rows.first().getByRole('button').click();
  await expect(page.getByText('nadia.fresh@example.com').first()).toBeVisible();
  // What the app keeps is its own: the service worker's caches hold no API answer.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  // Without this, a cache with nothing in it would let the next check pass for no reason.
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
});
