/*
 * Uses the app by key presses alone and checks where the focus lands after page changes and closed
 * overlays, then checks that reduced motion is respected. tabTo does the moving between controls,
 * while single presses are used where the very next stop matters. The first test is one long
 * journey from login to logout, in which each part starts from the focus the previous one left
 * behind.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, resetServer, settled, signInByApi, test } from './fixtures';

const top = (page: Page) => page.locator('.nav-page:not([hidden])');

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, back = false, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    // The check comes before the press, so a target that already has the focus costs no key. A
    // failed lookup counts as not focused and the loop goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${String(target)} got no focus within ${limit} presses`);
}

test('keyboard only: sign in, copy a contact’s e-mail, Add New sheet, log out', async ({ page, context }) => {
  // Reading the clipboard back further down needs this permission, or the browser may refuse it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const account = await resetServer(page, 'demo');
  // Init scripts run before the page's own, so the app finds this value at its very first start.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstLaunch', 'false'));
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await settled(page);

  await tabTo(page, top(page).getByLabel('Email', { exact: true }));
  await expect(top(page).getByLabel('Email', { exact: true })).toBeFocused();
  await page.keyboard.type(account.email);
  // One plain Tab instead of tabTo: the password must be the very next stop after the e-mail.
  await page.keyboard.press('Tab');
  await expect(top(page).getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expect(top(page).getByRole('list', { name: 'Contacts' }).getByRole('listitem').first()).toBeVisible();
  await settled(page);

  const first = top(page).getByRole('list', { name: 'Contacts' }).getByRole('listitem').first();
  const title = (await first.locator('.record-row-title').innerText()).trim();
  const email = (await first.locator('.record-row-subtitle').innerText()).split(' | ')[0]?.trim() ?? '';
  // Accepts the row's control as either a button or a link, since the keyboard can reach and open
  // both.
  await tabTo(
    page,
    top(page)
      .getByRole('button', { name: title })
      .or(top(page).getByRole('link', { name: title }))
      .first(),
  );
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/contact-profile$/);
  await settled(page);
  // A new page starts reading at its title; back on a page, at what was used last.
  await expect(top(page).getByRole('heading', { level: 1 })).toBeFocused();

  await tabTo(page, top(page).getByRole('button', { name: 'Copy' }).first());
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: /cop/i }).first()).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(email);

  // The focus sits on a Copy button further down the page, so the arrow is reached by going
  // backwards.
  await tabTo(page, top(page).getByRole('button', { name: 'Back' }), true);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await settled(page);
  // The focus must return to the row that opened the profile, so a keyboard user does not start
  // again from the top.
  await expect(top(page).getByRole('listitem').first().getByRole('button')).toBeFocused();

  await tabTo(page, page.getByRole('button', { name: 'Add new' }), true);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Add New' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Closing by Escape has to hand the focus back to the button that opened the sheet.
  await expect(page.getByRole('button', { name: 'Add new' })).toBeFocused();

  await tabTo(
    page,
    page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Account' }),
  );
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await settled(page);
  await tabTo(page, page.getByRole('button', { name: 'Logout', exact: true }));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Logout' });
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: 'LOGOUT' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('with reduced motion asked for, page changes and sheets run no animation longer than a frame', async ({
  page,
}) => {
  // Set before the first visit, so the app's styles and scripts see the preference from the start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const account = await resetServer(page, 'demo');
  await signInByApi(page, account);
  await page.goto('/home');
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await settled(page);
  // Gives the longest duration, in milliseconds, among the document's current animations. The
  // leading 0 covers the case of none, where Math.max would otherwise return -Infinity.
  const longest = () =>
    page.evaluate(() =>
      Math.max(0, ...document.getAnimations().map((a) => Number(a.effect?.getTiming().duration ?? 0))),
    );
  await page.getByRole('listitem').first().getByRole('button').click();
  // Measured straight after the click, before waiting for the address, because a finished
  // animation may no longer be listed.
  expect(await longest()).toBeLessThanOrEqual(1);
  await expect(page).toHaveURL(/\/contact-profile$/);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Add new' }).click();
  await expect(page.getByRole('dialog', { name: 'Add New' })).toBeVisible();
  expect(await longest()).toBeLessThanOrEqual(1);
});
