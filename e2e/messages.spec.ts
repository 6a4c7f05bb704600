/*
 * Follows the app's short messages through their life: one appears, leaves by itself or after a
 * swipe, and the screen under it stays usable. The first test uses the message of a refused
 * sign-in and also collects uncaught page errors; the second uses the one shown after a copy on a
 * contact's profile. Both end by using the screen again.
 */
import type { Page } from '@playwright/test';
import { expect, resetServer, settled, signInByApi, test } from './fixtures';

const shot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
};

test('a refused sign-in message goes after its time and leaves the login screen usable', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the first navigation, so errors thrown while the page starts are collected as
  // well.
  page.on('pageerror', (error) => errors.push(error.message));
  const account = await resetServer(page, 'demo');
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstLaunch', 'false'));
  await page.goto('/login');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  // Limited to the message layer, because the login fields show their own errors with the alert
  // role too.
  const message = page.locator('.message-layer [role="alert"]');
  await expect(message).toBeVisible();
  await shot(page, 'login-refused-message');
  await expect(message).toBeHidden({ timeout: 6_000 });
  // Gives errors thrown shortly after the message's removal time to arrive before the list is
  // compared.
  await page.waitForTimeout(1_000);
  await shot(page, 'login-after-refused-message');
  expect(errors).toEqual([]);

  // The screen under it still works: the right password signs in.
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // Only the password is replaced: the refused sign-in left the e-mail in its field.
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
});

test('a top message can be swiped away, and a copy message leaves the profile usable', async ({
  page,
  context,
}) => {
  // Granted up front so that the copy does not depend on a permission prompt nobody would answer.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const account = await resetServer(page, 'demo');
  await signInByApi(page, account);
  await page.goto('/home');
  await page.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first().click();
  await page.getByRole('button', { name: 'Copy' }).first().click();
  const message = page.locator('.message-layer [role="status"]');
  await expect(message).toBeVisible();

  const box = await message.boundingBox();
  if (!box) throw new Error('no message box');
  const y = box.y + box.height / 2;
  // Swipes 160 px to the right at the message's middle height: with its left edge at 20, from 60
  // to 220. The five steps produce several move events, as a real drag does, instead of one jump.
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, y, { steps: 5 });
  await page.mouse.up();
  await expect(message).toBeHidden();

  // The second message is left alone, to cover the case where it has to go by itself.
  await page.getByRole('button', { name: 'Copy' }).first().click();
  await expect(message).toBeVisible();
  await expect(message).toBeHidden({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
});
