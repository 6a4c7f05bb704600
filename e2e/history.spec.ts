/*
 * Drives the app with its own back arrow, the browser's back and forward, and reloads, then checks
 * that the address bar and the visible page agree. The signed-in group shares a hook that resets
 * the demo data, signs in and waits for the contacts on /home, so its tests begin with home as the
 * current history entry. Helpers build lazy locators, which are looked up again at each use and so
 * follow whichever page is on show. The last test stands outside that group because it needs a
 * page with no session, and it watches requests rather than history.
 */
import type { Page } from '@playwright/test';
import { expect, resetServer, settled, signInByApi, test } from './fixtures';

const shot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
};
const contactsHeading = (page: Page) => page.getByRole('heading', { name: 'Contacts' });
const firstContact = (page: Page) =>
  page.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first();
/**
 * Text and label lookups in Playwright also match hidden elements, so searches start from the nav
 * page without the hidden attribute. Otherwise a page kept underneath could supply the match.
 */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');
const appBarBack = (page: Page) =>
  page.locator('.nav-page:not([hidden])').getByRole('button', { name: 'Back' });

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    // The reset runs first because its result is the account to sign in with. Both come before the
    // visit to /home, so the app starts with a session already in place.
    await signInByApi(page, await resetServer(page, 'demo'));
    await page.goto('/home');
    await expect(contactsHeading(page)).toBeVisible();
  });

  test('the app bar’s back names home in the address bar, so a reload stays there', async ({ page }) => {
    await firstContact(page).click();
    // Waiting for the profile's address matters: without it, the /home check after the back press
    // could pass before the app had ever left home.
    await expect(page).toHaveURL(/\/contact-profile$/);
    await appBarBack(page).click();
    await expect(page).toHaveURL(/\/home$/);
    // A reload rebuilds the app from the address alone. Had the arrow swapped the view but left
    // /contact-profile in the address bar, the profile would open here instead of the contacts.
    await page.reload();
    await expect(contactsHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a reloaded profile can still go back, by its arrow and by the browser', async ({ page }) => {
    await firstContact(page).click();
    // The reload throws away the page's JavaScript state, so the arrow below cannot depend on a
    // list of visited pages held in memory.
    await page.reload();
    await expect(page.getByText('Basic Details')).toBeVisible();
    await appBarBack(page).click();
    await expect(contactsHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await shot(page, 'profile-back-after-reload');

    await firstContact(page).click();
    await page.reload();
    await expect(page.getByText('Basic Details')).toBeVisible();
    // Same start as the first round, but this goes through the browser's session history, which
    // survives a reload, instead of the app's own button.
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
    // A rejected forward navigation is not a failure in itself; the address and heading checked
    // below decide the result.
    await page.goForward().catch(() => undefined);
    // The address is already /home, so the next check would pass at once. The pause gives a late
    // reaction to the forward step time to show itself.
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
    // The sheet opens without a path of its own, so back has to be used up by closing it. If it
    // were not, the address would move off /home.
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
    // Role names match by substring and ignore case unless exact is set, so this restricts the
    // match to a button named precisely "Logout".
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
    // The address is /home for the other tabs too, so only this heading shows that back closed the
    // dialog without also changing the tab.
    await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  });

  test('a deal’s detail is named in the address bar and comes back after a reload; its edit form falls back to it', async ({
    page,
  }) => {
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Deals' }).click();
    const firstDeal = page.getByRole('list', { name: 'Deals' }).getByRole('listitem').first();
    // Read from the list before opening the deal, so the detail and the form are compared with
    // what the user saw rather than with a fixed name.
    const name = (await firstDeal.locator('.record-row-title').innerText()).trim();
    await firstDeal.click();
    await expect(page).toHaveURL(/\/deal-detail$/);
    // This locator is resolved again at each use, so the same constant serves before the reload,
    // after it, and after the edit form falls back.
    const detailName = top(page).getByText(name, { exact: true }).first();
    await expect(detailName).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/deal-detail$/);
    await expect(top(page).getByText('Deal Detail')).toBeVisible();
    await expect(detailName).toBeVisible();
    await shot(page, 'deal-detail-after-reload');

    await top(page).getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/add-new-deal$/);
    await expect(top(page).getByLabel('Deal Name', { exact: true })).toHaveValue(name);
    // The form cannot fill in before the deals load again: the reload shows the deal instead.
    await page.reload();
    await expect(page).toHaveURL(/\/deal-detail$/);
    await expect(detailName).toBeVisible();
    await top(page).getByRole('button', { name: 'Edit' }).click();
    await expect(top(page).getByLabel('Deal Name', { exact: true })).toHaveValue(name);
    // The first press leaves the form for the detail, the second leaves the detail for home.
    await appBarBack(page).click();
    await appBarBack(page).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
  });

  test('a new deal’s form keeps its name over a reload', async ({ page }) => {
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Deals' }).click();
    await page.getByRole('button', { name: 'Add Deal' }).click();
    await expect(page).toHaveURL(/\/add-new-deal$/);
    // Unlike the edit form, an empty form depends on no loaded deal, so here the reload is
    // expected to keep /add-new-deal.
    await page.reload();
    await expect(page).toHaveURL(/\/add-new-deal$/);
    await expect(top(page).getByText('Add New Deal')).toBeVisible();
    await appBarBack(page).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('browser back from home after a reload leaves the app, never through the splash', async ({ page }) => {
    const seen: string[] = [];
    // The callback runs in the test process, so the list of paths outlives the page's reloads.
    await page.exposeFunction('notePath', (path: string) => seen.push(path));
    // Init scripts apply to documents loaded from now on. The home page already open is not
    // wrapped; the reload further down brings the first document that is.
    await page.addInitScript(() => {
      const note = () => (window as unknown as { notePath: (p: string) => void }).notePath(location.pathname);
      for (const method of ['pushState', 'replaceState'] as const) {
        // The history methods throw when called without their history object, hence the bind.
        const original = history[method].bind(history);
        history[method] = (...args: Parameters<History['pushState']>) => {
          // The real method goes first, so location.pathname already holds the new path when it is
          // noted.
          original(...args);
          note();
        };
      }
    });
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Deals' }).click();
    await page.getByRole('list', { name: 'Deals' }).getByRole('listitem').first().click();
    await expect(page).toHaveURL(/\/deal-detail$/);
    await page.reload();
    await expect(top(page).getByText('Deal Detail')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
    // Drops the paths noted so far, so only those written after leaving home count. Emptying the
    // array in place keeps the one the exposed callback pushes to.
    seen.length = 0;
    // Back from home: the entry behind is one the reload left behind; the app goes on past it.
    await page.goBack().catch(() => undefined);
    // A new page begins at about:blank before its first visit, so reaching that entry means the
    // app has been left. Polling allows for more than one step on the way.
    await expect.poll(() => page.url(), { timeout: 5000 }).toBe('about:blank');
    // Stays a while and looks again, to catch a delayed navigation that would bring the app back.
    await page.waitForTimeout(2500);
    expect(page.url()).toBe('about:blank');
    expect(seen).not.toContain('/splash');
  });

  test('saving a new company shows the Companies list with it on top', async ({ page }) => {
    await page.getByRole('button', { name: 'Add new' }).click();
    await page.getByRole('dialog', { name: 'Add New' }).getByRole('button', { name: 'Company' }).click();
    await expect(page).toHaveURL(/\/add-new-company$/);
    const field = (label: string) => top(page).getByLabel(label, { exact: true });
    await field('Company Name').fill('Harbour Lights Ltd');
    await field('Company Domain').fill('https://harbour.example');
    await field('Company Email').fill('hello@harbour.example');
    await field('Company Phone').fill('555 0400');
    // Only the start of the name is fixed, so the button is found whatever text follows its label.
    await top(page)
      .getByRole('button', { name: /^Country/ })
      .click();
    const countries = page.getByRole('dialog', { name: 'Select Country' });
    await countries.getByRole('searchbox', { name: 'Search' }).fill('nor');
    await countries.getByRole('option', { name: 'Norway', exact: true }).click();
    await expect(countries).toBeHidden();
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // /home alone does not tell which list is open, so the selected tab is checked as well.
    await expect(page.getByRole('tab', { name: /^Companies/ })).toHaveAttribute('aria-selected', 'true');
    const companies = page.getByRole('list', { name: 'Companies' });
    await expect(companies.getByRole('listitem').first()).toContainText('Harbour Lights Ltd');
    await settled(page);
    await shot(page, 'companies-after-save');
    // Still usable: the Contacts list is a tap away.
    await page.getByRole('tab', { name: /^Contacts/ }).click();
    await expect(firstContact(page)).toBeVisible();
  });

  test('a web view reloaded goes back to the profile it was opened from', async ({ page }) => {
    // Requests to https addresses are answered with a stub page, so opening the company's link
    // needs no outside site.
    await page.route('https://**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Company site</h1>' }),
    );
    await page.getByRole('tab', { name: /^Companies/ }).click();
    await page.getByRole('list', { name: 'Companies' }).getByRole('listitem').first().click();
    await expect(page).toHaveURL(/\/company-profile$/);
    await page.getByRole('button', { name: 'Open link' }).first().click();
    await expect(page).toHaveURL(/\/web-view\?/);
    await page.reload();
    // The page that opened the web view is no longer in memory after the reload, yet back must
    // reach that profile and not fall through to home.
    await appBarBack(page).click();
    await expect(page).toHaveURL(/\/company-profile$/);
    await expect(page.getByText('Company Details')).toBeVisible();
  });
});

test('a signed-out deep link goes straight to login and sends nothing', async ({ page }) => {
  await resetServer(page, 'demo');
  const calls: string[] = [];
  // Registered after the reset, so only requests made by the visits below are collected.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) calls.push(request.url());
  });
  for (const path of ['/home', '/contact-profile', '/add-new-contact']) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  }
  // The login heading can show before a late request goes out, so half a second passes before the
  // list must still be empty.
  await page.waitForTimeout(500);
  expect(calls).toEqual([]);
});
