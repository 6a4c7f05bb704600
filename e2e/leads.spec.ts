import type { APIRequestContext, Page } from '@playwright/test';
import { apiGet, expect, FIRST_LEADS, resetServer, signInByApi, test, type Account } from './fixtures';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
const top = (page: Page) => page.locator('.nav-page:not([hidden])');
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });

interface LeadJson {
  id: number;
  name: string;
  last_name: string;
  email: string;
  corporate_phone: string;
  seniority: string;
  company: string;
  country: string;
}

/** The first page of leads as the app asks for it. */
async function firstLeads(request: APIRequestContext, account: Account): Promise<LeadJson[]> {
  const answer = await apiGet(request, account, FIRST_LEADS);
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { results: LeadJson[] }).results;
}

async function signIn(page: Page): Promise<LeadJson[]> {
  const account = await resetServer(page, 'demo');
  await signInByApi(page, account);
  return firstLeads(page.request, account);
}

/** The value under a label of the detail screen. */
const valueOf = (page: Page, label: string) =>
  top(page).getByText(label, { exact: true }).locator('xpath=following-sibling::div[1]');

test.describe('lead detail', () => {
  test('shows every labelled value of a loaded lead, and Edit opens the form filled with it', async ({
    page,
  }) => {
    const [lead] = await signIn(page);
    if (!lead) throw new Error('the demo account has no leads');
    await page.goto(`/lead-detail?id=${lead.id}`);
    await expect(top(page).getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    const shown: [string, string][] = [
      ['First Name', lead.name],
      ['Last Name', lead.last_name],
      ['Email', lead.email],
      ['Phone', lead.corporate_phone],
      ['Job Title', lead.seniority],
      ['Company Name', lead.company],
      ['Country', lead.country],
      ['LinkedIn', '-'],
      ['Facebook', '-'],
      ['X (Twitter)', '-'],
      ['Website', '-'],
      ['Company', '-'],
      ['Contact', '-'],
    ];
    for (const [label, value] of shown) await expect(valueOf(page, label)).toHaveText(value);
    // The only links are the actions, and they carry the lead's own values.
    const number = lead.corporate_phone.replace(/[^\d+]/g, '');
    const hrefs = await top(page)
      .locator('a[href]')
      .evaluateAll((links) => links.map((a) => `${a.textContent ?? ''} ${a.getAttribute('href') ?? ''}`));
    expect(hrefs).toEqual([
      `Call tel:${number}`,
      `Message sms:${number}`,
      `Mail mailto:${lead.email}`,
      `Map https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(lead.country)}`,
    ]);
    await shot(page, 'lead-detail');

    await top(page).getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/add-new-lead$/);
    await expect(top(page).getByRole('heading', { name: 'Edit Lead' })).toBeVisible();
    await expect(field(page, 'First Name *')).toHaveValue(lead.name);
    await expect(field(page, 'Last Name *')).toHaveValue(lead.last_name);
    await expect(field(page, 'Email *')).toHaveValue(lead.email);
    await expect(field(page, 'Phone')).toHaveValue(lead.corporate_phone.trim());
    await expect(field(page, 'Job Title')).toHaveValue(lead.seniority.trim());
    await expect(field(page, 'Company Name *')).toHaveValue(lead.company.trim());
    await expect(top(page).getByRole('button', { name: /^Country/ })).toContainText(lead.country.trim());
    await expect(top(page).getByRole('alert')).toHaveCount(0);

    // Back on the detail, which still works; a reload waits for the leads and shows the lead again.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page).getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    await page.reload();
    await expect(valueOf(page, 'Email')).toHaveText(lead.email);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
  });

  test('markup, emoji and right-to-left text are shown as text', async ({ page }) => {
    const [lead] = await signIn(page);
    if (!lead) throw new Error('the demo account has no leads');
    const odd = {
      name: '<img src=x onerror="window.__xss=1">',
      last_name: '😀👩‍💻',
      email: 'שלום@דוגמה.ישראל',
      company: '<b>Acme</b> &amp; Co',
      country: 'مصر',
    };
    await page.route(
      (url) => url.pathname === '/api/v1/records/',
      async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { results: LeadJson[] };
        body.results = body.results.map((item) => (item.id === lead.id ? { ...item, ...odd } : item));
        await route.fulfill({ response: answer, json: body });
      },
    );
    await page.goto(`/lead-detail?id=${lead.id}`);
    await expect(valueOf(page, 'First Name')).toHaveText(odd.name);
    await expect(valueOf(page, 'Last Name')).toHaveText(odd.last_name);
    await expect(valueOf(page, 'Email')).toHaveText(odd.email);
    await expect(valueOf(page, 'Company Name')).toHaveText(odd.company);
    await expect(valueOf(page, 'Country')).toHaveText(odd.country);
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    await expect(top(page).locator('img, b')).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Edit' }).click();
    await expect(field(page, 'First Name *')).toHaveValue(odd.name);
    await expect(field(page, 'Email *')).toHaveValue(odd.email);
  });

  test('no id, an id not loaded and a failed page each say so and lead back', async ({ page }) => {
    await signIn(page);
    await page.goto('/lead-detail');
    await expect(top(page).getByText('Invalid lead id')).toBeVisible();
    await page.goto('/lead-detail?id=999999');
    await expect(top(page).getByText('Lead not found')).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();

    const failing = (url: URL) => url.pathname === '/api/v1/records/';
    await page.route(failing, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"down"}' }),
    );
    await page.goto('/lead-detail?id=1');
    await expect(top(page).getByText('Failed to load leads')).toBeVisible();
    await page.unroute(failing);
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await expect(
      top(page)
        .getByText(/Lead not found|First Name/)
        .first(),
    ).toBeVisible();
    await expect(top(page).getByText('Failed to load leads')).toHaveCount(0);
  });
});

