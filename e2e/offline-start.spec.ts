/*
 * Starts the app with its server stopped and checks what still works, and checks which caches the
 * service worker keeps or removes. Each test gets a fresh server, seeds the browser context before
 * opening a page, and loads the app online until the service worker is ready; three of the four
 * flows then stop the server and open a second page in the same context. The context carries
 * caches and storage from the first page to the second, so seeding and the online load have to
 * come before the cut. `server` and `base` are module state, replaced before each test and read by
 * the helpers at the moment they are called.
 */
import type { ChildProcess } from 'node:child_process';
import type { BrowserContext, Page } from '@playwright/test';
import { post, startServer } from '../scripts/benchServer.mjs';
import { makeCards, renderCards } from './cards';
import { CARD_LANGUAGES } from '../src/platform/cardLanguages';
import { expect, test } from './fixtures';
import { serviceWorkerReady, stopOwnServer } from './ownServer';

// These flows are about the service worker, so it runs here; each has a server of its own to cut.
test.use({ serviceWorkers: 'allow' });
// In order, in one worker: the servers take the ports after the shared one, one after another.
test.describe.configure({ mode: 'default' });

/**
 * E2E_PORT has to be set, since Number(undefined) is NaN. If it were 5000, the first test's server
 * would take 5001 and the second 5002.
 */
let port = Number(process.env.E2E_PORT) + 1;
let server: ChildProcess | undefined;
let base = '';

test.beforeEach(async () => {
  // The outer parentheses make this an assignment to the two module variables; without them the
  // brace would open a block. `port++` moves on before the start is awaited, so a failed start
  // still uses up its number.
  ({ server, base } = await startServer(port++));
});

test.afterEach(() => {
  // After a test that cut the network, `server` still holds the stopped process, and signalling an
  // exited child does nothing. The optional call covers a first start that failed before anything
  // was assigned.
  server?.kill('SIGTERM');
});

/** Stops the server and waits until nothing answers on its port. */
const cutNetwork = () => stopOwnServer(server, base);

/** Every URL the service worker's caches hold. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    // This runs in the page, where `caches` is the storage shared with the service worker of the
    // same origin. Only serialisable values come back from evaluate, so the URLs are collected as
    // strings rather than Request objects.
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

/** API answers the page received from the service worker rather than the network. */
function apiAnswersFromCache(context: BrowserContext): string[] {
  // The array is handed out empty and filled later by the listener, so call this before the first
  // page opens and read the result at the end. Listening on the context covers its later pages
  // too.
  const served: string[] = [];
  context.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/api/') && response.fromServiceWorker()) {
      served.push(response.url());
    }
  });
  return served;
}

