import type { Page, Request } from '@playwright/test';
import { expect, resetServer, signInByApi, test, type Scenario } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

const dealsList = (page: Page) => page.getByRole('list', { name: 'Deals' });
const dealRows = (page: Page) => dealsList(page).getByRole('listitem');
const scroller = (page: Page) => page.locator('.paged-list').filter({ has: dealsList(page) });

/** Every GET of the deals list the app made, as URLs. */
function watchDealPages(page: Page): URL[] {
  const urls: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/deals/' && request.method() === 'GET') urls.push(url);
  });
  return urls;
}

/** The JSON bodies of the deal writes (POST and PUT) the app sent. */
function watchDealWrites(page: Page): { method: string; body: Record<string, unknown> }[] {
  const writes: { method: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/deals/')) return;
    if (request.method() !== 'POST' && request.method() !== 'PUT') return;
    writes.push({ method: request.method(), body: request.postDataJSON() as Record<string, unknown> });
  });
  return writes;
}

async function openDeals(page: Page, scenario: Scenario, extra: Record<string, unknown> = {}) {
  const account = await resetServer(page, scenario, extra);
  await signInByApi(page, account);
  await page.goto('/home');
  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Deals' }).click();
  await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();
  return account;
}

/** The server's own copy of a deal, read with the page's session. */
async function serverDeal(page: Page, name: string): Promise<Record<string, unknown>> {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userAccessTokenKey'));
  const response = await page.request.get(`/api/v1/deals/?search=${encodeURIComponent(name)}&page=1&page_size=10`, {
    headers: { Authorization: `Bearer ${token ?? ''}` },
  });
  const body = (await response.json()) as { results: Record<string, unknown>[] };
  const found = body.results.find((deal) => deal.deal_name === name);
  if (!found) throw new Error(`no deal named ${name}`);
  return found;
}

/** Picks a day in the date field as the phone's own picker would. */
async function pickDay(page: Page, isoDay: string) {
  await page.locator('.date-field-input').evaluate((input, value) => {
    const el = input as HTMLInputElement;
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, isoDay);
}

async function pick(page: Page, field: RegExp | string, title: string, option: string) {
  await page.getByRole('button', { name: field }).click();
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.getByRole('option', { name: option, exact: true }).click();
  await expect(sheet).toBeHidden();
}

test.describe('the deals list', () => {
  test('shows the first page with coloured priorities and loads more at the end', async ({ page }) => {
    const pages = watchDealPages(page);
    await openDeals(page, 'paging');
    await expect(dealRows(page).first()).toBeVisible();
    await expect(page.getByText('10 Deals')).toBeVisible();
    const first = pages[0];
    expect(first?.search).toBe('?search=&ordering=-createdAt&page=1&page_size=10');
    const colours = await dealsList(page)
      .getByTestId('deal-priority')
      .evaluateAll((spans) => spans.map((s) => [s.textContent, getComputedStyle(s).color]));
    const byPriority = new Map(colours.map(([text, colour]) => [text, colour]));
    expect(byPriority.get('HIGH')).toBe('rgb(219, 0, 0)');
    expect(byPriority.get('MEDIUM')).toBe('rgb(230, 81, 0)');
    expect(byPriority.get('LOW')).toBe('rgb(103, 116, 137)');
    await shot(page, 'deals-list');

    for (const expected of ['20 Deals', '23 Deals']) {
      await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(page.getByText(expected)).toBeVisible();
    }
    // The last page was short: the end of the list asks for nothing more.
    const asked = pages.length;
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
    expect(pages.length).toBe(asked);
    await dealRows(page).first().scrollIntoViewIfNeeded();
    await expect(dealRows(page).first()).toBeVisible();
  });

  test('the search overlay sends one request for the text as typed and lists what it finds', async ({
    page,
  }) => {
    const pages = watchDealPages(page);
    await openDeals(page, 'demo');
    await expect(page.getByText('10 Deals')).toBeVisible();
    const before = pages.length;
    const firstName = (await dealRows(page).first().locator('.record-row-title').innerText()).trim();
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search deals...' });
    await expect(field).toBeFocused();
    await field.pressSequentially(firstName, { delay: 30 });
    await expect(dealRows(page).first()).toContainText(firstName);
    await page.waitForTimeout(500);
    expect(pages.slice(before).map((url) => url.searchParams.get('search'))).toEqual([firstName]);
    await shot(page, 'deals-search');

    // Characters that would break a query string arrive as typed.
    await field.fill('');
    await field.pressSequentially('a&b +#%"🙂', { delay: 20 });
    await page.waitForTimeout(500);
    const last = pages[pages.length - 1];
    expect(last?.searchParams.get('search')).toBe('a&b +#%"🙂');
    expect(last?.search).toContain('search=a%26b+%2B%23%25%22%F0%9F%99%82&');
    await expect(page.getByText('No deals found')).toBeVisible();

    // Close with text: the search is cleared and the whole list comes back.
    await page.getByRole('button', { name: 'Clear & close' }).click();
    await expect(field).toBeHidden();
    await expect(page.getByText('10 Deals')).toBeVisible();
    await dealRows(page).first().click();
    await expect(page.getByRole('heading', { name: 'Deal Detail' })).toBeVisible();
  });
});