test.describe('lead form', () => {
  test('shows its checks on empty and bad input and filters the phone', async ({ page }) => {
    await signIn(page);
    await page.goto('/add-new-lead');
    await expect(top(page).getByRole('heading', { name: 'Add New Lead' })).toBeVisible();
    await expect(top(page).getByRole('alert')).toHaveCount(0);

    const checks: [string, string, string][] = [
      ['First Name *', '   ', 'Please enter first name'],
      ['Last Name *', ' ', 'Please enter last name'],
      ['Email *', 'ana@example', 'Enter a valid email'],
      ['Phone', '12345', 'Enter a valid phone number'],
      ['Company Name *', '  ', 'Please enter company name'],
    ];
    for (const [label, text, message] of checks) {
      await field(page, label).fill(text);
      await expect(field(page, label)).toHaveAccessibleDescription(message);
    }
    await field(page, 'Email *').fill('');
    await expect(field(page, 'Email *')).toHaveAccessibleDescription('Please enter email');
    await shot(page, 'lead-form-checks');

    // Typed a key at a time, and pasted whole: only phone characters stay.
    await field(page, 'Phone').fill('');
    await field(page, 'Phone').pressSequentially('a1+b(2)-3 x');
    await expect(field(page, 'Phone')).toHaveValue('1+(2)-3 ');
    await field(page, 'Phone').fill('tel: +1 (555) 010-99 ☎');
    await expect(field(page, 'Phone')).toHaveValue(' +1 (555) 010-99 ');
    await expect(field(page, 'Phone')).not.toHaveAccessibleDescription(/./);
    await field(page, 'Email *').fill('  ana@example.com ');
    await expect(field(page, 'Email *')).not.toHaveAccessibleDescription(/./);
    await expect(top(page).getByText('https://')).toHaveCount(4);
  });

  test('its pickers fill the country, the company and the contacts, and Back asks before they go', async ({
    page,
  }) => {
    const [lead] = await signIn(page);
    if (!lead) throw new Error('the demo account has no leads');
    await page.goto(`/lead-detail?id=${lead.id}`);
    const edit = top(page).getByRole('button', { name: 'Edit' });
    await edit.click();
    await expect(top(page).getByRole('heading', { name: 'Edit Lead' })).toBeVisible();

    await top(page)
      .getByRole('button', { name: /^Country/ })
      .click();
    const countries = page.getByRole('dialog', { name: 'Select Country' });
    await countries.getByRole('searchbox').fill('portu');
    await countries.getByRole('option', { name: 'Portugal' }).click();
    await expect(countries).toBeHidden();
    await expect(top(page).getByRole('button', { name: /^Country/ })).toContainText('Portugal');

    await top(page).getByRole('button', { name: 'Company Select company' }).click();
    const companiesSheet = page.getByRole('dialog', { name: 'Select Company' });
    const company = (await companiesSheet.getByRole('option').first().innerText()).trim();
    await companiesSheet.getByRole('option').first().click();
    await expect(companiesSheet).toBeHidden();
    await expect(top(page).getByRole('button', { name: `Company ${company}` })).toBeVisible();

    await top(page)
      .getByRole('button', { name: /^Contacts/ })
      .click();
    const contactsSheet = page.getByRole('dialog', { name: 'Select Contact' });
    await expect(contactsSheet.getByRole('option').first()).toBeVisible();
    const names = (await contactsSheet.getByRole('option').allInnerTexts()).map((name) => name.trim());
    const [first = '', second = ''] = [...new Set(names)];
    await contactsSheet.getByRole('option', { name: first, exact: true }).first().click();
    await contactsSheet.getByRole('option', { name: second, exact: true }).first().click();
    await contactsSheet.getByRole('button', { name: 'Done' }).click();
    await expect(contactsSheet).toBeHidden();
    const chips = top(page).getByRole('grid', { name: 'Chosen contacts' }).getByRole('row');
    await expect(chips).toHaveCount(2);
    await expect(top(page).getByRole('button', { name: /^Contacts/ })).toContainText(`${first}, ${second}`);
    await field(page, 'Job Title').fill('Head of <Sales> 🚀');
    await top(page)
      .getByRole('button', { name: /^Contacts/ })
      .scrollIntoViewIfNeeded();
    await shot(page, 'lead-form-picked');

    // Back asks first; kept editing, everything chosen and typed is still there.
    await top(page).getByRole('button', { name: 'Back' }).click();
    const discard = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await discard.getByRole('button', { name: 'Keep editing' }).click();
    await expect(discard).toBeHidden();
    await expect(top(page).getByRole('heading', { name: 'Edit Lead' })).toBeVisible();
    await expect(field(page, 'Job Title')).toHaveValue('Head of <Sales> 🚀');
    await expect(chips).toHaveCount(2);
    await expect(top(page).getByRole('button', { name: /^Country/ })).toContainText('Portugal');
    await expect(top(page).getByRole('button', { name: `Company ${company}` })).toBeVisible();

    await top(page)
      .getByRole('button', { name: `Remove ${first}` })
      .click();
    await top(page)
      .getByRole('button', { name: `Remove ${second}` })
      .click();
    await expect(chips).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: /^Contacts/ })).toHaveAccessibleName('Contacts');
    await field(page, 'Job Title').fill('CTO');
    await expect(field(page, 'Job Title')).toHaveValue('CTO');
  });
});

test('the Leads tab still says only "Coming soon", and the tab hook loads the leads', async ({ page }) => {
  const leadPages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/records/' && !url.searchParams.has('distinct_field'))
      leadPages.push(url.search);
  });
  await signIn(page);
  await page.goto('/home');
  const tabs = page.getByRole('navigation', { name: 'Home tabs' });
  await tabs.getByRole('button', { name: 'Leads' }).click();
  await expect(page.getByRole('heading', { name: 'Leads' })).toBeVisible();
  await expect(top(page).getByText('Coming soon')).toBeVisible();
  await expect(page.locator('.app-bar-actions button')).toHaveCount(0);
  await shot(page, 'leads-tab');
  expect(leadPages).toEqual([]);
  await tabs.getByRole('button', { name: 'Contact' }).click();
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
  // The first lookup loads the first page, and the search cleared by the tap may ask for it again.
  await expect.poll(() => leadPages.length).toBeGreaterThan(0);
  await page.waitForTimeout(600);
  expect(leadPages.length).toBeLessThanOrEqual(2);
  for (const query of leadPages)
    expect(query).toBe('?page=1&page_size=10&ordering=-createdAt&all=false&limited=true');
});
