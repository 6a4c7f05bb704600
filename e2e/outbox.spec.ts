/*
 * Saves records without a connection and checks that they wait in the browser, are sent once when
 * the server returns, and are deleted by a confirmed logout. Each test signs in through the API,
 * opens home until the service worker controls the page, and only then loses the connection: one
 * flow stops the server, the other sets the browser context offline. The hooks and helpers share
 * the module variables, and port and settings stay the same within a test, so a restarted server
 * takes up the old address and database. Outcomes are checked on both sides, in the page and by
 * asking the server directly.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { post, startServer } from '../scripts/benchServer.mjs';
import { expect, test, type Account } from './fixtures';
import { seedSession, serviceWorkerReady, stopOwnServer } from './ownServer';

// The saves are made with the app's files served by its service worker, as on a phone without signal.
test.use({ serviceWorkers: 'allow' });
// In order, in one worker: each flow's server takes its own port in this block, which no other flow uses.
test.describe.configure({ mode: 'default' });

/**
 * This moves on only in afterEach, because a test may start its server twice and the second has to
 * answer at the address the open page already uses. If E2E_PORT were 5000, the first test would
 * stay on 5040 throughout and the next would take 5041.
 */
let port = Number(process.env.E2E_PORT) + 40;
let server: ChildProcess | undefined;
let base = '';
let dataDir = '';
/** A file database and a fixed signing secret: the server comes back with the same records and sessions. */
let settings: Record<string, string> = {};

test.beforeEach(async () => {
  // Each test gets a directory of its own, so no records pass from one to the next. It is made
  // before the server starts, which lets the cleanup remove it even when the start fails.
  dataDir = mkdtempSync(join(tmpdir(), 'crm-outbox-'));
  settings = { CRM_DB: join(dataDir, 'crm.sqlite'), CRM_JWT_SECRET: 'outbox-flow-secret-0123456789abcdef' };
  ({ server, base } = await startServer(port, 'dist', settings));
});

test.afterEach(() => {
  // `server` is undefined here when a test failed between stopping the server and starting it
  // again. The port then still moves on and the directory is still removed.
  server?.kill('SIGTERM');
  port++;
  rmSync(dataDir, { recursive: true, force: true });
});

/** Stops the server and waits until nothing answers on its port. */
async function stopServer(): Promise<void> {
  // The shared variable is cleared before the wait, so a test that fails while the server is down
  // leaves afterEach nothing to signal. The local copy keeps the handle for the stop itself.
  const running = server;
  server = undefined;
  await stopOwnServer(running, base);
}

/**
 * Makes an account on the running server, trades it for tokens and seeds the context with them.
 * The account is returned because countOn and the login form need its credentials later.
 */
async function signIn(context: BrowserContext): Promise<Account> {
  // The cast through unknown only satisfies the compiler; nothing checks at run time that the
  // answer has the fields of an Account.
  const account = (await post(base, '/api/v1/__test__/accounts', { scenario: 'demo' })) as unknown as Account;
  const tokens = await post(base, '/api/v1/token/obtain/', account);
  await seedSession(context, {
    access: tokens.access ?? '',
    refresh: tokens.refresh ?? '',
    name: tokens.name ?? '',
    email: tokens.email ?? '',
  });
  return account;
}

