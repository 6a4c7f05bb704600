/*
 * Drives the contact and company forms in a browser and compares what the page shows with what the
 * server stored. Before each test the server is reset, a demo account signs in and the home page
 * opens. Small helpers then find controls by their accessible names, fill a form and save it, and
 * the stored records are read back newest first, so index 0 is the one just created. Several tests
 * also put Playwright routes between page and server to hold, drop or replace an answer, and those
 * must be registered before the request they affect.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiGet, expect, resetServer, signInByApi, test, type Account } from './fixtures';

/**
 * Captures the viewport alone, with CSS animations stopped so a half-finished transition does not
 * end up in the image. The file is written but not compared with a stored picture, so a changed
 * look does not fail a test here.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/form-${name}.png`, animations: 'disabled', fullPage: false });

type Json = Record<string, unknown>;

/** The account's records straight from the server. */
async function records(
  request: APIRequestContext,
  account: Account,
  kind: 'contacts' | 'companies',
): Promise<Json[]> {
  // Newest first puts a fresh record at index 0 and the oldest at the end. One page of 100 is
  // read, so the length comparisons and the "oldest" lookup hold while the account has fewer than
  // 100 records of that kind.
  const answer = await apiGet(
    request,
    account,
    `/api/v1/${kind}/?page=1&page_size=100&ordering=-createdAt&all=false`,
  );
  // The cast is not checked at run time; field values stay `unknown`, which is why callers wrap
  // them in `String()` before using them as text.
  return ((await answer.json()) as { results: Json[] }).results;
}

/**
 * Safe to call on a section in either state: a click toggles the header, so clicking one that is
 * already expanded would hide its fields. The title goes into a regular expression unescaped and
 * must not contain special characters.
 */
async function openSection(page: Page, title: string): Promise<void> {
  // Matches a header such as "Step 2 Company Details"; `\s*` also accepts the number and title
  // with no space between them.
  const header = page.getByRole('button', { name: new RegExp(`^Step \\d\\s*${title}`) });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
}

/**
 * Label matching is by substring unless `exact` is set: "Email" would also find "Company Email",
 * and an action on two matches fails in strict mode.
 */
const field = (page: Page, label: string): Locator => page.getByLabel(label, { exact: true });

/** Picks `choice` from a searchable pick list after typing `search`. */
async function pickBySearch(page: Page, title: string, search: string, choice: string): Promise<void> {
  // The caller must have opened the list already; this only locates the dialog by its title.
  const picker = page.getByRole('dialog', { name: title });
  await picker.getByRole('searchbox', { name: 'Search' }).fill(search);
  // The search may leave several similar options, so the exact name decides which one is taken.
  await picker.getByRole('option', { name: choice, exact: true }).click();
  // Waiting for the list to close keeps the next step from acting while the dialog still covers
  // the form.
  await expect(picker).toBeHidden();
}

/**
 * Starts from a page with the "Add new" button. The entry is looked up inside the dialog because
 * the home tabs also have a button named "Contact".
 */
async function openAddNew(page: Page, entry: 'Contact' | 'Company'): Promise<void> {
  await page.getByRole('button', { name: 'Add new' }).click();
  await page.getByRole('dialog', { name: 'Add New' }).getByRole('button', { name: entry }).click();
}

const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

/**
 * Set afresh before each test and read by the tests when they ask for stored records.
 */
let account: Account;

// The order matters: the reset yields the account that the sign-in needs, and the home page is
// opened once signed in. Waiting for the heading means a test starts on a rendered page.
test.beforeEach(async ({ page }) => {
  account = await resetServer(page, 'demo');
  await signInByApi(page, account);
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
});

