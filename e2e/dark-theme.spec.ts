/*
 * Checks the app's colours through computed backgrounds, the data-theme attribute on the root
 * element and the theme-color tag. Playwright's colour scheme emulation stands for the phone's own
 * setting; it is set before the app opens and changed later to see whether the app follows it or
 * holds to the user's choice. The first test is one long walk in which later steps rely on the
 * theme chosen earlier. The second makes no choice and changes just the phone.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, resetServer, settled, signInByApi, test } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
/**
 * Other pages can remain in the document with the hidden attribute; this finds the one on show,
 * afresh at each use.
 */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');

/** The page's own background as drawn. */
const pageBackground = (page: Page) => top(page).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Computed colours are reported as rgb text, hence this form. It is the same colour as the #14171b
 * expected in the meta tag: 20, 23 and 27 are hex 14, 17 and 1b.
 */
const DARK_SURFACE = 'rgb(20, 23, 27)';
const WHITE = 'rgb(255, 255, 255)';

test.describe('the dark theme', () => {
  // Two minutes for each test here, as the first one makes six accessibility checks on different
  // screens.
  test.describe.configure({ timeout: 120_000 });

  test('chosen in the account screen, it shows on every tab, passes the checks and is kept on the device', async ({
    page,
  }) => {
    // With the phone set to light, the dark colours seen further down can come only from the
    // choice made in the app.
    await page.emulateMedia({ colorScheme: 'light' });
    const account = await resetServer(page, 'demo');
    await signInByApi(page, account);
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
    expect(await pageBackground(page)).toBe(WHITE);

    const tabs = page.getByRole('navigation', { name: 'Home tabs' });
    await tabs.getByRole('button', { name: 'Account' }).click();
    const theme = page.getByRole('group', { name: 'Theme' });
    // No choice has been made yet, so System must be the default.
    await expect(theme.getByRole('radio', { name: 'System' })).toBeChecked();
    await theme.getByRole('radio', { name: 'Dark' }).check();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // This reads the colour once and does not retry. The attribute check above it does the
    // waiting, so the order matters.
    expect(await pageBackground(page)).toBe(DARK_SURFACE);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#14171b');
    await settled(page);
    await expectAccessible(page, 'account, dark');
    await shot(page, 'dark-account');

    // Kept on the device: a new start opens dark, with Dark still chosen.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // A new start opens on the contacts.
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await settled(page);
    expect(await pageBackground(page)).toBe(DARK_SURFACE);
    await expectAccessible(page, 'contacts, dark');
    await shot(page, 'dark-contacts');

    await page.getByRole('tab', { name: /^Companies/ }).click();
    await expect(
      top(page).getByRole('list', { name: 'Companies' }).getByRole('listitem').first(),
    ).toBeVisible();
    await settled(page);
    await expectAccessible(page, 'companies, dark');

    await page.getByRole('tab', { name: /^Contacts/ }).click();
    await top(page).getByRole('list', { name: 'Contacts' }).getByRole('listitem').first().click();
    await expect(page).toHaveURL(/\/contact-profile$/);
    await settled(page);
    await expectAccessible(page, 'contact profile, dark');
    await shot(page, 'dark-contact-profile');
    // Back to the list, so that the home tabs can be used for the next screen.
    await top(page).getByRole('button', { name: 'Back' }).click();

    await tabs.getByRole('button', { name: 'Deals' }).click();
    await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await settled(page);
    await expectAccessible(page, 'deals, dark');
    await shot(page, 'dark-deals');

    await tabs.getByRole('button', { name: 'Leads' }).click();
    await settled(page);
    expect(await pageBackground(page)).toBe(DARK_SURFACE);
    await expectAccessible(page, 'leads, dark');

    // Light again, whatever the phone says.
    await page.emulateMedia({ colorScheme: 'dark' });
    await tabs.getByRole('button', { name: 'Account' }).click();
    // The phone has just turned dark too, yet the radio still shows the user's own choice.
    await expect(theme.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await theme.getByRole('radio', { name: 'Light' }).check();
    // White while the phone is dark: an explicit choice wins over the system setting.
    expect(await pageBackground(page)).toBe(WHITE);
    await theme.getByRole('radio', { name: 'System' }).check();
    // The pattern matches any value, even an empty one, so its negation means that the attribute
    // is gone altogether.
    await expect(page.locator('html')).not.toHaveAttribute('data-theme', /.*/);
    // With the choice handed back to the system, the dark setting emulated above decides.
    expect(await pageBackground(page)).toBe(DARK_SURFACE);
  });

  test('"System" follows the phone as it changes', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const account = await resetServer(page, 'demo');
    await signInByApi(page, account);
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
    await settled(page);
    expect(await pageBackground(page)).toBe(DARK_SURFACE);
    await page.emulateMedia({ colorScheme: 'light' });
    // The page is not reloaded, so the running app has to pick up the change by itself.
    expect(await pageBackground(page)).toBe(WHITE);
    // Accepts the short and the long spelling of white, in either case.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#fff(fff)?$/i);
  });
});
