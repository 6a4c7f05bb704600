import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, resetServer, settled, signInByApi, test } from './fixtures';

const top = (page: Page) => page.locator('.nav-page:not([hidden])');

async function check(page: Page, state: string): Promise<void> {
  await settled(page);
  await expectAccessible(page, state);
}

test.describe('every screen and state passes the WCAG A/AA checks', () => {
  test.describe.configure({ timeout: 120_000 });

  test('signed out: splash, onboarding, login with errors, password reset, sign-up', async ({ page }) => {
    await resetServer(page, 'demo');
    await page.goto('/');
    await expect(page.getByText("CRM That's Free Forever. No Limits.")).toBeVisible();
    await expectAccessible(page, 'splash');
    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 5000 });
    for (const n of [1, 2, 3]) {
      await expect(page.getByRole('group', { name: `${n} of 3` })).toBeVisible();
      await check(page, `onboarding page ${n}`);
      await page.locator('.primary-button').click();
    }
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await check(page, 'login');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await check(page, 'login with field errors');
    await page.getByLabel('Email', { exact: true }).fill('nobody@example.test');
    await page.getByLabel('Password', { exact: true }).fill('wrong-password-1');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('alert').or(page.getByRole('status')).first()).toBeVisible();
    await check(page, 'login refused, with its message');

    await page.getByText('Forgot Password?').click();
    await check(page, 'forgot password');
    await page.goto('/otp-forgot-password?email=a%40example.test');
    await check(page, 'reset code');
    await page.goto('/new-password');
    await check(page, 'new password');
    await page.goto('/success');
    await check(page, 'success');
    await page.goto('/registration');
    await check(page, 'sign-up');
  });

  test('signed in: home tabs, lists, profiles, sheets, dialogs, forms, pickers, web view', async ({
    page,
  }) => {
    const account = await resetServer(page, 'demo');
    await signInByApi(page, account);
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await check(page, 'contacts list');

    await page.getByRole('button', { name: 'Add new' }).click();
    await expect(page.getByRole('dialog', { name: 'Add New' })).toBeVisible();
    await check(page, 'Add New sheet');
    await page.keyboard.press('Escape');

    await top(page).getByRole('listitem').first().click();
    await expect(page).toHaveURL(/\/contact-profile$/);
    await check(page, 'contact profile');
    await top(page).getByRole('button', { name: 'Copy' }).first().click();
    await check(page, 'contact profile with its copy message');
    await top(page).getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: /^Companies/ }).click();
    await expect(
      top(page).getByRole('list', { name: 'Companies' }).getByRole('listitem').first(),
    ).toBeVisible();
    await check(page, 'companies list');
    await top(page).getByRole('list', { name: 'Companies' }).getByRole('listitem').first().click();
    await expect(page).toHaveURL(/\/company-profile$/);
    await check(page, 'company profile');
    await top(page).getByRole('button', { name: 'Open link' }).click();
    await expect(page).toHaveURL(/\/web-view\?/);
    await check(page, 'web view');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('button', { name: 'Back' }).click();

    const tabs = page.getByRole('navigation', { name: 'Home tabs' });
    await tabs.getByRole('button', { name: 'Deals' }).click();
    await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();
    await check(page, 'deals list');
    await page.getByRole('button', { name: 'Add Deal' }).click();
    await expect(page.getByRole('heading', { name: 'Add New Deal' })).toBeVisible();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await check(page, 'deal form with errors');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await tabs.getByRole('button', { name: 'Leads' }).click();
    await check(page, 'leads tab');
    await tabs.getByRole('button', { name: 'Account' }).click();
    await check(page, 'account');
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page.getByRole('alertdialog', { name: 'Logout' })).toBeVisible();
    await check(page, 'logout dialog');
    await page.keyboard.press('Escape');

    await page.goto('/add-new-contact');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    for (const title of [
      'Basic Information',
      'Company Details',
      'Social Media Details',
      'Associate company with',
    ]) {
      const header = page.getByRole('button', { name: new RegExp(`^Step \\d\\s*${title}`) });
      if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    }
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await check(page, 'contact form with errors');
    await top(page)
      .getByRole('button', { name: /^Country/ })
      .first()
      .click();
    await expect(page.getByRole('dialog', { name: 'Select Country' })).toBeVisible();
    await check(page, 'country picker');
    await page.keyboard.press('Escape');
    await page.goto('/add-new-company');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await check(page, 'company form with errors');
    await page.goto('/add-new-lead');
    await check(page, 'lead form');
    await page.goto('/contact-us-data');
    await check(page, 'card capture');
  });

  test('empty and failed lists', async ({ page }) => {
    const account = await resetServer(page, 'empty');
    await signInByApi(page, account);
    await page.route('**/api/v1/companies/**', (route) =>
      route.fulfill({ status: 500, json: { detail: 'Server down' } }),
    );
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
    await check(page, 'empty contacts');
    await page.getByRole('tab', { name: /^Companies/ }).click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await check(page, 'failed companies list');
  });
});
