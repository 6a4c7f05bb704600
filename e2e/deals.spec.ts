/*
 * Exercises deals in a browser from the list through search, detail and form to the stored record,
 * including saves that are refused or lose their answer. A test attaches its request watcher,
 * opens the Deals tab on a freshly reset server, works the screens, and then compares the app's
 * requests with what was picked. Form filling returns the company and contacts it chose, because
 * these come from the demo account and are not known beforehand. Where the screen is not proof
 * enough, the server is read directly.
 */
import type { Page, Request } from '@playwright/test';
import { apiGet, expect, resetServer, settled, signInByApi, test, type Scenario } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

const dealsList = (page: Page) => page.getByRole('list', { name: 'Deals' });
const dealRows = (page: Page) => dealsList(page).getByRole('listitem');
/**
 * A labelled value of the detail screen. A still copy of the page left behind sits before the
 * pages in the document while it fades, so the live one is the last.
 */
const labelled = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('..').last();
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

/**
 * The extra settings go to resetServer unchanged. The heading shows that the tab is open, not that
 * deals have loaded, so callers wait for the count or a row. The account is returned for tests
 * that also call apiGet.
 */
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
  const response = await page.request.get(
    `/api/v1/deals/?search=${encodeURIComponent(name)}&page=1&page_size=10`,
    {
      headers: { Authorization: `Bearer ${token ?? ''}` },
    },
  );
  const body = (await response.json()) as { results: Record<string, unknown>[] };
  // A search may also return deals that merely contain the text, so the name is compared in full.
  const found = body.results.find((deal) => deal.deal_name === name);
  if (!found) throw new Error(`no deal named ${name}`);
  return found;
}

