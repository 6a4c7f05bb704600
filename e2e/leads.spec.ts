/*
 * Covers the lead detail, the lead form and the Leads tab against a freshly reset demo account.
 * signIn prepares the account and returns the first page of leads read directly from the API, and
 * tests take from it both an id the app will have loaded and the values the screens must show.
 * Where the server's data is not enough, route handlers change or replace its answers to produce
 * odd text, failures and an empty list.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { apiGet, expect, FIRST_LEADS, resetServer, signInByApi, test, type Account } from './fixtures';
import { touchDrag } from './gestures';

/**
 * Disabling animations makes Playwright finish running transitions first, so the picture does not
 * catch a page halfway in.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
const top = (page: Page) => page.locator('.nav-page:not([hidden])');
/**
 * The whole label has to match, including the star of a required field: "Email *" is found,
 * "Email" is not.
 */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });

/**
 * Only the fields the tests read. Answers are cast to this shape, not checked against it, so
 * further fields stay in the objects and survive a spread.
 */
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
  // Checked before the body is read, so a refused request shows up as a wrong status rather than
  // as a missing results list.
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { results: LeadJson[] }).results;
}

/**
 * Must run before the test visits a page, since the reset decides the account and the app needs
 * its session at the start.
 */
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
    // The first element may be undefined, so this stops with a clear message and lets the rest
    // treat the lead as present.
    if (!lead) throw new Error('the demo account has no leads');
    await page.goto(`/lead-detail?id=${lead.id}`);
    await expect(top(page).getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    // Pairs of label and expected text. The rows with a dash expect a visible placeholder where
    // there is no value, not a blank.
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
    // Joins each link's text with its target, so one comparison covers the wording, the address,
    // the order and the absence of further links.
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
    // Editing shares its path with adding, so the heading on the next line is what tells the two
    // apart.
    await expect(page).toHaveURL(/\/add-new-lead$/);
    await expect(top(page).getByRole('heading', { name: 'Edit Lead' })).toBeVisible();
    await expect(field(page, 'First Name *')).toHaveValue(lead.name);
    await expect(field(page, 'Last Name *')).toHaveValue(lead.last_name);
    await expect(field(page, 'Email *')).toHaveValue(lead.email);
    // From here the expected values are trimmed: the form must hold them without the outer spaces
    // the API may send.
    await expect(field(page, 'Phone')).toHaveValue(lead.corporate_phone.trim());
    await expect(field(page, 'Job Title')).toHaveValue(lead.seniority.trim());
    await expect(field(page, 'Company Name *')).toHaveValue(lead.company.trim());
    await expect(top(page).getByRole('button', { name: /^Country/ })).toContainText(lead.country.trim());
    // A form that was only just filled must not greet the user with error messages.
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
    // If the first name were parsed as HTML, its broken image would fire onerror and set a flag on
    // window. The company checks that tags and "&amp;" are shown literally and not decoded.
    const odd = {
      name: '<img src=x onerror="window.__xss=1">',
      last_name: '😀👩‍💻',
      email: 'שלום@דוגמה.ישראל',
      company: '<b>Acme</b> &amp; Co',
      country: 'مصر',
    };
    // Set up before the visit, so it already applies to the app's first request. Matching on the
    // path alone leaves the query free to vary.
    await page.route(
      (url) => url.pathname === '/api/v1/records/',
      async (route) => {
        // The real answer is fetched and only the chosen lead is altered, so the other leads and
        // the paging fields stay as the server sent them.
        const answer = await route.fetch();
        const body = (await answer.json()) as { results: LeadJson[] };
        // The odd values are spread last and so win over the lead's own; its id is not among them,
        // and the address still finds it.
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
    // The flag would be 1 if the injected handler had run.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    // Catches markup that became elements even if no script ran from it.
    await expect(top(page).locator('img, b')).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Edit' }).click();
    await expect(field(page, 'First Name *')).toHaveValue(odd.name);
    await expect(field(page, 'Email *')).toHaveValue(odd.email);
  });

  test('no id, an id not loaded and a failed page each say so and lead back', async ({ page }) => {
    await signIn(page);
    await page.goto('/lead-detail');
    await expect(top(page).getByText('Invalid lead id')).toBeVisible();
    // A well-formed id that is not among the loaded leads, which must give a different message
    // from a missing id.
    await page.goto('/lead-detail?id=999999');
    await expect(top(page).getByText('Lead not found')).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();

    // Kept in a constant because unroute removes a handler by the same matcher it was registered
    // with.
    const failing = (url: URL) => url.pathname === '/api/v1/records/';
    await page.route(failing, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"down"}' }),
    );
    await page.goto('/lead-detail?id=1');
    await expect(top(page).getByText('Failed to load leads')).toBeVisible();
    await page.unroute(failing);
    await top(page).getByRole('button', { name: 'Try again' }).click();
    // Either text will do, as the result depends on whether lead 1 is among the loaded ones. What
    // counts is that the retry replaced the error.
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

    // Label, text to enter, expected message. Text made only of spaces counts as empty, and
    // "ana@example" fails for lack of a dot in its domain.
    const checks: [string, string, string][] = [
      ['First Name *', '   ', 'Please enter first name'],
      ['Last Name *', ' ', 'Please enter last name'],
      ['Email *', 'ana@example', 'Enter a valid email'],
      ['Phone', '12345', 'Enter a valid phone number'],
      ['Company Name *', '  ', 'Please enter company name'],
    ];
    for (const [label, text, message] of checks) {
      await field(page, label).fill(text);
      // Reads the message through the field's accessible description, so a message that is visible
      // but not tied to its own input fails.
      await expect(field(page, label)).toHaveAccessibleDescription(message);
    }
    // An emptied address has a message of its own, separate from that of a malformed one.
    await field(page, 'Email *').fill('');
    await expect(field(page, 'Email *')).toHaveAccessibleDescription('Please enter email');
    await shot(page, 'lead-form-checks');

    // Typed a key at a time, and pasted whole: only phone characters stay.
    await field(page, 'Phone').fill('');
    // Filtering happens on each key: a, b and x are dropped, while digits, plus, brackets, hyphen
    // and the space stay, giving "1+(2)-3 " with the trailing space.
    await field(page, 'Phone').pressSequentially('a1+b(2)-3 x');
    await expect(field(page, 'Phone')).toHaveValue('1+(2)-3 ');
    // Here the whole text arrives in one input event. "tel:" and the symbol go, but the spaces
    // beside them stay, hence the outer spaces in the expected value.
    await field(page, 'Phone').fill('tel: +1 (555) 010-99 ☎');
    await expect(field(page, 'Phone')).toHaveValue(' +1 (555) 010-99 ');
    // The pattern matches a description of any length above zero, so its negation means there is
    // no message: outer spaces do not make the number invalid.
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

    // The button's name is its label followed by the current choice, here still the prompt. After
    // a choice, the company's name takes the prompt's place.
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
    // Contacts may share a name, so duplicates are removed before two are picked: Ana, Ana, Ben
    // gives Ana and Ben. The chips and their remove buttons can then be told apart by name.
    const [first = '', second = ''] = [...new Set(names)];
    // Several options may still carry this name, so the first of them is taken.
    await contactsSheet.getByRole('option', { name: first, exact: true }).first().click();
    await contactsSheet.getByRole('option', { name: second, exact: true }).first().click();
    // This sheet allows several choices and stays open until Done, whereas the company sheet
    // closed on the first choice.
    await contactsSheet.getByRole('button', { name: 'Done' }).click();
    await expect(contactsSheet).toBeHidden();
    const chips = top(page).getByRole('grid', { name: 'Chosen contacts' }).getByRole('row');
    await expect(chips).toHaveCount(2);
    // The names must be listed in the order they were picked.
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
    // Asking must not rebuild the form: typed text, chips, country and company are checked one
    // after another for having survived.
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
    // With no chips left, the button must go back to its bare label, with no names remaining.
    await expect(top(page).getByRole('button', { name: /^Contacts/ })).toHaveAccessibleName('Contacts');
    await field(page, 'Job Title').fill('CTO');
    await expect(field(page, 'Job Title')).toHaveValue('CTO');
  });
});

