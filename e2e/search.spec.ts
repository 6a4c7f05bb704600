/*
 * Tests the record search against the demo account: finding a contact that the lists have not
 * loaded, recovering from a failed request, and clearing recent records at logout. The tests sign
 * in through the API before the first page load, then open the search from a tab's button.
 * Expected values come from the server's own answers, so no name from the demo data is written
 * here. Opening a result is what fills the recent records, and both the first and last tests
 * depend on that.
 */
import type { Page } from '@playwright/test';
import { apiGet, expect, resetServer, signInByApi, test } from './fixtures';

/**
 * Stopping animations keeps the screenshots from catching a half-finished movement.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
const top = (page: Page) => page.locator('.nav-page:not([hidden])');
const searchField = (page: Page) => top(page).getByRole('searchbox', { name: 'Search records' });

/**
 * The fields of a contact used here, not the whole answer of the server.
 */
interface ContactJson {
  id: number;
  name: string;
  last_name: string;
  email: string;
}

test.describe('the search over every record', () => {
  test('finds a contact beyond the pages loaded by part of its name, opens it, and lists it first among recent records', async ({
    page,
  }) => {
    const account = await resetServer(page, 'demo');
    await signInByApi(page, account);
    // A contact of the third page: the contacts tab has not loaded it.
    const third = await apiGet(
      page.request,
      account,
      '/api/v1/contacts/?page=3&page_size=10&ordering=-createdAt',
    );
    // With ten to a page, the first entry of page three is the 21st contact, newest first.
    const [contact] = ((await third.json()) as { results: ContactJson[] }).results;
    if (!contact) throw new Error('the demo account has fewer than 21 contacts');
    // Takes up to four letters from inside the name, so Hopper gives oppe. A search that matched
    // only the start of a name would miss it.
    const part = contact.last_name.slice(1, 5);

    const asked: string[] = [];
    // Records the path of every request with a filled search parameter. Plain list loading has
    // none and is left out.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.searchParams.has('search') && url.searchParams.get('search') !== '') asked.push(url.pathname);
    });
    await page.goto('/home');
    await expect(top(page).locator('.record-row-button').first()).toBeVisible();
    await top(page).getByRole('button', { name: 'Search records' }).click();
    await expect(top(page).getByRole('heading', { name: 'Search' })).toBeVisible();
    await expect(top(page).getByText('The records you open show here.')).toBeVisible();

    // Typed key by key with 40 ms between, so a search sent for every letter would show up as
    // extra entries in the request list.
    await searchField(page).pressSequentially(part, { delay: 40 });
    const contacts = top(page).getByRole('list', { name: 'Contacts' });
    // Dots and plus signs in the address are escaped, since in a pattern they would match other
    // text.
    const row = contacts.getByRole('button', { name: new RegExp(contact.email.replace(/[.+]/g, '\\$&')) });
    await expect(row).toBeVisible();
    // The match is marked in the row, and companies say they come from the pages loaded.
    await expect(row.locator('mark').first()).toHaveText(new RegExp(`^${part}$`, 'i'));
    await expect(top(page).getByRole('heading', { name: /Companies · in the pages loaded/ })).toBeVisible();
    // One request per kind on the server, sent once typing paused.
    expect([...asked].sort()).toEqual(['/api/v1/contacts/', '/api/v1/deals/', '/api/v1/records/']);
    await shot(page, 'search-results');

    await row.click();
    await expect(top(page).getByText(contact.email, { exact: true }).first()).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();

    // The query is still there; emptying it shows the recent records, this contact first.
    await expect(searchField(page)).toHaveValue(part);
    await top(page).getByRole('button', { name: 'Clear' }).click();
    const recent = top(page).getByRole('list', { name: 'Recent records' }).getByRole('listitem');
    await expect(recent.first()).toContainText(contact.email);
    await expect(recent.first()).toContainText('Contact');
    await shot(page, 'search-recent');

    // A recent record opens again after a new start, when no page holds it.
    await page.reload();
    await expect(top(page).getByRole('heading', { name: 'Search' })).toBeVisible();
    await recent.first().getByRole('button').click();
    await expect(top(page).getByText(contact.email, { exact: true }).first()).toBeVisible();
  });

  test('a failed search says so and keeps the query; Try again then shows the results', async ({ page }) => {
    const account = await resetServer(page, 'demo');
    await signInByApi(page, account);
    await page.goto('/home');
    const tabs = page.getByRole('navigation', { name: 'Home tabs' });
    await tabs.getByRole('button', { name: 'Deals' }).click();
    const isDealsSearch = (url: URL) =>
      url.pathname === '/api/v1/deals/' && url.searchParams.get('search') !== '';
    // The request is aborted as if the network were down, so the app gets a failed fetch and no
    // server answer.
    await page.route(isDealsSearch, (route) => route.abort('internetdisconnected'));
    await top(page).getByRole('button', { name: 'Search records' }).click();
    await searchField(page).fill('a');
    const alert = top(page).getByRole('alert');
    await expect(alert).toContainText('Search failed:');
    // The message must be words for the user, without the names of script errors.
    await expect(alert).not.toContainText(/TypeError|Error:/);
    await expect(searchField(page)).toHaveValue('a');
    // One failed kind does not take away the others: the contacts found are still listed.
    await expect(top(page).getByRole('list', { name: 'Contacts' })).toBeVisible();
    // The block has to be lifted before Try again, or the second attempt would fail too.
    await page.unroute(isDealsSearch);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(alert).toHaveCount(0);
    await expect(top(page).getByRole('list', { name: 'Deals' })).toBeVisible();
  });

  test('logout empties the recent records', async ({ page }) => {
    const account = await resetServer(page, 'demo');
    await signInByApi(page, account);
    await page.goto('/home');
    await top(page).getByRole('button', { name: 'Search records' }).click();
    await searchField(page).fill('a');
    await top(page).getByRole('list', { name: 'Leads' }).getByRole('button').first().click();
    await expect(top(page).getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.includes('recentRecords')),
    );
    // Shows that something was stored under this key name; without it, the empty list after logout
    // would prove nothing.
    expect(kept.length).toBeGreaterThan(0);
    await page.goto('/home');
    const tabs = page.getByRole('navigation', { name: 'Home tabs' });
    await tabs.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'LOGOUT' }).click();
    // The login page is awaited before storage is read, so the logout has had its effect.
    await expect(page).toHaveURL(/\/login$/);
    const left = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.includes('recentRecords')),
    );
    expect(left).toEqual([]);
  });
});