/** How many records of a list hold `name`, asked of the server directly. */
async function countOn(account: Account, list: 'contacts' | 'records', name: string): Promise<number> {
  // Each count obtains its own token, so it does not depend on the page's session, which a test
  // may have ended. The server has to be up: between a stop and a restart this call fails.
  const { access } = await post(base, '/api/v1/token/obtain/', account);
  const query = list === 'contacts' ? 'page=1&page_size=100&all=false' : 'page=1&page_size=100';
  // This request comes from the test process, not the browser, so neither the service worker nor
  // the context's offline setting affects it. It reads one page of at most 100 matches, ample for
  // callers that expect 0 or 1; a record sent twice would give 2.
  const answer = await fetch(`${base}/api/v1/${list}/?${query}&search=${encodeURIComponent(name)}`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  const { results } = (await answer.json()) as { results: unknown[] };
  return results.length;
}

/** Opens home once the service worker holds the app's files and serves this page, as on a second start. */
async function openHomeServedByWorker(page: Page): Promise<void> {
  await page.goto(`${base}/home`);
  await expect(page.locator('.record-row-button').first()).toBeVisible();
  await serviceWorkerReady(page);
  await page.reload();
  await expect(page.locator('.record-row-button').first()).toBeVisible();
  // `controller` is null until a worker controls the page. Returning earlier would let a caller
  // cut the connection while the page still depended on the server for files it had yet to load.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * The tests match this text both to see the message appear and to see it gone, so a change of
 * wording in the app has to be made here too.
 */
const KEPT = 'Saved on this phone. It will be sent when you are back online.';

async function openAddNew(page: Page, choice: 'Contact' | 'Scan'): Promise<void> {
  await page.getByRole('button', { name: 'Add new' }).click();
  await page.getByRole('dialog', { name: 'Add New' }).getByRole('button', { name: choice }).click();
}

test('a contact and a card saved while the server is down wait on the phone, and are sent once when it is back', async ({
  context,
}) => {
  const account = await signIn(context);
  const page = await context.newPage();
  await openHomeServedByWorker(page);
  // Nothing waits yet: no indicator.
  await expect(page.getByRole('button', { name: /^Outbox/ })).toHaveCount(0);

  await stopServer();

  await openAddNew(page, 'Contact');
  const header = page.getByRole('button', { name: /^Step \d\s*Basic Information/ });
  // The section may already be open, and clicking its header could then fold it away, so the click
  // depends on the expanded state.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page.getByLabel('Contact name', { exact: true }).fill('Nadia Offline');
  await page.getByLabel('Email', { exact: true }).fill('nadia@basement.test');
  await page.getByLabel('Phone', { exact: true }).fill('+47 555 0199');
  await page.getByLabel('Designation', { exact: true }).fill('Buyer');
  await page.getByLabel('Department', { exact: true }).fill('Sales');
  await page.getByRole('button', { name: /^Country/ }).click();
  const countries = page.getByRole('dialog', { name: 'Select Country' });
  // The picker keeps only the rows in view in the page, so Norway is searched for first to be sure
  // there is an option to click.
  await countries.getByRole('searchbox', { name: 'Search' }).fill('norw');
  await countries.getByRole('option', { name: 'Norway', exact: true }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText(KEPT)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  // The scan screen opens the camera first; without a photo the form is typed in.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is already running at this point, because the scan screen opens it
  // without a further click. Awaiting it only after this call, with no earlier wait, could miss
  // the event.
  await openAddNew(page, 'Scan');
  await (await chooser).setFiles([]);
  await page.getByLabel('Full Name', { exact: true }).fill('Lin Offline');
  await page.getByLabel('Email', { exact: true }).fill('lin@hall.test');
  await page.getByLabel('Phone', { exact: true }).fill('+65 6123 4567');
  await page.getByLabel('Other Information', { exact: true }).fill('Met at the expo, hall 4');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The contact's message may still be showing, in which case the text matches twice; last() keeps
  // the locator to a single element.
  await expect(page.getByText(KEPT).last()).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  const indicator = page.getByRole('button', { name: 'Outbox: 2 records waiting to be sent' });
  await expect(indicator).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/h2-home-indicator.png' });
  await indicator.click();
  await expect(page).toHaveURL(/\/outbox$/);
  const rows = page.getByRole('list', { name: 'Waiting to be sent' }).getByRole('listitem');
  // The count comes first, so the checks by position stand for the whole list: row 0 is the
  // contact, saved first, and row 1 the card.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Contact');
  await expect(rows.nth(0)).toContainText('Nadia Offline');
  await expect(rows.nth(0)).toContainText('Waiting');
  await expect(rows.nth(1)).toContainText('Business card');
  await expect(rows.nth(1)).toContainText('Lin Offline');
  await expect(rows.nth(1)).toContainText('Waiting');
  await page.screenshot({ path: 'test-results/screens/h2-outbox-waiting.png' });

  // The server comes back with the same data; "Send now" sends both, in the order they were made.
  ({ server, base } = await startServer(port, 'dist', settings));
  await page.getByRole('button', { name: 'Send now' }).click();
  // An empty outbox shows only that the phone has let go of the records. The two counts that
  // follow show that the server holds each of them exactly once.
  await expect(page.getByText('Nothing waits to be sent.')).toBeVisible({ timeout: 15_000 });
  expect(await countOn(account, 'contacts', 'Nadia Offline')).toBe(1);
  expect(await countOn(account, 'records', 'Lin Offline')).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: /^Outbox/ })).toHaveCount(0);
  // The match ignores case, so the row may show the name in other capitals than those typed.
  const row = page.locator('.record-row-button', { hasText: /Nadia Offline/i });
  await expect(row).toBeVisible();
  // Still usable once the messages have gone: the new contact's profile opens.
  await expect(page.getByText(KEPT)).toHaveCount(0, { timeout: 10_000 });
  await row.click();
  await expect(page).toHaveURL(/\/contact-profile/);
  await expect(page.getByText('nadia@basement.test').first()).toBeVisible();
  // Sent once: a reload (which sends again whatever still waited) stores nothing more.
  await page.goto(`${base}/home`);
  // A visible row means the reloaded app has started and shows its list; counting before that
  // could be too early to notice a second send.
  await expect(page.locator('.record-row-button').first()).toBeVisible();
  expect(await countOn(account, 'contacts', 'Nadia Offline')).toBe(1);
  expect(await countOn(account, 'records', 'Lin Offline')).toBe(1);
});

