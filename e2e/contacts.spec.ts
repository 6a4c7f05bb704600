/*
 * Drives the contacts and companies lists of the home screen: paging, pull-to-refresh, search,
 * profiles and the empty account. A typical test resets the server, signs in, opens home, acts on
 * the list and compares what is shown with the requests the app sent. Request listeners hear only
 * what is sent after they are attached, so they are set up before the app is opened. Pages that
 * are covered can stay in the document, which is why profile checks look inside the navigation
 * page that is not hidden.
 */
import type { Locator, Page } from '@playwright/test';
import { apiGet, expect, resetServer, signInByApi, test, type Scenario } from './fixtures';
import { touchDrag } from './gestures';

/**
 * Saves a picture and compares it with nothing, so a changed look does not fail a test here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/**
 * Matched by its beginning, because the tab's name gains the count, as in "Contacts, 10".
 */
const tab = (page: Page, name: 'Contacts' | 'Companies') =>
  page.getByRole('tab', { name: new RegExp(`^${name}`) });
const badge = (page: Page, name: 'Contacts' | 'Companies') => tab(page, name).getByTestId('tab-count');
const list = (page: Page, name: 'Contacts' | 'Companies') => page.getByRole('list', { name });
const rows = (page: Page, name: 'Contacts' | 'Companies') => list(page, name).getByRole('listitem');
/**
 * The class does not say which list it belongs to, so the scrolling box is found by the named list
 * inside it.
 */
const scroller = (page: Page, name: 'Contacts' | 'Companies') =>
  page.locator('.paged-list').filter({ has: list(page, name) });

/** The page numbers of every contacts request the app made. */
function watchPages(page: Page, path: 'contacts' | 'companies'): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The exact path leaves out requests for a single record, and the method leaves out writes.
    if (url.pathname === `/api/v1/${path}/` && request.method() === 'GET') {
      pages.push(Number(url.searchParams.get('page')));
    }
  });
  return pages;
}

/**
 * The reset comes first because it supplies the account that signs in. The heading shows that home
 * is up, not that its rows have arrived, so tests wait for rows or badges themselves.
 */
async function openHome(page: Page, scenario: Scenario): Promise<void> {
  const account = await resetServer(page, scenario);
  await signInByApi(page, account);
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
}

async function scrollToEnd(list: Locator): Promise<void> {
  // scrollHeight is more than the furthest possible offset, and the browser clamps it to the real
  // end. Nothing here waits for the next page to load; the caller does that.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Nothing on the page may be wider than the 360 px phone. */
async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => {
    const root = document.querySelector('.nav-page:not([hidden])');
    // A missing page gives -1, so the check fails instead of passing on a screen that is not
    // there.
    return root ? root.scrollWidth - root.clientWidth : -1;
  });
  expect(overflow).toBe(0);
}

