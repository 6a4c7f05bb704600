import type { Page } from '@playwright/test';
import { expect, resetServer, signInByApi, test } from './fixtures';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Home tabs' });

test.beforeEach(async ({ page }) => {
  await signInByApi(page, await resetServer(page, 'demo'));
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
});

test('app-bar titles are centred on the screen and their actions’ focus rings stay off them', async ({
  page,
}) => {
  for (const tab of ['Contact', 'Deals', 'Leads', 'Account']) {
    await tabs(page).getByRole('button', { name: tab }).click();
    const title = page.locator('.nav-page:not([hidden]) header h1 span');
    const box = await title.boundingBox();
    if (!box) throw new Error('no title');
    expect(Math.abs(box.x + box.width / 2 - 180), tab).toBeLessThanOrEqual(1);
    // Not cut: the whole text is shown.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  }
  await tabs(page).getByRole('button', { name: 'Deals' }).click();
  const search = page.getByRole('button', { name: 'Search' });
  await search.focus();
  // A keyboard move, so the ring shows as it does for keyboard users.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(search).toBeFocused();
  const ring = await search.evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      left: box.left - Number.parseFloat(style.outlineOffset) - Number.parseFloat(style.outlineWidth),
    };
  });
  const title = await page.locator('.nav-page:not([hidden]) header h1 span').boundingBox();
  expect(ring.left).toBeGreaterThan((title?.x ?? 0) + (title?.width ?? 0));
});

test('list rows show a focus ring under keyboard focus, and texts use the platform font', async ({
  page,
}) => {
  const row = page.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first().getByRole('button');
  await row.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(row).toBeFocused();
  const outline = await row.evaluate((el) => getComputedStyle(el).outlineStyle);
  expect(outline).not.toBe('none');
  const font = await row.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font.startsWith('system-ui')).toBe(true);
});
