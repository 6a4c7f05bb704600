import type { Page } from '@playwright/test';
import { expect, resetServer, settled, signInByApi, test } from './fixtures';

const shot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
};
const contactsHeading = (page: Page) => page.getByRole('heading', { name: 'Contacts' });
const firstContact = (page: Page) =>
  page.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first();
const appBarBack = (page: Page) =>
  page.locator('.nav-page:not([hidden])').getByRole('button', { name: 'Back' });

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signInByApi(page, await resetServer(page, 'demo'));
    await page.goto('/home');
    await expect(contactsHeading(page)).toBeVisible();
  });

  test('the app bar’s back names home in the address bar, so a reload stays there', async ({ page }) => {
    await firstContact(page).click();
    await expect(page).toHaveURL(/\/contact-profile$/);
    await appBarBack(page).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.reload();
    await expect(contactsHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a reloaded profile can still go back, by its arrow and by the browser', async ({ page }) => {
    await firstContact(page).click();
    await page.reload();
    await expect(page.getByText('Basic Details')).toBeVisible();
    await appBarBack(page).click();
    await expect(contactsHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await shot(page, 'profile-back-after-reload');

    await firstContact(page).click();
    await page.reload();
    await expect(page.getByText('Basic Details')).toBeVisible();
    await page.goBack();
    await expect(contactsHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('browser back and forward never leave the address bar on a page that is not shown', async ({
    page,
  }) => {
    await firstContact(page).click();
    await expect(page).toHaveURL(/\/contact-profile$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(contactsHeading(page)).toBeVisible();
    await page.goForward().catch(() => undefined);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/home$/);
    await expect(contactsHeading(page)).toBeVisible();
  });

  test('browser back closes the Add New sheet and the logout dialog and stays in the app', async ({
    page,
  }) => {
    const sheet = page.getByRole('dialog', { name: 'Add New' });
    await page.getByRole('button', { name: 'Add new' }).click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
    await expect(contactsHeading(page)).toBeVisible();
    // Still usable, and the sheet still opens its entries.
    await page.getByRole('button', { name: 'Add new' }).click();
    await sheet.getByRole('button', { name: 'Company' }).click();
    await expect(page).toHaveURL(/\/add-new-company$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);

    await page
      .getByRole('navigation', { name: 'Home tabs' })
      .getByRole('button', { name: 'Account' })
      .click();
    const dialog = page.getByRole('alertdialog', { name: 'Logout' });
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  });

  test('a web view reloaded goes back to the profile it was opened from', async ({ page }) => {
    await page.route('https://**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Company site</h1>' }),
    );
    await page.getByRole('tab', { name: /^Companies/ }).click();
    await page.getByRole('list', { name: 'Companies' }).getByRole('listitem').first().click();
    await expect(page).toHaveURL(/\/company-profile$/);
    await page.getByRole('button', { name: 'Open link' }).first().click();
    await expect(page).toHaveURL(/\/web-view\?/);
    await page.reload();
    await appBarBack(page).click();
    await expect(page).toHaveURL(/\/company-profile$/);
    await expect(page.getByText('Company Details')).toBeVisible();
  });
});

test('a signed-out deep link goes straight to login and sends nothing', async ({ page }) => {
  await resetServer(page, 'demo');
  const calls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) calls.push(request.url());
  });
  for (const path of ['/home', '/contact-profile', '/add-new-contact']) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  }
  await page.waitForTimeout(500);
  expect(calls).toEqual([]);
});