test('contact: created through every section, then edited from its profile', async ({ page, request }) => {
  // Read before the form opens, so the expected company comes from the server and not from the
  // picker being tested.
  const companies = await records(request, account, 'companies');
  // The oldest company sits on the last page of the picker: the search reaches it as pages arrive.
  const company = String(companies.at(-1)?.company_name);

  await openAddNew(page, 'Contact');
  await expect(page).toHaveURL(/\/add-new-contact$/);
  await save(page).click();
  await expect(page.getByText('Please fill all required fields')).toBeVisible();
  // The field messages below are checked with `toBeVisible`, which collapsed content would fail,
  // so the sections are opened before the second save.
  for (const title of [
    'Basic Information',
    'Company Details',
    'Social Media Details',
    'Associate company with',
  ])
    await openSection(page, title);
  await save(page).click();
  await expect(page.getByText('Please enter name')).toBeVisible();
  await expect(page.getByText('Please select country')).toBeVisible();
  await shot(page, 'contact-invalid');

  // One value covers an accented letter and HTML markup. It has to come back unchanged as text in
  // the list, the stored record and the edit form.
  const name = 'Zoë <img src=x onerror=alert(1)>';
  await field(page, 'Contact name').fill(name);
  await field(page, 'Email').fill('zoe@example.test');
  await field(page, 'Phone').fill('+47 555 0101');
  await field(page, 'Designation').fill('مدير المبيعات');
  await field(page, 'Department').fill('Sales 🚀');
  await page.getByRole('button', { name: /^Country/ }).click();
  // Typed here for the screenshot; `pickBySearch` fills the same text again, which replaces the
  // first entry instead of adding to it.
  await page.getByRole('dialog', { name: 'Select Country' }).getByRole('searchbox').fill('norw');
  await shot(page, 'country-search');
  await pickBySearch(page, 'Select Country', 'norw', 'Norway');
  await field(page, 'Company Name').fill('Acme');
  await field(page, 'Company Email').fill('info@acme.test');
  await field(page, 'LinkedIn').fill('javascript:alert(1)');
  await expect(page.getByText('URL must start with https://')).toBeVisible();
  await field(page, 'LinkedIn').fill('linkedin.com/in/zoe');
  await page.getByRole('button', { name: /Select Company/ }).click();
  // Searches by the first six characters but chooses by the full name, so another company sharing
  // that beginning is not picked by mistake.
  await pickBySearch(page, 'Select Company', company.slice(0, 6), company);
  await expect(page.getByRole('button', { name: 'Select Company' })).toHaveText(company);
  await page.getByRole('heading', { name: 'Add New Contact' }).scrollIntoViewIfNeeded();
  await shot(page, 'contact-filled');

  await save(page).click();
  await expect(page.getByText('Contact created successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // Only "Zoë" goes into the pattern, since the parentheses in the full name would act as regular
  // expression syntax. The locator is resolved again on each use, so it still works for the click
  // further down.
  const row = page.getByRole('button', { name: new RegExp(`^${name.slice(0, 3)}`) }).first();
  // The list writes each word capitalised; the markup still shows as text.
  await expect(row).toContainText(name, { ignoreCase: true });

  // An empty list becomes `{}`, so the test fails at the comparison below with a readable
  // difference.
  const created = (await records(request, account, 'contacts'))[0] ?? {};
  // `toMatchObject` checks just the listed keys. It also pins how form labels map to stored names:
  // Designation becomes `title`, Phone becomes `corporate_phone`.
  expect(created).toMatchObject({
    name,
    title: 'مدير المبيعات',
    departments: 'Sales 🚀',
    corporate_phone: '+47 555 0101',
    country: 'Norway',
    source: 'app',
    person_linkedin_url: 'https://linkedin.com/in/zoe',
  });
  // No alert ran and no image element was made from the name.
  expect(await page.locator('img[src="x"]').count()).toBe(0);

  // Edit from the profile: one field changes, every other stored value stays.
  await row.click();
  await expect(page).toHaveURL(/\/contact-profile/);
  await page.getByRole('button', { name: 'Edit' }).click();
  await openSection(page, 'Basic Information');
  await expect(field(page, 'Contact name')).toHaveValue(name);
  await expect(field(page, 'Phone')).toHaveValue('+47 555 0101');
  await field(page, 'Email').fill('zoe.new@example.test');
  await save(page).click();
  await expect(page.getByText('Contact updated successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/contact-profile/);
  // The address may occur more than once in the markup; filtering by visibility before `first()`
  // avoids settling on a hidden copy.
  await expect(page.getByText('zoe.new@example.test').locator('visible=true').first()).toBeVisible();
  const edited = (await records(request, account, 'contacts'))[0] ?? {};
  // The full record is compared, so a field lost or altered by the edit fails here. `updated_at`
  // is copied from the edited record because its new value cannot be known beforehand.
  expect(edited).toEqual({ ...created, email: 'zoe.new@example.test', updated_at: edited.updated_at });

  // The message has gone and the profile still works.
  await expect(page.getByText('Contact updated successfully')).toBeHidden({ timeout: 6000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
});

test('an untouched edit of a seeded contact stores nothing new', async ({ page, request }) => {
  // Takes the newest seeded contact as the baseline. Its name is used unescaped in the pattern
  // below, so it must not contain special characters.
  const before = (await records(request, account, 'contacts'))[0] ?? {};
  await page
    .getByRole('button', { name: new RegExp(`^${String(before.name)}`) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Edit' }).click();
  // Saved without opening a section or touching a field, so the form must send back values the
  // user never looked at without changing them.
  await save(page).click();
  await expect(page.getByText('Contact updated successfully')).toBeVisible();
  const after = (await records(request, account, 'contacts'))[0] ?? {};
  expect(after).toEqual({ ...before, updated_at: after.updated_at });
});

test('company: two contacts as chips, then edited from its profile', async ({ page, request }) => {
  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Contact' }).click();
  await openAddNew(page, 'Company');
  await expect(page).toHaveURL(/\/add-new-company$/);
  for (const title of ['Company Details', 'Social Media Details', 'Associate contact with'])
    await openSection(page, title);
  await shot(page, 'company-open');

  await field(page, 'Company Name').fill('Fjord Widgets');
  await field(page, 'Company Domain').fill(' https://fjord.example');
  await field(page, 'Company Email').fill('hello@fjord.example');
  await field(page, 'Company Phone').fill('555 0300');
  await page.getByRole('button', { name: /^Country/ }).click();
  await pickBySearch(page, 'Select Country', 'swe', 'Sweden');
  // Currency sign and commas are part of the value, which is expected back as the same string and
  // not as a number.
  await field(page, 'Annual Revenue').fill('$1,200,000');
  await page.getByRole('button', { name: /^Industry/ }).click();
  const industries = page.getByRole('dialog', { name: /Which industry/ });
  await industries.getByRole('option').first().click();
  await expect(industries).toBeHidden();
  await field(page, 'Technology').fill('IOT');
  await field(page, 'LinkedIn').fill('javascript:alert(1)');
  // The save is pressed with the bad address in place, and the message must then appear;
  // correcting the field has to clear it without another save.
  await save(page).click();
  await expect(page.getByText('URL must start with https://')).toBeVisible();
  // The field already shows "https://": the address may be typed without it.
  await field(page, 'LinkedIn').fill('linkedin.com/company/fjord');
  await expect(page.getByText('URL must start with https://')).toBeHidden();

  await page.getByRole('button', { name: /Select contacts to associate/ }).click();
  const multi = page.getByRole('dialog', { name: 'Select Contacts' });
  const options = multi.getByRole('option');
  // The names are read before anything is clicked, because they are the expected values for the
  // chips and for the stored record.
  const first = (await options.nth(0).textContent()) ?? '';
  const second = (await options.nth(1).textContent()) ?? '';
  // Picked in reverse so that pick order and list order differ: with A and B listed, the chips
  // must read B, A and the record must hold "B, A".
  await options.nth(1).click();
  await options.nth(0).click();
  await multi.getByRole('button', { name: 'Done' }).click();
  await expect(multi).toBeHidden();
  const chips = page.getByRole('grid', { name: 'Associated contacts' });
  // An array given to `toHaveText` requires exactly that many rows in that order, so an extra or
  // missing chip fails too.
  await expect(chips.getByRole('row')).toHaveText([second, first]);
  await shot(page, 'company-chips');

  await save(page).click();
  await expect(page.getByText('Company created successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  const created = (await records(request, account, 'companies'))[0] ?? {};
  expect(created).toMatchObject({
    company_name: 'Fjord Widgets',
    website: 'https://fjord.example',
    contact_person: `${second}, ${first}`,
    annual_revenue: '$1,200,000',
    company_country: 'Sweden',
    linkedin: 'https://linkedin.com/company/fjord',
  });

  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Contact' }).click();
  await page.getByRole('tab', { name: /Companies/ }).click();
  await page
    .getByRole('button', { name: /^Fjord Widgets/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/company-profile/);
  await page.getByRole('button', { name: 'Edit' }).click();
  // After the field's own "https://", the scheme is not shown a second time.
  await expect(field(page, 'Company Domain')).toHaveValue('fjord.example');
  await openSection(page, 'Company Details');
  await expect(field(page, 'Annual Revenue')).toHaveValue('$1,200,000');
  await field(page, 'Technology').fill('Robotics');
  await save(page).click();
  await expect(page.getByText('Company updated successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/company-profile/);
  await page.getByRole('button', { name: /Company Details/ }).click();
  await expect(page.getByText('Robotics', { exact: true })).toBeVisible();
  // Spreading `created` first and overriding `technologies` states the rule in full: "IOT" turned
  // into "Robotics" and the other fields, including the joined contacts, stayed.
  const edited = (await records(request, account, 'companies'))[0] ?? {};
  expect(edited).toEqual({ ...created, technologies: 'Robotics', updated_at: edited.updated_at });
});

test('company: a country list that failed to load says so, and Retry brings it', async ({ page }) => {
  // Registered before the form opens, so the first load of the list already fails.
  await page.route('**/assets/files/countries.json', (route) => route.abort('internetdisconnected'));
  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Contact' }).click();
  await openAddNew(page, 'Company');
  await openSection(page, 'Company Details');
  const country = page.getByRole('button', { name: /^Country/ });
  await country.click();
  const failed = page.getByRole('dialog').filter({ hasText: 'Failed to load countries' });
  await expect(failed).toBeVisible();
  // The block must be lifted before Retry is pressed, or the second load would be aborted as well.
  await page.unroute('**/assets/files/countries.json');
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(failed).toBeHidden();

  // A successful retry closes the failure dialog, and the country button is pressed again to open
  // the pick list.
  await country.click();
  await pickBySearch(page, 'Select Country', 'swe', 'Sweden');
  await expect(country).toContainText('Sweden');
  // The form is still there to fill in.
  await field(page, 'Company Name').fill('Fjord Widgets');
  await expect(field(page, 'Company Name')).toHaveValue('Fjord Widgets');
});

test('a refused save keeps every value; a double tap on Save creates one record', async ({
  page,
  request,
}) => {
  // Taken before the refused save, so the final `count + 1` also shows that the refusal stored
  // nothing.
  const count = (await records(request, account, 'contacts')).length;
  await openAddNew(page, 'Contact');
  await openSection(page, 'Basic Information');
  // The field stops at what the server takes; a name of blanks is sent empty and refused with a "detail".
  await field(page, 'Contact name').fill('x'.repeat(10_000));
  await expect(field(page, 'Contact name')).toHaveValue('x'.repeat(200));
  const blank = '   ';
  await field(page, 'Contact name').fill(blank);
  await field(page, 'Email').fill('long@example.test');
  await field(page, 'Phone').fill('555');
  await field(page, 'Designation').fill('Buyer');
  await field(page, 'Department').fill('Ops');
  await page.getByRole('button', { name: /^Country/ }).click();
  await pickBySearch(page, 'Select Country', 'chi', 'Chile');
  await save(page).click();
  const refusal = page.locator('.message-layer .message').filter({ hasText: 'Contact name cannot be blank.' });
  await expect(refusal).toBeVisible();
  await expect(page).toHaveURL(/\/add-new-contact$/);
  // Still three blanks: the form must keep what was typed even if it sends a trimmed value.
  await expect(field(page, 'Contact name')).toHaveValue(blank);
  await expect(page.getByRole('button', { name: /^Country/ })).toContainText('Chile');
  // The limit is raised above Playwright's default of five seconds to give the message time to
  // disappear by itself.
  await expect(refusal).toBeHidden({ timeout: 6000 });

  // Held answers make the saving state visible and let a second tap land while the first runs.
  let release: () => void = () => undefined;
  // The Promise constructor runs its callback at once, so `release` is already the real resolver
  // after this line; the empty function above only satisfies the compiler until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/contacts/', async (route) => {
    // Holds creates and lets other methods through. If the double tap sent two creates, both would
    // continue on release and the count below would be `count + 2`.
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  await field(page, 'Contact name').fill('Double Tap');
  await save(page).dblclick();
  await expect(page.getByRole('progressbar', { name: 'Saving' }).or(page.getByLabel('Saving'))).toBeVisible();
  await shot(page, 'contact-saving');
  // Must follow the checks of the saving state; until it is called the held create does not reach
  // the server and no success message can appear.
  release();
  await expect(page.getByText('Contact created successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  const after = await records(request, account, 'contacts');
  expect(after.length).toBe(count + 1);
  expect(after.filter((contact) => contact.name === 'Double Tap')).toHaveLength(1);
  await expect(page.getByRole('button', { name: /^Double Tap/ }).first()).toBeVisible();
});

/**
 * Lets the first create sent to `path` reach the server, which stores it, while its answer never
 * comes back (`stored`), or drops that create before it is sent.
 */
async function loseFirstAnswer(page: Page, path: string, stored: boolean): Promise<void> {
  let lost = false;
  // Playwright tries the newest matching route first, and `continue()` does not pass a request on
  // to older ones. A second call in the same test therefore takes over with its own `lost` flag.
  await page.route(`**${path}`, async (route) => {
    if (route.request().method() !== 'POST' || lost) return route.continue();
    // Set before the first `await`, so another create arriving during the fetch is let through and
    // not lost too.
    lost = true;
    // `route.fetch()` performs the request without handing its answer to the page; the abort that
    // follows then looks like a dropped connection after the server has done its work.
    if (stored) await route.fetch();
    await route.abort('connectionreset');
  });
}

/**
 * Starts on the home page and stops short of Save, so the caller can set up routes first and
 * decide what the save should meet.
 */
async function fillNewContact(page: Page, name: string): Promise<void> {
  await openAddNew(page, 'Contact');
  await openSection(page, 'Basic Information');
  await field(page, 'Contact name').fill(name);
  await field(page, 'Email').fill('lost@example.test');
  await field(page, 'Phone').fill('555 0199');
  await field(page, 'Designation').fill('Buyer');
  await field(page, 'Department').fill('Ops');
  await page.getByRole('button', { name: /^Country/ }).click();
  await pickBySearch(page, 'Select Country', 'chi', 'Chile');
}

const SAVED_ANSWER_LOST = 'Saved. The answer was lost on the way, but the record is there.';
const KEPT_ON_PHONE = 'Saved on this phone. It will be sent when you are back online.';

test('a contact create whose answer is lost is found in the list and stored once; one that never arrived waits on the phone and is sent once', async ({
  page,
  request,
}) => {
  // Asks the server through the `request` fixture, which page routes do not intercept, so the
  // simulated losses cannot distort the count.
  const named = async (name: string) =>
    (await records(request, account, 'contacts')).filter((contact) => contact.name === name);

  await loseFirstAnswer(page, '/api/v1/contacts/', true);
  await fillNewContact(page, 'Lost Answer');
  await save(page).click();
  await expect(page.getByText(SAVED_ANSWER_LOST)).toBeVisible();
  await shot(page, 'contact-answer-lost');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: /^Lost Answer/ }).first()).toBeVisible();
  // Exactly one record rules out both failures: a create that was lost, and one sent again after
  // it had already been stored.
  expect(await named('Lost Answer')).toHaveLength(1);
  await expect(page.getByText(SAVED_ANSWER_LOST)).toBeHidden({ timeout: 6000 });

  // Not in the list: it waits on the phone, and since the server answers, it goes at once, once.
  await loseFirstAnswer(page, '/api/v1/contacts/', false);
  await fillNewContact(page, 'Never Arrived');
  await save(page).click();
  await expect(page.getByText(KEPT_ON_PHONE)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: /^Never Arrived/ }).first()).toBeVisible();
  // `named` reads the server once without retrying, so the test first waits until no Outbox button
  // is present.
  await expect(page.getByRole('button', { name: /^Outbox/ })).toHaveCount(0);
  expect(await named('Never Arrived')).toHaveLength(1);
  // Checked again because the second create must not cause the first contact to be sent another
  // time.
  expect(await named('Lost Answer')).toHaveLength(1);
  await expect(page.getByText(KEPT_ON_PHONE)).toBeHidden({ timeout: 6000 });
  await page
    .getByRole('button', { name: /^Never Arrived/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/contact-profile/);
});

test('a company create whose answer is lost is found in the list and stored once', async ({
  page,
  request,
}) => {
  await loseFirstAnswer(page, '/api/v1/companies/', true);
  await openAddNew(page, 'Company');
  await field(page, 'Company Name').fill('Lost Answer Ltd');
  await field(page, 'Company Domain').fill('lost.example');
  await field(page, 'Company Email').fill('hello@lost.example');
  await field(page, 'Company Phone').fill('555 0400');
  await page.getByRole('button', { name: /^Country/ }).click();
  await pickBySearch(page, 'Select Country', 'swe', 'Sweden');
  await save(page).click();
  await expect(page.getByText(SAVED_ANSWER_LOST)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // Filtering by name counts duplicates of this company alone, whatever the seeded data holds.
  const stored = (await records(request, account, 'companies')).filter(
    (company) => company.company_name === 'Lost Answer Ltd',
  );
  expect(stored).toHaveLength(1);
  await expect(page.getByText(SAVED_ANSWER_LOST)).toBeHidden({ timeout: 6000 });
  await page.getByRole('tab', { name: /Companies/ }).click();
  await expect(page.getByRole('button', { name: /^Lost Answer Ltd/ }).first()).toBeVisible();
});

test('a 200 Wi-Fi portal page is no save: every value stays and the form says so', async ({
  page,
  request,
}) => {
  const count = (await records(request, account, 'contacts')).length;
  // The create is answered here with status 200 and HTML, and never reaches the server. Success
  // must therefore be judged by the body and not by the status.
  await page.route('**/api/v1/contacts/', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>Accept the terms</body></html>',
        })
      : route.continue(),
  );
  await fillNewContact(page, 'Portal Victim');
  await save(page).click();
  const unreadable = "The server's answer could not be read. Nothing was lost: your entries are still here.";
  await expect(page.getByText(unreadable)).toBeVisible();
  await expect(page).toHaveURL(/\/add-new-contact$/);
  await expect(field(page, 'Contact name')).toHaveValue('Portal Victim');
  await expect(field(page, 'Phone')).toHaveValue('555 0199');
  await expect(page.getByText(unreadable)).toBeHidden({ timeout: 6000 });
  // With the route gone, the next save reaches the real server.
  await page.unrouteAll();
  // Nothing is filled in again: the second save has to work with the values the form kept.
  await save(page).click();
  await expect(page.getByText('Contact created successfully')).toBeVisible();
  // Exactly one more than at the start, so the attempt answered by the portal page added no
  // record.
  expect((await records(request, account, 'contacts')).length).toBe(count + 1);
});