/** Picks a day in the date field as the phone's own picker would. */
async function pickDay(page: Page, isoDay: string) {
  // The day goes in year first, as 2024-03-15, while the form shows it day first, as 15-03-2024.
  await page.locator('.date-field-input').evaluate((input, value) => {
    const el = input as HTMLInputElement;
    // Takes the setter from the prototype, because a framework may put its own value property on
    // the element to track changes. Assigning through that one could make the events below look as
    // if nothing had changed.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(el, value);
    // Setting a value from script fires no events, so both are sent by hand. They bubble, so
    // listeners placed higher in the document hear them too.
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, isoDay);
}

/**
 * Opens a field's sheet, taps one row and waits until the form shows the choice. Fields are passed
 * as patterns such as /^Pipeline/, which still find the button when its name goes on after the
 * label. The row's name must match exactly, so an option whose name contains another's is not
 * taken by mistake.
 */
async function pick(page: Page, field: RegExp | string, title: string, option: string) {
  await page.getByRole('button', { name: field }).click();
  const sheet = page.getByRole('dialog', { name: title });
  const row = sheet.getByRole('option', { name: option, exact: true });
  await expect(sheet).toBeVisible();
  // A row far down the sheet is scrolled to while the sheet still slides up; tap again if it moved away.
  await expect(async () => {
    // An earlier tap may have worked even though the sheet was slow to go. Checking that it is
    // still open avoids waiting for a row that has already left.
    if (await sheet.isVisible()) await row.click({ timeout: 2000 });
    await expect(sheet).toBeHidden({ timeout: 1000 });
  }).toPass({ timeout: 8000 });
  // A closed sheet alone does not prove a choice, so the field must show the option as well.
  await expect(page.getByRole('button', { name: field })).toContainText(option);
}

test.describe('the deals list', () => {
  test('shows the first page with coloured priorities and loads more at the end', async ({ page }) => {
    const pages = watchDealPages(page);
    await openDeals(page, 'paging');
    await expect(dealRows(page).first()).toBeVisible();
    await expect(page.getByText('10 Deals')).toBeVisible();
    // A row is read as the deal's name first, then the rest it shows (all visible text stays in the name).
    const firstRow = dealRows(page).first();
    const dealName = (await firstRow.locator('.record-row-title').innerText()).trim();
    // Puts a backslash before characters that mean something in a pattern, so a name like "Renewal
    // (2)" is matched as written.
    const escaped = dealName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await expect(firstRow.getByRole('button')).toHaveAccessibleName(new RegExp(`^${escaped}`));
    const first = pages[0];
    // Compared as raw text, so the order of the parameters and the empty search are part of the
    // check.
    expect(first?.search).toBe('?search=&ordering=-createdAt&page=1&page_size=10');
    const colours = await dealsList(page)
      .getByTestId('deal-priority')
      .evaluateAll((spans) => spans.map((s) => [s.textContent, getComputedStyle(s).color]));
    // Keeps one colour for each priority, that of the last row that has it. The first ten deals
    // must include all three priorities; a missing one gives undefined and fails below.
    const byPriority = new Map(colours.map(([text, colour]) => [text, colour]));
    expect(byPriority.get('HIGH')).toBe('rgb(219, 0, 0)');
    expect(byPriority.get('MEDIUM')).toBe('rgb(230, 81, 0)');
    expect(byPriority.get('LOW')).toBe('rgb(103, 116, 137)');
    await shot(page, 'deals-list');

    // The counts grow by ten and then by three. Waiting for each before the next scroll makes sure
    // that the new rows are in and the end has moved.
    for (const expected of ['20 Deals', '23 Deals']) {
      await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(page.getByText(expected, { exact: true })).toBeVisible();
    }
    // The last page was short: the end of the list asks for nothing more.
    const asked = pages.length;
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // A request that should not happen cannot be waited for, so it is given a moment to appear.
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
    // Requests made while the list opened are already in the array; slicing from this point leaves
    // those of the search.
    const before = pages.length;
    const firstName = (await dealRows(page).first().locator('.record-row-title').innerText()).trim();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('searchbox', { name: 'Search deals...' });
    await expect(field).toBeFocused();
    await field.pressSequentially(firstName, { delay: 30 });
    await expect(dealRows(page).first()).toContainText(firstName);
    // The row may have been on screen before the search, so finding it does not prove that the
    // request has gone out. The pause gives the request, and any second one, time to be recorded.
    await page.waitForTimeout(500);
    // A single entry with the whole name shows that no request was sent for a half-typed word.
    expect(pages.slice(before).map((url) => url.searchParams.get('search'))).toEqual([firstName]);
    await shot(page, 'deals-search');

    // Characters that would break a query string arrive as typed.
    await field.fill('');
    await field.pressSequentially('a&b +#%"🙂', { delay: 20 });
    await page.waitForTimeout(500);
    const last = pages[pages.length - 1];
    expect(last?.searchParams.get('search')).toBe('a&b +#%"🙂');
    // The space is sent as + and the typed plus as %2B, so the two stay apart, and %26 keeps the
    // ampersand from ending the value. The emoji becomes its four UTF-8 bytes. The closing & shows
    // that the next parameter still follows.
    expect(last?.search).toContain('search=a%26b+%2B%23%25%22%F0%9F%99%82&');
    await expect(page.getByText('No deals found')).toBeVisible();

    // Close with text: the search is cleared and the whole list comes back.
    await page.getByRole('button', { name: 'Clear & close' }).click();
    await expect(field).toBeHidden();
    await expect(page.getByText('10 Deals')).toBeVisible();

    // Leaving the tab with a search typed closes and empties it.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Set in one go and left there; the tab is changed without waiting for a result.
    await field.fill('zzz');
    const tabs = page.getByRole('navigation', { name: 'Home tabs' });
    await tabs.getByRole('button', { name: 'Contact' }).click();
    await tabs.getByRole('button', { name: 'Deals' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search deals...' })).toBeHidden();
    await expect(page.getByText('10 Deals')).toBeVisible();
    // Opened again to look inside, since a hidden overlay says nothing about the text it would
    // come back with.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(field).toHaveValue('');
    // With nothing typed the button is called Close. The exact match keeps this apart from "Clear
    // & close", which a loose match would accept.
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    // After all the searching, the rows must still open their deals.
    await dealRows(page).first().click();
    await expect(page.getByRole('heading', { name: 'Deal Detail' })).toBeVisible();
  });
});

// Registers one test for each width, with the width in the title and in the picture names so that
// the two do not overwrite each other.
for (const width of [360, 320]) {
  test(`at ${width} px the demo deals are with several companies, and a deal's detail names its company and contact`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 724 });
    const account = await openDeals(page, 'demo');
    await expect(page.getByText('10 Deals')).toBeVisible();
    const companies = await dealRows(page).locator('.record-row-subtitle').allInnerTexts();
    expect(companies).toHaveLength(10);
    // A set drops repeats, so the ten subtitles must leave at least three different companies.
    expect(new Set(companies).size).toBeGreaterThanOrEqual(3);
    await shot(page, `deals-demo-${width}`);

    // Counting starts at 0, so this is the fourth row. The same position is looked at again after
    // coming back from the detail.
    const row = dealRows(page).nth(3);
    const dealName = (await row.locator('.record-row-title').innerText()).trim();
    // The demo deals carry the company after a spaced en dash: "Renewal – Acme" would give "Acme".
    // A name without the dash gives an empty string, which the next line rejects.
    const company = dealName.split(' – ')[1] ?? '';
    expect(company).not.toBe('');
    await expect(row.locator('.record-row-subtitle')).toHaveText(company);
    await row.click();
    await expect(page.getByRole('heading', { name: 'Deal Detail' })).toBeVisible();
    await expect(labelled(page, 'Deal Name')).toContainText(dealName);
    // The detail is left to settle before its picture is taken.
    await settled(page);
    await shot(page, `deal-detail-demo-${width}`);
    const companyName = labelled(page, 'Company Name');
    await companyName.scrollIntoViewIfNeeded();
    await expect(companyName).toContainText(company);
    // The block holds the label as well as the value, so the label is cut away to leave the
    // contact's name.
    const contact = (await labelled(page, 'Contact name').innerText()).replace('Contact name', '').trim();
    // Rejects an empty value and a lone hyphen, neither of which names a contact.
    expect(contact).not.toMatch(/^-?$/);
    await shot(page, `deal-detail-demo-associate-${width}`);
    // The contact is one of the account's people, and works at that company.
    const [people, firms] = await Promise.all(
      [
        `/api/v1/contacts/?search=${encodeURIComponent(contact)}&page=1`,
        `/api/v1/companies/?search=${encodeURIComponent(company)}&page=1`,
      ].map(
        async (path) =>
          (
            (await (await apiGet(page.request, account, path)).json()) as {
              results: Record<string, unknown>[];
            }
          ).results,
      ),
    );
    // The search may return several companies, so the one with exactly this name is taken.
    const firm = firms?.find((found) => found.company_name === company);
    expect(firm).toBeDefined();
    // The link is checked by id, not by name. One matching person is enough, since the search may
    // return others who work elsewhere.
    expect(people?.map((person) => person.company_id)).toContain(firm?.id);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dealRows(page).nth(3)).toContainText(dealName);
  });
}

