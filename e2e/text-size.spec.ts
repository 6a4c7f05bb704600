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

/**
 * The app-bar title on the lines it takes, inside its bar and clear of its controls; `whole` says whether
 * all of it is read, else it ends with an ellipsis.
 */
async function expectTitle(page: Page, name: string, lines: number, whole: boolean): Promise<void> {
  const header = top(page).locator('header');
  await expect(header.getByRole('heading', { name, exact: true })).toBeVisible();
  const fit = await header.evaluate((bar) => {
    const text = bar.querySelector('h1 span');
    if (!(text instanceof HTMLElement)) throw new Error('no title');
    const box = text.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(text);
    const clash = [...bar.querySelectorAll('.app-bar-side > *')].some((control) => {
      const side = control.getBoundingClientRect();
      return box.left < side.right && box.right > side.left;
    });
    const outer = bar.getBoundingClientRect();
    const shown = [...range.getClientRects()].filter((line) => line.top < box.bottom);
    const style = getComputedStyle(text);
    return {
      lines: new Set(shown.map((line) => Math.round(line.top))).size,
      inside: box.top >= outer.top && box.bottom <= outer.bottom && box.left >= 0 && box.right <= innerWidth,
      cut: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
      ellipsis: style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none',
      clash,
    };
  });
  expect(fit, name).toEqual({ lines, inside: true, cut: !whole, ellipsis: true, clash: false });
}

/** Every bottom-bar label is whole inside its own button, and its button is on the screen. */
async function expectBarLabelsFit(page: Page): Promise<void> {
  const items = top(page).getByRole('navigation', { name: 'Home tabs' }).getByRole('button');
  await expect(items).toHaveCount(4);
  for (const item of await items.all()) {
    await expect(item).toBeInViewport({ ratio: 1 });
    const fits = await item.evaluate((button) => {
      const label = button.querySelector('.bottom-nav-label');
      if (!label) return false;
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const own = button.getBoundingClientRect();
      return text.left >= own.left && text.right <= own.right && range.getClientRects().length <= 2;
    });
    expect(fits, await item.innerText()).toBe(true);
  }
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
    await expectTitle(page, 'Contacts', 1, true);
    await expectBarLabelsFit(page);
    const deals = top(page)
      .getByRole('navigation', { name: 'Home tabs' })
      .getByRole('button', { name: 'Deals' });
    await deals.click();
    await expect(deals).toHaveAttribute('aria-current', 'page');
    // The search over every record leads the bar: at this size the title's longer word no longer fits
    // between it and the two actions, so the title ends with an ellipsis, clear of every control.
    await expectTitle(page, 'Deals Management', 1, false);
    await page.screenshot({ path: 'test-results/screens/text200-deals.png' });
    // A deal's lines stay inside its row, which grows with the text, and its facts are whole.
    const firstDeal = top(page).getByRole('list', { name: 'Deals' }).getByRole('listitem').first();
    await expect(firstDeal).toBeVisible();
    const inside = await firstDeal.evaluate((row) => {
      const text = row.querySelector('.record-row-text');
      const facts = row.querySelector('.deal-row-facts');
      return (
        text !== null &&
        facts !== null &&
        text.getBoundingClientRect().bottom <= row.getBoundingClientRect().bottom &&
        facts.scrollWidth <= facts.clientWidth
      );
    });
    expect(inside).toBe(true);
    await expectUsable(top(page).getByRole('button', { name: 'Search', exact: true }));
    await top(page)
      .getByRole('navigation', { name: 'Home tabs' })
      .getByRole('button', { name: 'Contact' })
      .click();

    await top(page).getByRole('listitem').first().getByRole('button').click();
    await expect(page).toHaveURL(/\/contact-profile$/);
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/text200-profile.png' });
    await expectUsable(top(page).getByRole('button', { name: 'Back' }));

    await page.goto('/add-new-contact');
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/text200-form.png' });
    await expectUsable(page.getByRole('button', { name: 'Save', exact: true }));
    await expectTitle(page, 'Add New Contact', 2, true);
    // Section titles wrap rather than end in "…".
    const section = top(page).getByText('Social Media Details', { exact: true });
    expect(await section.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // The taller bar pushes the form down instead of covering it.
    const bar = await top(page).locator('header').boundingBox();
    const firstSection = await top(page).getByText('Basic Information').boundingBox();
    expect((firstSection?.y ?? 0) >= (bar?.y ?? 0) + (bar?.height ?? 0)).toBe(true);
    await top(page).getByText('Basic Information').click();
    await expectUsable(top(page).getByRole('textbox').first());
  });
});
