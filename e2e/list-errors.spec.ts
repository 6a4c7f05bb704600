import type { Page, Route } from '@playwright/test';
import { expect, resetServer, settled, signInByApi, test, type Scenario } from './fixtures';
import { touchDrag } from './gestures';

type ListName = 'Contacts' | 'Companies';

const tab = (page: Page, name: ListName) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const panel = (page: Page, name: ListName) => page.getByRole('tabpanel', { name: new RegExp(`^${name}`) });
const rows = (page: Page, name: ListName) => page.getByRole('list', { name }).getByRole('listitem');
const toasts = (page: Page) => page.locator('.message-layer .message');

/** Every GET of one list's first page goes to `handler` until the returned function is called. */
async function interceptFirstPage(
  page: Page,
  path: 'contacts' | 'companies',
  handler: (route: Route) => Promise<void>,
): Promise<() => Promise<void>> {
  const matches = (url: URL) => url.pathname === `/api/v1/${path}/` && url.searchParams.get('page') === '1';
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}

async function openHome(page: Page, scenario: Scenario): Promise<void> {
  const account = await resetServer(page, scenario);
  await signInByApi(page, account);
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
}

/** A contacts first page answered 500 with a "detail", as long as the returned function is not called. */
const failContacts = (page: Page) =>
  interceptFirstPage(page, 'contacts', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"Database is down"}' }),
  );

test.describe('a failed first page', () => {
  test('contacts: the server’s detail and Try again, not the empty state; Try again then shows the rows', async ({
    page,
  }) => {
    const release = await failContacts(page);
    await openHome(page, 'paging');
    const contacts = panel(page, 'Contacts');
    await expect(contacts.getByText('Database is down')).toBeVisible();
    await expect(contacts.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(contacts.getByText('You don’t have any contacts')).toHaveCount(0);
    await expect(contacts.getByRole('button', { name: 'Create New' })).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/contacts-load-failed.png' });

    await release();
    await contacts.getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page, 'Contacts')).toHaveCount(10);
    await expect(contacts.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await rows(page, 'Contacts').first().click();
    await expect(page).toHaveURL(/\/contact-profile$/);
  });

  test('contacts: the error state is still there and usable once the failure message has gone', async ({
    page,
  }) => {
    const release = await failContacts(page);
    await openHome(page, 'paging');
    const contacts = panel(page, 'Contacts');
    await expect(contacts.getByText('Database is down')).toBeVisible();
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toHaveCount(0, { timeout: 5000 });
    await expect(contacts.getByText('Database is down')).toBeVisible({ timeout: 1000 });
    await release();
    await contacts.getByRole('button', { name: 'Try again' }).click({ timeout: 1000 });
    await expect(rows(page, 'Contacts')).toHaveCount(10);
  });

  test('contacts: no connection shows the app’s own text, and pull-to-refresh also reloads', async ({
    page,
  }) => {
    const release = await interceptFirstPage(page, 'contacts', (route) =>
      route.abort('internetdisconnected'),
    );
    await openHome(page, 'paging');
    const contacts = panel(page, 'Contacts');
    await expect(contacts.getByText('An error occurred while fetching contacts')).toBeVisible();
    await release();

    const box = await contacts.boundingBox();
    if (!box) throw new Error('the contacts page is not on screen');
    await touchDrag(page, { x: box.x + 180, y: box.y + 20 }, { x: box.x + 180, y: box.y + 260 });
    await expect(rows(page, 'Contacts')).toHaveCount(10);
  });

  test('companies: its error text and Try again, then the rows', async ({ page }) => {
    const release = await interceptFirstPage(page, 'companies', (route) => route.abort('failed'));
    await openHome(page, 'paging');
    await tab(page, 'Companies').click();
    const companies = panel(page, 'Companies');
    await expect(companies.getByText(/^Error loading companies: /)).toBeVisible();
    await expect(companies.getByText('No companies found')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/companies-load-failed.png' });

    await release();
    await companies.getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page, 'Companies')).toHaveCount(10);
    // The contacts page, which loaded fine, was never affected.
    await tab(page, 'Contacts').click();
    await expect(rows(page, 'Contacts')).toHaveCount(10);
  });
});

test('an empty account still shows the empty states, without an error', async ({ page }) => {
  await openHome(page, 'empty');
  await expect(panel(page, 'Contacts').getByText('You don’t have any contacts')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await tab(page, 'Companies').click();
  await expect(panel(page, 'Companies').getByText('No companies found')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});

test('a next page asked for by scrolling shows one busy indicator at the end of the list', async ({
  page,
}) => {
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(
    (url) => url.pathname === '/api/v1/contacts/' && url.searchParams.get('page') === '2',
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await openHome(page, 'paging');
  const contacts = panel(page, 'Contacts');
  await expect(rows(page, 'Contacts')).toHaveCount(10);
  await contacts.locator('.paged-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

  await expect(contacts.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(1);
  await expect(contacts.getByText('Pull to load more')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/contacts-loading-more.png' });

  answer();
  await expect(tab(page, 'Contacts').getByTestId('tab-count')).toHaveText('20');
  await expect(contacts.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
  await expect(contacts.getByText('Pull to load more')).toBeVisible();
});