/** Fills every field of a new deal; the contacts and company come from the demo account. */
async function fillNewDeal(page: Page, name: string) {
  await page.getByRole('textbox', { name: 'Deal Name' }).fill(name);
  await pick(page, /^Pipeline/, 'Select Pipeline', 'Partnership');
  await pick(page, /^Status/, 'Select Status', 'On Hold');
  await pick(page, /^Deal Owner/, 'Select Owner', 'Priya Raman');
  await pick(page, /^Deal Type/, 'Select Type', 'Existing Business');
  await pick(page, /^Priority/, 'Select Priority', 'HIGH');
  await pick(page, /^Referral Source/, 'Select Source', 'Podcast / Interview / YouTube Video');
  await pick(page, /^Lead Stage/, 'Select Lead Stage', 'Negotiation / Follow-Up');
  // Typed with a thousands comma on purpose for the checks that follow: the request must carry the
  // plain number 12500.
  await page.getByRole('textbox', { name: 'Amount/Value' }).fill('12,500');
  await pickDay(page, '2024-03-15');
  await expect(page.getByRole('button', { name: /^Closed Date/ })).toContainText('15-03-2024');

  await page.getByRole('button', { name: /^Company/ }).click();
  const companies = page.getByRole('dialog', { name: 'Select Company' });
  // The name is read before the tap, because choosing a company closes the sheet.
  const company = (await companies.getByRole('option').first().innerText()).trim();
  await companies.getByRole('option').first().click();
  await expect(companies).toBeHidden();

  await page.getByRole('button', { name: 'Select contacts to associate' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Contacts' });
  const options = sheet.getByRole('option');
  // Both names are read before either row is tapped, while the options are still as the sheet
  // first showed them.
  const contacts = [(await options.nth(0).innerText()).trim(), (await options.nth(1).innerText()).trim()];
  // The second contact is tapped before the first and the returned array follows the same order. A
  // form that sent them in list order instead would fail the comparison with the request.
  await options.nth(1).click();
  await options.nth(0).click();
  // Unlike the single-choice sheets, this one stays open for further taps until Done is pressed.
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toBeHidden();
  return { company, contacts: [contacts[1], contacts[0]] };
}

// One zone ahead of UTC and one behind it, because a day can slip in either direction. Midnight on
// 15 March in Kolkata is 18:30 on 14 March in UTC, and midnight UTC on 15 March is 20:00 on 14
// March in New York.
for (const timezoneId of ['Asia/Kolkata', 'America/New_York']) {
  test.describe(`a deal made and edited in ${timezoneId}`, () => {
    // Sets the browser's time zone for the tests of this group, so the app's own date handling
    // runs in it.
    test.use({ timezoneId });

    test('Add Deal → Save puts it at the top; the detail shows it; an amount edit changes only the amount', async ({
      page,
    }) => {
      const writes = watchDealWrites(page);
      await openDeals(page, 'demo');
      await expect(page.getByText('10 Deals')).toBeVisible();
      await page.getByRole('button', { name: 'Add Deal' }).click();
      await expect(page.getByRole('heading', { name: 'Add New Deal' })).toBeVisible();
      // The tags must appear as plain characters in the list and the detail. If the name were
      // inserted as HTML, the text looked for below would not be there.
      const name = `Rollout <b>${timezoneId}</b>`;
      const { company, contacts } = await fillNewDeal(page, name);
      if (timezoneId === 'Asia/Kolkata') await shot(page, 'deal-form-filled');
      await page.getByRole('button', { name: 'Save' }).click();

      await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();
      // One press of Save must lead to one request.
      expect(writes).toHaveLength(1);
      // The labels picked in the form are sent as codes: Partnership goes out as
      // PARTNERSHIP_PIPELINE. The date is midnight UTC of the chosen day in both zones. toEqual
      // also rejects extra keys, so the status and owner filled in above are not part of the
      // request.
      expect(writes[0]).toEqual({
        method: 'POST',
        body: {
          deal_name: name,
          pipeline: 'PARTNERSHIP_PIPELINE',
          priority: 'HIGH',
          referral_source: 'PODCAST_VIDEO',
          type: 'EXISTING_BUSINESS',
          deal_stage: 'NEGOTIATION',
          deal_amount: 12500,
          closed_date: '2024-03-15T00:00:00Z',
          company,
          contacts,
        },
      });
      // The list asks for the newest first, so a deal just made belongs in the first row.
      const top = dealRows(page).first();
      await expect(top).toContainText(name);
      await expect(top).toContainText('$12500');
      await expect(top).toContainText('15-03-2024');
      // The ten deals shown at the start plus the new one.
      await expect(page.getByText('11 Deals')).toBeVisible();

      await top.click();
      await expect(page.getByRole('heading', { name: 'Deal Detail' })).toBeVisible();
      // These are the words and formats shown to the user, so the codes sent in the request have
      // to be turned back into labels and the date into day-first form.
      for (const [label, value] of [
        ['Deal Name', name],
        ['Pipeline', 'Partnership'],
        ['Deal Type', 'Existing Business'],
        ['Priority', 'HIGH'],
        ['Referral Source', 'Podcast / Interview / YouTube Video'],
        ['Lead Stage', 'Negotiation / Follow-Up'],
        ['Amount/Value', '12500'],
        ['Closed Date', '15-03-2024'],
      ] as const) {
        await expect(labelled(page, label)).toContainText(value);
      }
      if (timezoneId === 'Asia/Kolkata') await shot(page, 'deal-detail');
      // The stored record before the edit, against which the whole deal is compared afterwards.
      const before = await serverDeal(page, name);

      await page.getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByRole('heading', { name: 'Edit Deal' })).toBeVisible();
      // The form must open with the stored day. A date converted to local time on the way in could
      // show the 14th in New York.
      await expect(page.getByRole('button', { name: /^Closed Date/ })).toContainText('15-03-2024');
      await expect(page.getByRole('button', { name: /^Pipeline/ })).toContainText('Partnership');
      // fill replaces the whole text, so the old amount does not have to be cleared first.
      await page.getByRole('textbox', { name: 'Amount/Value' }).fill('13000');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('heading', { name: 'Deal Detail' })).toBeVisible();
      // The form fades out over the detail; read the detail once it has gone.
      await expect(page.getByRole('heading', { name: 'Edit Deal' })).toHaveCount(0);
      await expect(labelled(page, 'Amount/Value')).toContainText('13000');
      await expect(labelled(page, 'Closed Date')).toContainText('15-03-2024');

      expect(writes).toHaveLength(2);
      const update = writes[1];
      expect(update?.method).toBe('PUT');
      // The contacts were not touched, so the server keeps its own.
      expect(update?.body).not.toHaveProperty('contacts');
      // The date was not edited, so it must go out exactly as it came. A shift made while loading
      // the form would show up here.
      expect(update?.body.closed_date).toBe('2024-03-15T00:00:00Z');
      const after = await serverDeal(page, name);
      // Everything but the amount (and the server's own update stamp) is as it was.
      const without = (deal: Record<string, unknown>) =>
        Object.fromEntries(
          Object.entries(deal).filter(([key]) => key !== 'deal_amount' && key !== 'updated_at'),
        );
      // The amount is checked by itself because the comparison below leaves it out.
      expect([before.deal_amount, after.deal_amount]).toEqual([12500, 13000]);
      expect(without(after)).toEqual(without(before));

      await page.getByRole('button', { name: 'Back' }).click();
      // The row in the list must show the new amount as well, not the one loaded before the edit.
      await expect(dealRows(page).first()).toContainText('$13000');
    });
  });
}