test.describe('contacts list', () => {
  test('loads ten a page as the list is scrolled to its end, and stops after the last', async ({ page }) => {
    const pages = watchPages(page, 'contacts');
    await openHome(page, 'paging');
    await expect(rows(page, 'Contacts')).toHaveCount(10);
    // The badge counts the contacts loaded so far, not the account's total: it goes 10, 20, 23 in
    // this test.
    await expect(badge(page, 'Contacts')).toHaveText('10');
    // The pill shows the bare number; the tab is read with its label.
    await expect(page.getByRole('tab', { name: 'Contacts, 10', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Companies, 10', exact: true })).toBeVisible();
    await expectNoHorizontalOverflow(page);
    await shot(page, 'contacts-list');

    // Just short of the end: the idle footer shows with no busy indicator beside it, nothing is asked for yet.
    await scroller(page, 'Contacts').evaluate((el) =>
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 8 }),
    );
    const panel = page.getByRole('tabpanel', { name: /^Contacts/ });
    await expect(panel.getByText('Pull to load more')).toBeVisible();
    await expect(panel.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
    await shot(page, 'contacts-list-footer');
    // Stopping 8 px short of the end has not set off page 2.
    expect(pages).toEqual([1]);

    const status = scroller(page, 'Contacts').getByRole('status');
    // Empty before any further page is loaded, so the texts expected below must come from the
    // loads that follow.
    await expect(status).toHaveText('');
    await scrollToEnd(scroller(page, 'Contacts'));
    // Waiting for the new count before scrolling again matters: the bottom moves when rows are
    // added, and a scroll made too early would aim at the old one.
    await expect(badge(page, 'Contacts')).toHaveText('20');
    await expect(status).toHaveText('20 contacts loaded');
    await scrollToEnd(scroller(page, 'Contacts'));
    // The third page brings 3 contacts instead of ten, and the status now says that all are
    // loaded.
    await expect(badge(page, 'Contacts')).toHaveText('23');
    await expect(status).toHaveText('All 23 contacts loaded');
    await expect(page.getByRole('tab', { name: 'Contacts, 23', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(panel.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
    await expect(panel.getByText('Pull to load more')).toHaveCount(0);
    // One more scroll at the true end, the action that would ask for a fourth page if the list did
    // not know it was finished.
    await scrollToEnd(scroller(page, 'Contacts'));
    await shot(page, 'contacts-list-end');
    // Give a stray fourth request the time to show up.
    await page.waitForTimeout(500);
    expect(pages).toEqual([1, 2, 3]);
  });

  test('pull-to-refresh goes back to the first page', async ({ page }) => {
    const pages = watchPages(page, 'contacts');
    await openHome(page, 'paging');
    await scrollToEnd(scroller(page, 'Contacts'));
    // A second page is loaded first, so that a refresh has something to drop: the badge must fall
    // from 20 back to 10.
    await expect(badge(page, 'Contacts')).toHaveText('20');
    // The list has to be at its top, where dragging down pulls to refresh instead of scrolling
    // back.
    await scroller(page, 'Contacts').evaluate((el) => el.scrollTo({ top: 0 }));
    const box = await scroller(page, 'Contacts').boundingBox();
    if (!box) throw new Error('the list is not on screen');
    // A straight pull of 240 px, from 20 to 260 px below the top edge of the list, with x
    // unchanged.
    await touchDrag(page, { x: box.x + 180, y: box.y + 20 }, { x: box.x + 180, y: box.y + 260 });
    await expect(badge(page, 'Contacts')).toHaveText('10');
    // The last 1 is the refresh. Page 2 is not asked for again.
    expect(pages).toEqual([1, 2, 1]);
  });

  test('a contact opens its profile; the Active flag is shared by every profile', async ({ page }) => {
    await openHome(page, 'paging');
    const first = rows(page, 'Contacts').first();
    // Name and email are read from the row before it is tapped, to be compared with the profile
    // that opens.
    const name = (await first.locator('.record-row-title').innerText()).trim();
    // The subtitle joins its parts with " | " and the email is the first of them.
    const email = (await first.locator('.record-row-subtitle').innerText()).split(' | ')[0] ?? '';
    await first.click();
    // The pattern ends at the path, so the address carries no contact id.
    await expect(page).toHaveURL(/\/contact-profile$/);
    // A locator is looked up again at each use, so this means whichever page is showing at that
    // moment, not this profile for good.
    const profile = page.locator('.nav-page:not([hidden])');
    await expect(profile.getByText(name, { exact: true })).toBeVisible();
    await expect(profile.getByText('Basic Details')).toBeVisible();
    await expect(profile.getByText(email, { exact: true }).first()).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Copy' })).toBeVisible();
    await expectNoHorizontalOverflow(page);
    await shot(page, 'contact-profile');

    await profile.getByRole('button', { name: 'Active', exact: true }).click();
    await expect(profile.getByRole('button', { name: 'Inactive', exact: true })).toBeVisible();
    await profile.getByRole('button', { name: 'Verified', pressed: false }).first().click();
    // Exactly one button may be pressed after the tap.
    await expect(profile.getByRole('button', { name: 'Verified', pressed: true })).toHaveCount(1);
    await shot(page, 'contact-profile-inactive');

    await profile.getByRole('button', { name: 'Back' }).click();
    // A different contact, whose own button was not touched, has to read Inactive as well.
    await rows(page, 'Contacts').nth(1).click();
    await expect(
      page.locator('.nav-page:not([hidden])').getByRole('button', { name: 'Inactive' }),
    ).toBeVisible();
    await page.locator('.nav-page:not([hidden])').getByRole('button', { name: 'Back' }).click();

    // The flag also reaches company profiles, not just those of contacts.
    await tab(page, 'Companies').click();
    await rows(page, 'Companies').first().click();
    await expect(
      page.locator('.nav-page:not([hidden])').getByRole('button', { name: 'Inactive' }),
    ).toBeVisible();
  });

  test('a profile page reloaded shows its contact once the list is back, and a bad id says so', async ({
    page,
  }) => {
    await openHome(page, 'paging');
    const name = (await rows(page, 'Contacts').first().locator('.record-row-title').innerText()).trim();
    await rows(page, 'Contacts').first().click();
    await expect(page).toHaveURL(/\/contact-profile$/);
    // The address names no contact, so after a reload the app has to work out for itself which one
    // to show.
    await page.reload();
    // Home is rebuilt under the profile: look at the page on top.
    await expect(page.locator('.nav-page:not([hidden])').getByText(name, { exact: true })).toBeVisible();
    await page.goto('/home');
    // Opened by its address instead of through a row, the profile has no contact to show and has
    // to say so.
    await page.goto('/contact-profile');
    await expect(page.getByText('Invalid contact id')).toBeVisible();
  });
});

test.describe('companies list', () => {
  test('lists companies with their badge, and a company profile opens its site in the web view', async ({
    page,
  }) => {
    const pages = watchPages(page, 'companies');
    await openHome(page, 'paging');
    await tab(page, 'Companies').click();
    await expect(rows(page, 'Companies')).toHaveCount(10);
    await expect(badge(page, 'Companies')).toHaveText('10');
    await expectNoHorizontalOverflow(page);
    await shot(page, 'companies-list');
    await scrollToEnd(scroller(page, 'Companies'));
    await expect(badge(page, 'Companies')).toHaveText('13');
    // Just the first two requests are compared, so a further request for companies would not fail
    // this test.
    expect(pages.slice(0, 2)).toEqual([1, 2]);

    await scroller(page, 'Companies').evaluate((el) => el.scrollTo({ top: 0 }));
    const first = rows(page, 'Companies').first();
    // Kept for the last step, where the web view's heading must carry the same company name.
    const name = (await first.locator('.record-row-title').innerText()).trim();
    await first.click();
    await expect(page).toHaveURL(/\/company-profile$/);
    const profile = page.locator('.nav-page:not([hidden])');
    await expect(profile.getByText('Company Domain')).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Active', exact: true })).toBeVisible();
    await expectNoHorizontalOverflow(page);
    await shot(page, 'company-profile');
    await profile.getByRole('button', { name: 'Company Details' }).click();
    await expect(profile.getByText('Annual Revenue')).toBeVisible();
    await shot(page, 'company-profile-details');

    await profile.getByRole('button', { name: 'Open link' }).click();
    // The escaped question mark requires a query on the address, but its content is left open.
    await expect(page).toHaveURL(/\/web-view\?/);
    await expect(page.locator('.nav-page:not([hidden])').getByRole('heading', { name })).toBeVisible();
  });
});

test('an empty account shows both empty states', async ({ page }) => {
  await openHome(page, 'empty');
  await expect(page.getByText('You don’t have any contacts')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create New' })).toBeVisible();
  // With nothing to count the badge is absent, not 0, and the tab's exact name below has no number
  // either.
  await expect(badge(page, 'Contacts')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Contacts', exact: true })).toBeVisible();
  await expectNoHorizontalOverflow(page);
  await shot(page, 'contacts-empty');
  await tab(page, 'Companies').click();
  await expect(page.getByText('No companies found')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await shot(page, 'companies-empty');
  await tab(page, 'Contacts').click();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(page).toHaveURL(/\/add-new-contact$/);
});

test('the contacts search asks the server once typing pauses and finds a contact the pages have not loaded', async ({
  page,
}) => {
  // Collects searches that hold text. Ordinary list loads, with an empty search or none, are left
  // out.
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const search = url.searchParams.get('search');
    if (url.pathname === '/api/v1/contacts/' && search) searches.push(search);
  });
  // Done step by step instead of through openHome, because the account is needed for a direct call
  // to the server before home is opened.
  const account = await resetServer(page, 'paging');
  await signInByApi(page, account);
  // The oldest contact, on the third page: the list shows only the first.
  const third = await apiGet(
    page.request,
    account,
    '/api/v1/contacts/?page=3&page_size=10&ordering=-createdAt',
  );
  const oldest = (
    (await third.json()) as { results: { name: string; last_name: string; email: string }[] }
  ).results.at(-1);
  // Contact 21 is the first on page 3, so a smaller account gives an empty page and at(-1) gives
  // undefined.
  if (!oldest) throw new Error('the paging account has fewer than 21 contacts');
  await page.goto('/home');
  await expect(rows(page, 'Contacts')).toHaveCount(10);

  // Starts from Companies, so that the switch back to Contacts is really the work of the search
  // button.
  await tab(page, 'Companies').click();
  await page.getByRole('button', { name: 'Search contacts' }).click();
  // The search opens on the contacts list.
  await expect(tab(page, 'Contacts')).toHaveAttribute('aria-selected', 'true');
  const field = page.getByRole('searchbox', { name: 'Search contacts...' });
  // Typed in lower case, so the match cannot lean on capitals in the stored name.
  const query = `${oldest.name} ${oldest.last_name}`.toLowerCase();
  await field.pressSequentially(query, { delay: 30 });
  // Checked by email, since two contacts may share a name.
  await expect(rows(page, 'Contacts').first()).toContainText(oldest.email);
  // One entry holding the full text. A request for each key would have left a string of partial
  // names here.
  expect(searches).toEqual([query]);
  await field.fill('zzz-nobody');
  await expect(page.getByText('No contacts match “zzz-nobody”')).toBeVisible();
  await shot(page, 'contacts-search-none');
  // Another tab closes and empties the search; the whole list is back.
  const tabs = page.getByRole('navigation', { name: 'Home tabs' });
  await tabs.getByRole('button', { name: 'Deals' }).click();
  await tabs.getByRole('button', { name: 'Contact' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search contacts...' })).toHaveCount(0);
  await expect(rows(page, 'Contacts')).toHaveCount(10);
});