async function seedStore(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript((entries) => {
    // Init scripts run again on each load, before the page's own scripts. sessionStorage belongs
    // to one tab and outlasts its reloads, so a reload keeps what the app has changed since, while
    // a second page in the context is seeded anew.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

test('signed out: with the network cut, a second start shows the splash and then the login screen', async ({
  context,
}) => {
  await seedStore(context, { isFirstLaunch: 'false' });
  const fromCache = apiAnswersFromCache(context);
  const first = await context.newPage();
  await first.goto(`${base}/`);
  await expect(first.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await serviceWorkerReady(first);

  // Chromium finds the app installable: a valid manifest and a service worker in control.
  const cdp = await context.newCDPSession(first);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test context is an off-the-record profile, where Chromium installs nothing: that is the one error left.
  expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
  await first.close();

  await cutNetwork();
  const second = await context.newPage();
  // Nothing answers on the port now, so this navigation succeeds only if the service worker
  // supplies the document itself.
  await second.goto(`${base}/`);
  // Either element counts, as one may have given way to the other by the time of the check.
  // first() is needed because a locator matching both would be rejected as ambiguous.
  await expect(second.locator('#boot-splash, [data-route="/splash"]').first()).toBeVisible();
  await expect(second.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await second.getByLabel('Email').fill('someone@example.com');
  await expect(second.getByLabel('Email')).toHaveValue('someone@example.com');
  await second.screenshot({ path: 'test-results/screens/s16-offline-login.png' });
  expect(fromCache).toEqual([]);
});

test('signed in: with the network cut, a second start shows the home frame and the lists kept from the first with Try again, never a cached answer', async ({
  context,
}) => {
  // The answer to this call is the body of the next one, so the account has to be made before
  // tokens are asked for.
  const account = await post(base, '/api/v1/__test__/reset', { scenario: 'demo' });
  const tokens = await post(base, '/api/v1/token/obtain/', account);
  await seedStore(context, {
    userAccessTokenKey: tokens.access ?? '',
    refreshTokenKey: tokens.refresh ?? '',
    userNameKey: tokens.name ?? '',
    userEmailKey: tokens.email ?? '',
    isFirstLaunch: 'false',
  });
  const fromCache = apiAnswersFromCache(context);
  const first = await context.newPage();
  await first.goto(`${base}/`);
  // A row, not just the list, has to be there: it shows that the signed-in app received data while
  // the server was still up.
  await expect(first.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first()).toBeVisible();
  await serviceWorkerReady(first);
  await first.close();

  await cutNetwork();
  const second = await context.newPage();
  await second.goto(`${base}/`);
  await expect(second.getByRole('heading', { name: 'Contacts' })).toBeVisible({ timeout: 10_000 });
  const contacts = second.getByRole('tabpanel', { name: /^Contacts/ });
  await expect(contacts.getByRole('button', { name: 'Try again' })).toBeVisible();
  await second.screenshot({ path: 'test-results/screens/s16-offline-home.png' });
  // Once the messages have gone, asking again still fails the same way and the screen stays usable.
  await expect(second.locator('.message-layer .message')).toHaveCount(0, { timeout: 8_000 });
  await contacts.getByRole('button', { name: 'Try again' }).click();
  await expect(contacts.getByRole('button', { name: 'Try again' })).toBeVisible();
  await second.getByRole('tab', { name: /^Companies/ }).click();
  await expect(
    second.getByRole('tabpanel', { name: /^Companies/ }).getByRole('button', { name: 'Try again' }),
  ).toBeVisible();

  expect(fromCache).toEqual([]);
  // The check above covers what was served, this one what was stored: an API answer put in a cache
  // but not yet used would pass there and fail here.
  expect((await cachedUrls(second)).filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
});

test('the service worker, taking over, removes the recognition caches of earlier versions and keeps the others', async ({
  context,
}) => {
  // Caches an earlier version left behind, there before this version's worker activates.
  await context.addInitScript(async () => {
    // Without this guard a reload would plant the old cache again after the worker had removed it,
    // and the wait for its removal could time out.
    if (sessionStorage.getItem('__planted')) return;
    sessionStorage.setItem('__planted', '1');
    await (
      await caches.open('card-recognition-6.0.0-eng')
    ).put('/tesseract/worker.min.js', new Response('old'));
    // The control case: a cache with an unrelated name, which the removal has to leave alone.
    await (await caches.open('another-site-tool')).put('/kept', new Response('kept'));
  });
  await seedStore(context, { isFirstLaunch: 'false' });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // The page does not wait for the init script's asynchronous cache writes, so the names are
  // polled. Seeing the old cache here first keeps the later check from passing merely because it
  // was never planted.
  await expect.poll(() => page.evaluate(() => caches.keys())).toContain('card-recognition-6.0.0-eng');
  await serviceWorkerReady(page);
  await expect
    .poll(() => page.evaluate(() => caches.keys()), { timeout: 10_000 })
    .not.toContain('card-recognition-6.0.0-eng');
  expect(await page.evaluate(() => caches.keys())).toContain('another-site-tool');
  // The page goes on as before.
  await page.getByLabel('Email').fill('someone@example.com');
  await expect(page.getByLabel('Email')).toHaveValue('someone@example.com');
});

test('after the first scan the recognition files are kept, so a card is read with the network cut', async ({
  context,
}) => {
  const account = await post(base, '/api/v1/__test__/reset', { scenario: 'demo' });
  const tokens = await post(base, '/api/v1/token/obtain/', account);
  await seedStore(context, {
    userAccessTokenKey: tokens.access ?? '',
    refreshTokenKey: tokens.refresh ?? '',
    userNameKey: tokens.name ?? '',
    userEmailKey: tokens.email ?? '',
    isFirstLaunch: 'false',
  });
  // One card and one image serve both scans, so the offline scan has to reach the same values as
  // the online one.
  const [card] = makeCards(7, 1);
  if (!card) throw new Error('no card');
  const [image] = await renderCards(context, [card]);
  if (!image) throw new Error('no image');
  const scan = async (page: Page) => {
    await page.getByRole('button', { name: 'Add new' }).click();
    // The wait starts before the click that opens the chooser and is awaited after it; started
    // afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Add New' }).getByRole('button', { name: 'Scan' }).click();
    await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: image });
    // The slow part, recognition, is waited for on this field for up to 60 seconds. Once the name
    // is in, the email gets only the default timeout.
    await expect(page.getByLabel('Full Name')).toHaveValue(card.truth.fullName, { timeout: 60_000 });
    await expect(page.getByLabel('Email')).toHaveValue(card.truth.email);
  };

  const first = await context.newPage();
  await first.goto(`${base}/`);
  await expect(first.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first()).toBeVisible();
  await serviceWorkerReady(first);
  // The page that registered the worker is controlled from its next load on.
  await first.reload();
  await expect(first.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first()).toBeVisible();
  await scan(first);
  const kept = (await cachedUrls(first))
    .map((url) => new URL(url).pathname)
    .filter((p) => p.startsWith('/tesseract/'));
  // arrayContaining asks for at least these four and allows others. The patterns leave the core's
  // variant open, as it depends on what the browser supports:
  // `/tesseract/tesseract-core-simd.wasm` would satisfy the third. Of the languages, only the
  // first one's data is required.
  expect(kept).toEqual(
    expect.arrayContaining([
      '/tesseract/worker.min.js',
      expect.stringMatching(/^\/tesseract\/core\/tesseract-core-[\w-]+\.js$/),
      expect.stringMatching(/^\/tesseract\/tesseract-core-[\w-]+\.wasm$/),
      `/tesseract/lang/${CARD_LANGUAGES[0]}.traineddata.gz`,
    ]),
  );
  await first.close();

  await cutNetwork();
  const second = await context.newPage();
  await second.goto(`${base}/home`);
  await expect(second.getByRole('heading', { name: 'Contacts' })).toBeVisible({ timeout: 10_000 });
  await scan(second);
  await second.screenshot({ path: 'test-results/screens/f25-offline-scan.png' });
});