test('a refused save keeps the form as typed, and Save works again once the message has gone', async ({
  page,
}) => {
  const writes = watchDealWrites(page);
  await openDeals(page, 'demo');
  await page.getByRole('button', { name: 'Add Deal' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // The nine messages expected when an untouched form is saved. The amount, company and contacts
  // are not among them.
  for (const message of [
    'please Enter deal name',
    'Please select pipeline',
    'Please select status',
    'Please select deal owner',
    'Please select deal type',
    'Please select priority',
    'Please select referral source',
    'Please select lead stage',
    'Please select closed date',
  ]) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  // The missing fields stop the save inside the app, before any request is made.
  expect(writes).toHaveLength(0);

  await page.getByRole('textbox', { name: 'Amount/Value' }).fill('1500.50');
  await page.getByRole('button', { name: /^Pipeline/ }).click();
  await expect(page.getByRole('dialog', { name: 'Select Pipeline' })).toBeVisible();
  // Lets the sheet come to rest before the picture.
  await page.waitForTimeout(400);
  await shot(page, 'deal-form-pick');
  // This choice is temporary: fillNewDeal picks Partnership over it.
  await page.getByRole('dialog', { name: 'Select Pipeline' }).getByRole('option', { name: 'Sales' }).click();
  const { company, contacts } = await fillNewDeal(page, 'Refused once');
  // fillNewDeal has just typed 12,500 into this field, so the decimal amount has to be entered
  // again.
  await page.getByRole('textbox', { name: 'Amount/Value' }).fill('1500.50');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please enter a whole amount, without decimals')).toBeVisible();
  // Still nothing sent: the decimals are refused by the form, not by the server.
  expect(writes).toHaveLength(0);
  await page.getByRole('textbox', { name: 'Amount/Value' }).fill('1500');

  // Lets exactly one create be refused. The first POST clears the flag and gets a made-up 400; the
  // next one goes through to the real server.
  let refuse = true;
  await page.route('**/api/v1/deals/', async (route) => {
    if (route.request().method() === 'POST' && refuse) {
      refuse = false;
      await route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: '{"detail":"Deal name can be at most 200 characters."}',
      });
    } else {
      // Anything else that matches the address is passed on untouched.
      await route.continue();
    }
  });
  await page.getByRole('button', { name: 'Save' }).click();
  // The app's own words, then the server's reason.
  const refusal = page.getByText('Failed to create deal (400): Deal name can be at most 200 characters.');
  await expect(refusal).toBeVisible();
  // The message has to disappear by itself within six seconds, and Save is not tried again until
  // it has.
  await expect(refusal).toBeHidden({ timeout: 6000 });
  await expect(page.getByRole('heading', { name: 'Add New Deal' })).toBeVisible();
  // From here on, the fields must hold what was entered before the refusal.
  await expect(page.getByRole('textbox', { name: 'Deal Name' })).toHaveValue('Refused once');
  await expect(page.getByRole('textbox', { name: 'Amount/Value' })).toHaveValue('1500');
  await expect(page.getByRole('button', { name: /^Company/ })).toContainText(company);
  // The chosen contacts are shown together in this grid, so each name is looked for in it as a
  // whole.
  const chips = page.getByRole('grid', { name: 'Associated contacts' });
  for (const contact of contacts) await expect(chips).toContainText(contact ?? '');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();
  await expect(dealRows(page).first()).toContainText('Refused once');
  // One write was refused and one stored. The earlier presses, stopped by the form, added none.
  expect(writes).toHaveLength(2);
  // The second request repeats the first exactly, so the refusal neither lost nor changed a field.
  expect(writes[1]?.body).toEqual(writes[0]?.body);
});

