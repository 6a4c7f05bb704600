import type { Locator, Page } from '@playwright/test';
import { expect, resetServer, settled, signInByApi, test } from './fixtures';

const top = (page: Page) => page.locator('.nav-page:not([hidden])');

/** The reader's text size at twice the default, as the browser's font-size setting sets it. */
async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The script can run before the document has its root element.
    const apply = () => document.documentElement.style.setProperty('font-size', '32px');
    if (document.documentElement) apply();
    else
      new MutationObserver(
        (_, observer) => document.documentElement && (apply(), observer.disconnect()),
      ).observe(document, { childList: true });
  });
}

/** A control that can be reached, read whole and tapped: inside the screen, its text not cut. */
async function expectUsable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio: 1 });
  const cut = await control.evaluate(
    (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  );
  expect(cut, `text of ${String(control)} is cut`).toBe(false);
}

test.describe('at 200 % text size', () => {
  test.beforeEach(async ({ page }) => {
    await doubleTextSize(page);
  });

  test('login, the contacts list, a profile and a form keep their main actions whole', async ({ page }) => {
    const account = await resetServer(page, 'demo');
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstLaunch', 'false'));
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await settled(page);
    const size = await page
      .getByRole('heading', { name: 'Login' })
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBe(48);
    await page.screenshot({ path: 'test-results/screens/text200-login.png' });
    await expectUsable(page.getByRole('button', { name: 'Login', exact: true }));
    await expectUsable(page.getByRole('button', { name: 'Sign Up', exact: true }));

    await signInByApi(page, account);
    await page.goto('/home');
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/text200-contacts.png' });
    await expectUsable(page.getByRole('button', { name: 'Add new' }));
    await expectUsable(page.getByRole('tab', { name: /^Companies/ }));

    await top(page).getByRole('listitem').first().getByRole('button').click();
    await expect(page).toHaveURL(/\/contact-profile$/);
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/text200-profile.png' });
    await expectUsable(top(page).getByRole('button', { name: 'Back' }));

    await page.goto('/add-new-contact');
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/text200-form.png' });
    await expectUsable(page.getByRole('button', { name: 'Save', exact: true }));
  });
});
