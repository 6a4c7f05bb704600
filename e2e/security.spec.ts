/*
 * Checks the content security policy from both sides: normal use must not trip it, and forbidden
 * framing, pop-ups and foreign requests must fail. watchViolations collects reports and has to be
 * called before the first navigation, since its script is installed for later page loads. The last
 * test provokes a violation on purpose, which shows that an empty result in the first one means
 * something. Outside sites are answered by routes inside the browser, so the framing and web-view
 * tests need no real server for them.
 */
import type { Page } from '@playwright/test';
import { expect, resetServer, test } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** Every policy violation the page reports, as "directive blocked-address", gathered from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Runs again in every new document, so the list on the window starts empty after each full load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { __violations?: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  // Console messages are kept on the test's side and survive page loads, which covers violations
  // from documents that have since been replaced.
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) logged.push(message.text());
  });
  // Returns a function, not a list, so the caller gets the state at the time it asks and can ask
  // repeatedly.
  return async () => [
    ...logged,
    ...(await page.evaluate(() => (window as { __violations?: string[] }).__violations ?? [])),
  ];
}

const LEGAL_PAGE = 'https://quorvanta.com/en/privacy-policy';

test('the main flows run without a single policy violation', async ({ page }) => {
  const account = await resetServer(page, 'demo');
  const violations = await watchViolations(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The trailing star also matches the address with something added, such as a query.
  await page.route(`${LEGAL_PAGE}*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Our privacy policy</h1>' }),
  );

  // First start: splash and introduction, then sign-in through the form.
  await page.goto('/');
  await page.goto('/login');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first()).toBeVisible();

  // Lists, a profile and the web view it opens.
  await page.getByRole('tab', { name: /^Companies/ }).click();
  await page.getByRole('list', { name: 'Companies' }).getByRole('listitem').first().click();
  await expect(page).toHaveURL(/\/company-profile$/);
  await page.goBack();
  await page.goto(`/web-view?url=${encodeURIComponent(LEGAL_PAGE)}&title=Privacy`);
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Our privacy policy' }),
  ).toBeVisible();
  // The loading bar must go away once the framed page has loaded.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // The add-new sheet, another tab, and logout.
  await page.getByRole('button', { name: 'Add new' }).click();
  await page.getByRole('dialog', { name: 'Add New' }).getByRole('button', { name: 'Close' }).click();
  const tabs = page.getByRole('navigation', { name: 'Home tabs' });
  await tabs.getByRole('button', { name: 'Deals' }).click();
  await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();
  await tabs.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  // Read at the very end, after logout, so the whole flow is covered.
  expect(await violations()).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('the page policy arrives as a header that no other site may frame the app under', async ({ page }) => {
  const response = await page.goto('/login');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  // The pattern ends in a semicolon, so the directive must hold exactly these two sources and no
  // more.
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval';/);
  // The part before the group cannot cross a semicolon, so the search stays inside script-src and
  // a similar word in another directive does not count.
  expect(policy).not.toMatch(/script-src[^;]*('unsafe-inline'|'unsafe-eval'|blob:)/);

  // The frame sits on another origin, so the address must be absolute; /login alone would point at
  // the outer site.
  const app = new URL('/login', page.url()).href;
  await page.route('https://framer.example/', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe src="${app}"></iframe>` }),
  );
  await page.goto('https://framer.example/');
  await expect
    .poll(() => page.frames().length, { message: 'the frame is created even when its page is refused' })
    .toBe(2);
  // The first frame is the page itself, so the second is the embedded one.
  const framed = page.frames()[1];
  await expect.poll(async () => (await framed?.content())?.includes('id="root"') ?? false).toBe(false);
});

test('a pop-up link in the web view opens nothing, and the web view stays usable', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstLaunch', 'false'));
  // Every path on this host gets the same page, so the start page and the one behind Same window
  // look alike and are told apart by URL.
  await page.route('https://links.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><h1>Links</h1>
        <a href="https://links.example/new" target="_blank">New window</a>
        <button onclick="window.__opened = window.open('https://links.example/popup')">Pop up</button>
        <a href="https://links.example/next">Same window</a>`,
    }),
  );
  const popups: string[] = [];
  // A new tab or window is reported by the context, not by the page that opened it, so the
  // listener goes there.
  context.on('page', (opened) => popups.push(opened.url()));

  // The address is encoded so that its own characters stay part of the url parameter and are not
  // read as part of the app's query.
  await page.goto(`/web-view?url=${encodeURIComponent('https://links.example/start')}&title=Links`);
  const frame = page.frameLocator('iframe');
  await frame.getByRole('link', { name: 'New window' }).click();
  await frame.getByRole('button', { name: 'Pop up' }).click();
  // There is no event for something that does not happen, so a fixed pause gives a pop-up time to
  // appear before the list is checked.
  await page.waitForTimeout(500);
  expect(popups).toEqual([]);
  // The frame must still show its start page, so neither click may have led it elsewhere.
  expect(page.frames().map((f) => f.url())).toContain('https://links.example/start');

  // A plain link still opens in the same web view.
  await frame.getByRole('link', { name: 'Same window' }).click();
  await expect.poll(() => page.frames().map((f) => f.url())).toContain('https://links.example/next');
  // This lookup does not reach into the iframe: the heading is the app's own, from the title
  // parameter.
  await expect(page.getByRole('heading', { name: 'Links' })).toBeVisible();
  await shot(page, 's17-web-view-links');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('a script on the page can reach no other site, and the watch above would say so', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/login');
  // Both outcomes are turned into words, so a refused request comes back as a value and does not
  // throw out of the evaluation.
  const outcome = await page.evaluate(() =>
    fetch('https://elsewhere.example/collect', { method: 'POST', body: 'x' }).then(
      () => 'sent',
      () => 'blocked',
    ),
  );
  expect(outcome).toBe('blocked');
  // The report can arrive after the fetch has failed, hence the polling. The entry is the
  // directive and the blocked address, joined by a space.
  await expect.poll(violations).toContainEqual('connect-src https://elsewhere.example/collect');
  // Its own server is still reachable.
  expect(await page.evaluate(() => fetch('/api/v1/openapi.json').then((r) => r.status))).toBe(200);
});