test('a new deal after an edit left with Back starts empty: no company, contacts or pick of the other deal', async ({
  page,
}) => {
  const writes = watchDealWrites(page);
  await openDeals(page, 'demo');
  await dealRows(page).first().click();
  await expect(page.getByRole('heading', { name: 'Deal Detail' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Deal' })).toBeVisible();
  // The edited deal's picks are there while it is edited.
  await expect(page.getByRole('button', { name: /^Company/ })).not.toContainText('Select Company');
  // The first Back leaves the edit form for the detail, and the second leaves the detail for the
  // list. Nothing is saved on the way.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Deal Detail' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();

  await page.getByRole('button', { name: 'Add Deal' }).click();
  await expect(page.getByRole('heading', { name: 'Add New Deal' })).toBeVisible();
  // The old form must be gone from the document; otherwise the buttons looked up below could be
  // found twice.
  await expect(page.getByRole('heading', { name: 'Edit Deal' })).toHaveCount(0);
  // Each hint is what the field shows while it is empty. A value carried over from the edited deal
  // would stand in its place.
  for (const [field, hint] of [
    [/^Pipeline/, 'Select Pipeline'],
    [/^Status/, 'Select Status'],
    [/^Deal Owner/, 'Choose/type company name'],
    [/^Deal Type/, 'Select Type'],
    [/^Priority/, 'Select Priority'],
    [/^Referral Source/, 'Select Source'],
    [/^Lead Stage/, 'Select Lead Stage'],
    [/^Closed Date/, 'Select Date'],
    [/^Company/, 'Select Company'],
  ] as const) {
    // The pattern is also passed as the message, so a failing check says which field it was.
    await expect(page.getByRole('button', { name: field }), String(field)).toContainText(hint);
  }
  await expect(page.getByRole('button', { name: 'Select contacts to associate' })).toBeVisible();
  // With no contact chosen the grid is not there at all, instead of being there and empty.
  await expect(page.getByRole('grid', { name: 'Associated contacts' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Deal Name' })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: 'Amount/Value' })).toHaveValue('');
  await shot(page, 'deal-form-new-after-edit');

  // The form is as usable as ever: a deal made now carries only what was picked for it.
  const { company, contacts } = await fillNewDeal(page, 'Fresh start');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();
  expect(writes).toHaveLength(1);
  // toMatchObject looks just at the keys given, but the contacts array must match in length and
  // order, so a contact left from the other deal would still fail.
  expect(writes[0]?.body).toMatchObject({ deal_name: 'Fresh start', company, contacts });
  await expect(dealRows(page).first()).toContainText('Fresh start');
});

test('a deal create whose answer is lost is found on the first page: one deal, saved, the form closes', async ({
  page,
}) => {
  const writes = watchDealWrites(page);
  await openDeals(page, 'demo');
  // Marks that one answer has already been dropped, so that just the first create is tampered
  // with.
  let lost = false;
  await page.route('**/api/v1/deals/', async (route) => {
    // If the app sent the create again, that second POST would reach the server and could store a
    // second deal, which the counts further down would show.
    if (route.request().method() !== 'POST' || lost) return route.continue();
    lost = true;
    // The server stores the deal; the app never sees its answer.
    await route.fetch();
    // To the app this looks like a broken connection, although the deal is already stored.
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'Add Deal' }).click();
  await fillNewDeal(page, 'Answer lost on the way');
  await page.getByRole('button', { name: 'Save' }).click();
  const saved = page.getByText('Saved. The answer was lost on the way, but the record is there.');
  await expect(saved).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();
  // The deal has to appear in the list without the app having received its record in answer to the
  // create.
  await expect(dealRows(page).first()).toContainText('Answer lost on the way');
  await shot(page, 'deal-answer-lost');
  // The app must not repeat the create; it has to discover the stored deal by reading.
  expect(writes).toHaveLength(1);
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userAccessTokenKey'));
  // Asks the server itself, since a list on screen could hide a duplicate.
  const found = await page.request.get('/api/v1/deals/?search=Answer+lost&page=1&page_size=10', {
    headers: { Authorization: `Bearer ${token ?? ''}` },
  });
  const results = ((await found.json()) as { results: { deal_name: string }[] }).results;
  // Exactly one stored deal may have this name. Others that the search returns are ignored.
  expect(results.filter((deal) => deal.deal_name === 'Answer lost on the way')).toHaveLength(1);
  await expect(saved).toBeHidden({ timeout: 6000 });
  await dealRows(page).first().click();
  await expect(page.getByRole('heading', { name: 'Deal Detail' })).toBeVisible();
  await expect(labelled(page, 'Deal Name')).toContainText('Answer lost on the way');
});

test("the deal form's pickers reach every company and contact: the 16th company and a third-page contact by search", async ({
  page,
}) => {
  // Does not use openDeals, so the far-off records can be looked up before the app is opened.
  const account = await resetServer(page, 'demo');
  await signInByApi(page, account);
  const companiesAnswer = await apiGet(
    page.request,
    account,
    '/api/v1/companies/?page=1&page_size=100&ordering=-createdAt',
  );
  const companies = ((await companiesAnswer.json()) as { results: { company_name: string }[] }).results;
  // Holds the demo account to a known size. The sixteenth company, at index 15, is then the last
  // one and lies beyond a first page of ten.
  expect(companies).toHaveLength(16);
  const sixteenth = companies[15]?.company_name ?? '';
  const contactsAnswer = await apiGet(
    page.request,
    account,
    '/api/v1/contacts/?page=3&page_size=10&ordering=-createdAt',
  );
  // Takes the first entry of page 3, which is contact 21 with ten to a page. An empty page leaves
  // it undefined, and the next line stops the test.
  const [far] = ((await contactsAnswer.json()) as { results: { name: string; last_name: string }[] }).results;
  if (!far) throw new Error('the demo account has fewer than 21 contacts');
  const farName = `${far.name} ${far.last_name}`;

  await page.goto('/home');
  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Deals' }).click();
  await page.getByRole('button', { name: 'Add Deal' }).click();
  await expect(page.getByRole('heading', { name: 'Add New Deal' })).toBeVisible();

  await page.getByRole('button', { name: /^Company/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Company' });
  // Waits for the first options, so that the search starts from a sheet that has loaded.
  await expect(sheet.getByRole('option').first()).toBeVisible();
  // The first six characters are enough to search with. Other companies may match them too, so the
  // row is then chosen by its full name.
  await sheet.getByRole('searchbox', { name: 'Search' }).fill(sixteenth.slice(0, 6));
  await sheet.getByRole('option', { name: sixteenth, exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: /^Company/ })).toContainText(sixteenth);

  await page.getByRole('button', { name: 'Select contacts to associate' }).click();
  const contacts = page.getByRole('dialog', { name: 'Select Contacts' });
  await expect(contacts.getByRole('option').first()).toBeVisible();
  // Searches by last name alone, then picks the row that shows the full name, since several
  // contacts may share a last name.
  await contacts.getByRole('searchbox', { name: 'Search' }).fill(far.last_name);
  await contacts.getByRole('option', { name: farName, exact: true }).click();
  await contacts.getByRole('button', { name: 'Done' }).click();
  await expect(contacts).toBeHidden();
  // The choice must be shown on the form itself once the sheet has closed.
  await expect(page.locator('.deal-contacts')).toContainText(farName);
  await shot(page, 'deal-form-far-picks');
});
