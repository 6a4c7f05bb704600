/*
 * Opens the Add New sheet, the logout dialog and the country picker over a page and checks how
 * each one closes and what state it leaves behind. Each test starts signed in on home after a
 * server reset; overlays are then dismissed by Escape, browser back, a click beside them or a
 * choice. The helpers read the live DOM, for whether the page beneath is inert and where focus
 * lies after a Tab. Locators are resolved anew at each use, so one constant serves for several
 * openings of the same overlay.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, resetServer, signInByApi, test } from './fixtures';

/**
 * Disabling animations brings running transitions to their end, so the picture does not catch an
 * overlay halfway in.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/overlay-${name}.png`, animations: 'disabled' });
/**
 * Pages with the hidden attribute are left out, and exactly one has to remain: evaluate in isInert
 * throws when the locator matches several.
 */
const page_ = (page: Page) => page.locator('.nav-page:not([hidden])');
/** The page under an overlay is inert, on itself or through a parent. */
const isInert = (page: Page) => page_(page).evaluate((el) => el.closest('[inert]') !== null);

/** Tabs forward through more stops than the overlay has: focus must never leave it. */
async function expectTabStaysInside(page: Page, overlay: Locator, presses = 8): Promise<void> {
  // Focus is checked after each press, so a Tab that leaves and later returns is caught too.
  // `contains` is true for the element itself, so focus on the overlay's own root counts as
  // inside.
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    expect(await overlay.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
}

test.describe('overlays', () => {
  test.beforeEach(async ({ page }) => {
    // The reset is awaited first because its result is what the sign-in uses. Both come before the
    // navigation, so home opens with a session.
    await signInByApi(page, await resetServer(page, 'demo'));
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
  });

  test('Add New sheet by keyboard: Tab stays inside, Escape closes, focus returns, the page works on', async ({
    page,
  }) => {
    const addNew = page.getByRole('button', { name: 'Add new' });
    // Opening by focus and Enter makes this button the focused element beforehand, the place to
    // which focus has to return after Escape.
    await addNew.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Add New' });
    await expect(sheet).toBeVisible();
    // isInert reads the state once, and the attribute may be set slightly after the sheet becomes
    // visible, so the read is polled.
    await expect.poll(() => isInert(page)).toBe(true);
    await shot(page, 'add-new-sheet');
    await expectTabStaysInside(page, sheet);

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(addNew).toBeFocused();
    await expect.poll(() => isInert(page)).toBe(false);
    await expect(page).toHaveURL(/\/home$/);

    // The screen under it is still live: tabs switch, and the sheet opens again and chooses.
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Deals' }).click();
    await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();
    await page
      .getByRole('navigation', { name: 'Home tabs' })
      .getByRole('button', { name: 'Contact' })
      .click();
    await addNew.click();
    await sheet.getByRole('button', { name: 'Company' }).click();
    await expect(page).toHaveURL(/\/add-new-company$/);
  });

  test('logout dialog by keyboard: CANCEL first, Tab stays inside, Escape keeps the session', async ({
    page,
  }) => {
    await page
      .getByRole('navigation', { name: 'Home tabs' })
      .getByRole('button', { name: 'Account' })
      .click();
    const logout = page.getByRole('button', { name: 'Logout', exact: true });
    await logout.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Logout' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription('Are you sure you want to logout?');
    // With focus on CANCEL, a second Enter straight after the opening dismisses the dialog instead
    // of ending the session.
    await expect(dialog.getByRole('button', { name: 'CANCEL' })).toBeFocused();
    await shot(page, 'logout-dialog');
    await expectTabStaysInside(page, dialog, 5);

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(logout).toBeFocused();
    // Escape has to count as CANCEL: the access token is still in storage. Only the LOGOUT button,
    // tried next, leads to the login screen.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.userAccessTokenKey')),
    ).toBeTruthy();

    await logout.click();
    await dialog.getByRole('button', { name: 'LOGOUT' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('browser back closes the sheet and stays in the app', async ({ page }) => {
    await page.getByRole('button', { name: 'Add new' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add New' });
    await expect(sheet).toBeVisible();
    // Going back has to use up the sheet's step and not the page's, so the URL stays at /home.
    // Opening the sheet again afterwards shows that closing it this way left nothing stuck.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
    await page.getByRole('button', { name: 'Add new' }).click();
    await expect(sheet).toBeVisible();
  });

  test('country pick: searched, chosen, then dismissed without changing the choice', async ({ page }) => {
    await page.getByRole('button', { name: 'Add new' }).click();
    await page.getByRole('dialog', { name: 'Add New' }).getByRole('button', { name: 'Contact' }).click();
    await expect(page).toHaveURL(/\/add-new-contact$/);
    await page.getByRole('button', { name: /Basic Information/ }).click();
    const field = page.getByRole('button', { name: /^Country/ });
    // Checking the empty state first means that the Germany seen later can only come from the
    // pick.
    await expect(field).toHaveText(/Select country/);

    await field.click();
    const picker = page.getByRole('dialog', { name: 'Select Country' });
    const list = picker.getByRole('listbox', { name: 'Select Country' });
    await expect(list).toBeVisible();
    // 250 names, but only the rows in view are in the page.
    expect(await list.getByRole('option').count()).toBeLessThan(40);
    await shot(page, 'country-picker');
    await picker.getByRole('searchbox', { name: 'Search' }).fill('ger');
    // The search matches anywhere in a name and ignores case: "ger" is found in Algeria, Germany,
    // Niger and Nigeria. Given an array, toHaveText also fixes the number of options and their
    // order.
    await expect(list.getByRole('option')).toHaveText(['Algeria', 'Germany', 'Niger', 'Nigeria']);
    await shot(page, 'country-picker-search');
    await list.getByRole('option', { name: 'Germany' }).click();
    await expect(picker).toBeHidden();
    await expect(field).toHaveText(/Germany/);
    await expect(field).toBeFocused();

    // Reopened with Germany already chosen: dismissing the picker has to keep that choice, not
    // clear it.
    await field.click();
    await expect(list).toBeVisible();
    // The click lands near the backdrop's top left corner, because its centre, the default target,
    // may lie under the picker.
    await page.getByTestId('picker-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(picker).toBeHidden();
    await expect(field).toHaveText(/Germany/);

    await field.click();
    await expect(list).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    // The picker took that Escape; the form, with its country chosen, asks before it goes.
    const discard = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await expect(discard).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await discard.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
  });
});
