import type { Page } from '@playwright/test';
import { expect, resetServer, signInByApi, test } from './fixtures';

/** Records, from the page's first script, when each watched element first shows up. */
function watchArrivals(): void {
  const seen: Record<string, number> = {};
  (window as unknown as { __seen: Record<string, number> }).__seen = seen;
  const watched = ['[data-route="/login"]', '[data-route="/home"]', '.record-row-button'];
  new MutationObserver(() => {
    for (const selector of watched) {
      if (seen[selector] === undefined && document.querySelector(selector))
        seen[selector] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

const arrivals = (page: Page): Promise<Record<string, number | undefined> & { paint: number }> =>
  page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      paint: paint?.startTime ?? NaN,
      ...(window as unknown as { __seen: Record<string, number> }).__seen,
    };
  });

/** When, on the page's clock, the page asked for each resource whose path matches. */
const requestedAt = (page: Page, pattern: RegExp) =>
  page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(source).test(new URL(entry.name).pathname))
        .map((entry) => entry.startTime),
    pattern.source,
  );

test('the app’s splash draws exactly what the HTML painted before any script ran', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstLaunch', 'false'));
  // Without the app's code only the HTML's splash can show.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#boot-splash')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const painted = await page.screenshot({ path: 'test-results/screens/s16-boot-splash.png' });

  await page.unrouteAll();
  await page.goto('/');
  // The HTML's splash has gone and the app's own is the only one on screen, before its 2 s are up.
  await expect(page.locator('[data-route="/splash"][data-state="shown"] main')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const drawn = await page.screenshot({ path: 'test-results/screens/s16-react-splash.png' });
  expect(drawn.equals(painted)).toBe(true);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('signed out: the splash stays 2 s from its first paint, fetching the login screen meanwhile', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstLaunch', 'false'));
  await page.addInitScript(watchArrivals);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  const seen = await arrivals(page);
  const splashMs = (seen['[data-route="/login"]'] ?? NaN) - seen.paint;
  expect(splashMs).toBeGreaterThanOrEqual(1990);
  expect(splashMs).toBeLessThan(2400);
  // Asked for while the splash was still up.
  const loginCode = await requestedAt(page, /\/LoginScreen-[^/]*\.js$/);
  expect(loginCode).toHaveLength(1);
  expect(loginCode[0]).toBeLessThan(seen.paint + 1500);
  // The screen it opened works as usual.
  await page.getByLabel('Email').fill('someone@example.com');
  await expect(page.getByLabel('Email')).toHaveValue('someone@example.com');
});

test('signed in: the home code is in before the splash ends, its requests wait for the home screen, and rows follow at once', async ({
  page,
}) => {
  await signInByApi(page, await resetServer(page, 'demo'));
  await page.addInitScript(watchArrivals);
  await page.goto('/');
  await expect(page.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first()).toBeVisible();
  const seen = await arrivals(page);
  const homeAt = seen['[data-route="/home"]'] ?? NaN;
  const [homeCodeAt] = await requestedAt(page, /\/HomeScreen-[^/]*\.js$/);
  const firstApiAt = Math.min(...(await requestedAt(page, /^\/api\/v1\//)));
  expect(homeCodeAt).toBeLessThan(homeAt - 500);
  // No request before the home screen is built: the splash only fetched code.
  expect(firstApiAt).toBeGreaterThan(homeAt - 100);
  expect((seen['.record-row-button'] ?? NaN) - homeAt).toBeLessThan(300);
  await page.screenshot({ path: 'test-results/screens/s16-home-after-splash.png' });
});