test('logout with records waiting says how many and can be cancelled; confirmed, it deletes them from the phone', async ({
  context,
}) => {
  const account = await signIn(context);
  const page = await context.newPage();
  await openHomeServedByWorker(page);
  // Here the browser is cut off while the server keeps running, so no restart is needed and the
  // server can be asked at the end whether anything arrived.
  await context.setOffline(true);

  await openAddNew(page, 'Contact');
  const header = page.getByRole('button', { name: /^Step \d\s*Basic Information/ });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page.getByLabel('Contact name', { exact: true }).fill('Omar Tunnel');
  await page.getByLabel('Email', { exact: true }).fill('omar@tunnel.test');
  await page.getByLabel('Phone', { exact: true }).fill('+47 555 0142');
  await page.getByLabel('Designation', { exact: true }).fill('Owner');
  await page.getByLabel('Department', { exact: true }).fill('Board');
  await page.getByRole('button', { name: /^Country/ }).click();
  const countries = page.getByRole('dialog', { name: 'Select Country' });
  await countries.getByRole('searchbox', { name: 'Search' }).fill('norw');
  await countries.getByRole('option', { name: 'Norway', exact: true }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText(KEPT)).toBeVisible();
  // One waiting record gives the singular "1 record", where the flow above sees "2 records".
  await expect(page.getByRole('button', { name: 'Outbox: 1 record waiting to be sent' })).toBeVisible();

  // The control may have the role of a tab or of a button, so both are accepted, and first()
  // settles the case where both match.
  const accountTab = page
    .getByRole('tab', { name: /Account/ })
    .or(page.getByRole('button', { name: /^Account/ }));
  await accountTab.first().click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Logout' });
  await expect(dialog).toContainText(
    '1 record has not been sent yet. Logging out deletes it from this phone. Are you sure you want to logout?',
  );
  await page.screenshot({ path: 'test-results/screens/h2-logout-ask.png' });
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling has to leave the record as well as the session: the indicator still counts one.
  await expect(page.getByRole('button', { name: 'Outbox: 1 record waiting to be sent' })).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The databases may be deleted a little after the login screen shows, so the names are polled.
  // An empty list means that the origin has no IndexedDB database left at all, which is stricter
  // than finding one with no records in it.
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name)))
    .toEqual([]);

  // Signed in again, online: nothing was kept, and nothing reaches the server.
  await context.setOffline(false);
  // The same account signs in as before, so a record that had survived the logout would have its
  // chance to show up or be sent now.
  await page.getByLabel('Email').fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('.record-row-button').first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^Outbox/ })).toHaveCount(0);
  // A missing indicator would also fit a record that had just been sent, so the server is asked as
  // well.
  expect(await countOn(account, 'contacts', 'Omar Tunnel')).toBe(0);
});