test.describe('the Leads tab', () => {
  const leadRows = (page: Page) => top(page).getByRole('list', { name: 'Leads' }).getByRole('listitem');
  // The same endpoint also answers queries with distinct_field. Those are not pages of the list,
  // so they are neither counted nor failed by the tests below.
  const isLeadPage = (url: URL) => url.pathname === '/api/v1/records/' && !url.searchParams.has('distinct_field');

  test('lists the leads a page at a time, searches them on the server and opens a lead', async ({ page }) => {
    // Collects the query strings of list requests from before the first visit, so the search can
    // later be recognised among them.
    const leadPages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (isLeadPage(url)) leadPages.push(url.search);
    });
    const first = await signIn(page);
    const [lead] = first;
    if (!lead) throw new Error('the demo account has no leads');
    await page.goto('/home');
    const tabs = page.getByRole('navigation', { name: 'Home tabs' });
    await tabs.getByRole('button', { name: 'Leads' }).click();
    await expect(page.getByRole('heading', { name: 'Leads' })).toBeVisible();
    await expect(top(page).getByText('Coming soon')).toHaveCount(0);
    await expect(leadRows(page)).toHaveCount(10);
    await expect(leadRows(page).first()).toContainText(lead.email);
    await shot(page, 'leads-tab');

    // The next page comes when the list is scrolled to its end.
    await top(page)
      .locator('.leads-tab .paged-list')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The second page of ten must be added below the first, not put in its place.
    await expect(leadRows(page)).toHaveCount(20);

    // The search asks the server once typing pauses.
    await page.getByRole('button', { name: 'Search leads' }).click();
    const search = page.getByRole('searchbox', { name: 'Search leads...' });
    // Four letters in lower case, so the search has to accept part of a name in either case. The
    // short delay between keys stays close to real typing.
    await search.pressSequentially(lead.last_name.slice(0, 4).toLowerCase(), { delay: 30 });
    await expect.poll(() => leadPages.some((query) => query.includes('&search='))).toBe(true);
    await expect(leadRows(page).first()).toContainText(lead.email);
    // The search card lies over the top of the first row: a tap lands on the part below it.
    const row = leadRows(page).first().getByRole('button');
    // The click position is measured from the row's top left corner: in a row 72 high, the tap
    // lands at 64.
    const height = (await row.boundingBox())?.height ?? 0;
    await row.click({ position: { x: 40, y: height - 8 } });
    await expect(top(page).getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    await expect(valueOf(page, 'Email')).toHaveText(lead.email);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Leads' })).toBeVisible();
    await expect(leadRows(page).first()).toBeVisible();

    // Another tab closes and empties the search.
    await tabs.getByRole('button', { name: 'Contact' }).click();
    await tabs.getByRole('button', { name: 'Leads' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search leads...' })).toHaveCount(0);
    // Ten rows mean the full list is back at its first page, with neither the search nor the
    // second page left over.
    await expect(leadRows(page)).toHaveCount(10);
  });

  test('a failed page says why and Try again loads it; pull to refresh reloads; none says so', async ({
    page,
  }) => {
    await signIn(page);
    // Named, so that unroute can later remove exactly this handler.
    const fail = (route: Route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"Down"}' });
    await page.route(isLeadPage, fail);
    await page.goto('/home');
    const tabs = page.getByRole('navigation', { name: 'Home tabs' });
    await tabs.getByRole('button', { name: 'Leads' }).click();
    await expect(top(page).getByText('Failed to load leads')).toBeVisible();
    await page.unroute(isLeadPage, fail);
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await expect(leadRows(page)).toHaveCount(10);

    const asked: string[] = [];
    // Starts listening once the rows are there, so the first load and the retry are not counted as
    // the refresh.
    page.on('request', (request) => {
      if (isLeadPage(new URL(request.url()))) asked.push(request.url());
    });
    const box = await top(page).locator('.leads-tab').boundingBox();
    if (!box) throw new Error('the leads list is not on screen');
    // The drag starts 20 pixels inside the list and runs 240 pixels straight down, which has to be
    // far enough to count as a pull.
    await touchDrag(page, { x: box.x + 180, y: box.y + 20 }, { x: box.x + 180, y: box.y + 260 });
    await expect.poll(() => asked.length).toBe(1);
    // Still ten rows, so the refreshed page replaced the old one and was not appended to it.
    await expect(leadRows(page)).toHaveCount(10);

    // Added only after the refresh, so the rows loaded before are real and just the search
    // receives this valid but empty page.
    await page.route(isLeadPage, (route) =>
      route.fulfill({ json: { totalData: 0, count: 0, next: null, previous: null, results: [] } }),
    );
    await top(page).getByRole('button', { name: 'Search leads' }).click();
    await page.getByRole('searchbox', { name: 'Search leads...' }).fill('nobody at all');
    await expect(top(page).getByText('No leads match the search')).toBeVisible();
  });
});
