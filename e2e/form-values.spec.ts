/*
 * Drives the contact, company, deal and lead forms of a signed-in demo account and checks the
 * outcome from two sides. The page side goes through `field`, `valueOf` and `discardDialog`; the
 * server side goes through `records` or `apiGet`, which sign in by themselves and read past
 * whatever the app shows. A test that needs known values puts its record in with `create` before
 * it opens the home screen. Both sides depend on `account`, which the hook replaces and signs in
 * before a test's first `goto`.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import {
  apiGet,
  expect,
  FIRST_LEADS,
  resetServer,
  settled,
  signInByApi,
  test,
  type Account,
} from './fixtures';

/* What a form saves is what the profile, the list and the form show again; a changed form asks before it is left. */

type Json = Record<string, unknown>;

/**
 * Disabling animations takes running transitions to their end for the picture, so a fade is not
 * caught half way.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/values-${name}.png`, animations: 'disabled' });
/**
 * Pages left behind can stay in the document with `hidden` set, and the same labels may occur on
 * them; lookups start here to reach the page in use.
 */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');
const field = (page: Page, label: string): Locator => top(page).getByLabel(label, { exact: true });
const save = (page: Page) => top(page).getByRole('button', { name: 'Save', exact: true });
const backArrow = (page: Page) => top(page).getByRole('button', { name: 'Back' });
/**
 * Looked up from the whole document, so it is found wherever the dialog is mounted.
 */
const discardDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Discard changes?' });

/** The value under a label of a profile. */
const valueOf = (page: Page, label: string) =>
  top(page).getByText(label, { exact: true }).locator('xpath=following-sibling::div[1]');

/**
 * Gives the raw records, newest first. Callers rely on that order when they take the first entry
 * as the latest. One page of 100 is read, so a `find` on the result misses a record further down.
 */
async function records(request: APIRequestContext, account: Account, kind: 'contacts' | 'companies') {
  const answer = await apiGet(
    request,
    account,
    `/api/v1/${kind}/?page=1&page_size=100&ordering=-createdAt&all=false`,
  );
  return ((await answer.json()) as { results: Json[] }).results;
}

/**
 * Signs in for a token of its own and posts the record straight to the server. The 201 check makes
 * a refused body fail here and not later as a missing row. The returned record carries the `id` by
 * which a test finds it again after an edit.
 */
async function create(
  request: APIRequestContext,
  account: Account,
  kind: 'contacts' | 'companies',
  body: Json,
) {
  const login = await request.post('/api/v1/token/obtain/', { data: account });
  const { access } = (await login.json()) as { access: string };
  const answer = await request.post(`/api/v1/${kind}/`, {
    data: body,
    headers: { Authorization: `Bearer ${access}` },
  });
  expect(answer.status()).toBe(201);
  return (await answer.json()) as Json;
}

/**
 * Opens a form section by the start of its button's name, with or without a step number: "Basic
 * Information" also matches "Step 1 Basic Information". The title goes into the pattern unescaped,
 * so characters special to a regular expression would change the match.
 */
async function openSection(page: Page, title: string): Promise<void> {
  const header = top(page).getByRole('button', { name: new RegExp(`^(Step \\d\\s*)?${title}`) });
  // The click is a toggle, so a section that is already open must be left alone.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
}

async function openContactsTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Contact' }).click();
}

let account: Account;

// The order is fixed: signing in needs the email and password that the reset returns, and the
// session must be stored before a test opens a page.
test.beforeEach(async ({ page }) => {
  account = await resetServer(page, 'demo');
  await signInByApi(page, account);
});

test('an edited contact name reads exactly as typed, in the profile and on the server', async ({
  page,
  request,
}) => {
  // A contact with both name parts is needed, because the test is about how two stored parts
  // become one field.
  const seeded = (await records(request, account, 'contacts')).find((c) => String(c.last_name) !== '');
  if (!seeded) throw new Error('no seeded contact with a last name');
  // The form joins the parts with a space: `name` "Ann" and `last_name` "Lee" show as "Ann Lee".
  const whole = `${String(seeded.name)} ${String(seeded.last_name)}`;
  await page.goto('/home');
  await top(page)
    .getByRole('button', { name: new RegExp(`^${whole}`, 'i') })
    .first()
    .click();
  await top(page).getByRole('button', { name: 'Edit' }).click();
  await openSection(page, 'Basic Information');
  await expect(field(page, 'Contact name')).toHaveValue(whole);

  const typed = `${String(seeded.name)} ${String(seeded.last_name)}-Young`;
  await field(page, 'Contact name').fill(typed);
  await save(page).click();
  await expect(page.getByText('Contact updated successfully')).toBeVisible();
  await expect(top(page).getByText(typed, { exact: true }).first()).toBeVisible();
  const stored = (await records(request, account, 'contacts')).find((c) => c.id === seeded.id) ?? {};
  // The whole text is stored in `name` and `last_name` is emptied. For "Ann" and "Lee" edited to
  // "Ann Lee-Young", a kept last name would make the joined name read "Ann Lee-Young Lee".
  expect([stored.name, stored.last_name]).toEqual([typed, '']);

  // Opened again, the field holds the name once, and an untouched save keeps it.
  await expect(page.getByText('Contact updated successfully')).toBeHidden({ timeout: 6000 });
  await top(page).getByRole('button', { name: 'Edit' }).click();
  await openSection(page, 'Basic Information');
  await expect(field(page, 'Contact name')).toHaveValue(typed);
  // Saving without a change is a case of its own: the form writes its joined name back, and
  // nothing may be added to it.
  await save(page).click();
  await expect(top(page).getByText(typed, { exact: true }).first()).toBeVisible();
  await shot(page, 'contact-renamed');
});

test('a contact shows its work phone and its links, and a new one keeps its company', async ({
  page,
  request,
}) => {
  // The newest company; its `id` ties the contact to it, and its name is compared with the form
  // further down.
  const [company] = await records(request, account, 'companies');
  const saved = await create(request, account, 'contacts', {
    name: 'Wren',
    last_name: 'Okafor',
    email: 'wren@example.test',
    corporate_phone: '+44 20 7946 0999',
    country: 'Norway',
    person_linkedin_url: 'https://linkedin.com/in/wren',
    facebook_url: 'https://facebook.com/wren',
    twitter_url: 'http://x.com/wren',
    company_id: company?.id,
  });
  await page.goto('/home');
  const row = top(page).getByRole('button', { name: /^Wren Okafor/ });
  await expect(row).toContainText('+44 20 7946 0999');
  await shot(page, 'contact-row-work-phone');
  await row.click();
  await expect(valueOf(page, 'Phone Number')).toContainText('+44 20 7946 0999');
  await top(page)
    .getByRole('button', { name: /Social Details/ })
    .click();
  await expect(valueOf(page, 'LinkedIn')).toHaveText('https://linkedin.com/in/wren');
  await expect(valueOf(page, 'Facebook')).toHaveText('https://facebook.com/wren');
  await expect(valueOf(page, 'X (Twitter)')).toHaveText('http://x.com/wren');
  await valueOf(page, 'X (Twitter)').scrollIntoViewIfNeeded();
  await shot(page, 'contact-profile-links');

  // The edit form shows them once each, after its own "https://" or with their own scheme.
  await top(page).getByRole('button', { name: 'Edit' }).click();
  await openSection(page, 'Social Media Details');
  await expect(field(page, 'LinkedIn')).toHaveValue('linkedin.com/in/wren');
  await expect(field(page, 'X (Twitter)')).toHaveValue('http://x.com/wren');
  // LinkedIn and Facebook after the field's "https://"; X carries its own "http://" instead.
  await expect(top(page).locator('.field-prefix')).toHaveText(['https://', 'https://']);
  await openSection(page, 'Associate company with');
  // The button keeps the accessible name "Select Company" while its text changes to the chosen
  // company, so the same lookup works before and after a choice.
  await expect(top(page).getByRole('button', { name: 'Select Company' })).toHaveText(
    String(company?.company_name),
  );
  await field(page, 'LinkedIn').scrollIntoViewIfNeeded();
  await shot(page, 'contact-edit-links');
  // Nothing was edited, so this save shows whether the form alone can carry the stored values
  // back.
  await save(page).click();
  await expect(page.getByText('Contact updated successfully')).toBeVisible();
  const edited = (await records(request, account, 'contacts')).find((c) => c.id === saved.id) ?? {};
  expect(edited).toMatchObject({
    person_linkedin_url: 'https://linkedin.com/in/wren',
    twitter_url: 'http://x.com/wren',
    corporate_phone: '+44 20 7946 0999',
    company_id: company?.id,
  });

  // A new contact with a company picked is stored with that company.
  await expect(page.getByText('Contact updated successfully')).toBeHidden({ timeout: 6000 });
  // Back from the profile to the home screen, where "Add new" is.
  await backArrow(page).click();
  await page.getByRole('button', { name: 'Add new' }).click();
  await page.getByRole('dialog', { name: 'Add New' }).getByRole('button', { name: 'Contact' }).click();
  await openSection(page, 'Basic Information');
  await field(page, 'Contact name').fill('Ines Park');
  await field(page, 'Email').fill('ines@example.test');
  await field(page, 'Phone').fill('555 0123');
  await field(page, 'Designation').fill('Buyer');
  await field(page, 'Department').fill('Purchasing');
  await top(page)
    .getByRole('button', { name: /^Country/ })
    .click();
  const countries = page.getByRole('dialog', { name: 'Select Country' });
  await countries.getByRole('searchbox').fill('norw');
  await countries.getByRole('option', { name: 'Norway', exact: true }).click();
  await openSection(page, 'Associate company with');
  await top(page).getByRole('button', { name: 'Select Company' }).click();
  // The first option has to be the company that `records` listed first; the text check below fails
  // if the two orders differ.
  await page.getByRole('dialog', { name: 'Select Company' }).getByRole('option').first().click();
  await expect(top(page).getByRole('button', { name: 'Select Company' })).toHaveText(
    String(company?.company_name),
  );
  await save(page).click();
  await expect(page.getByText('Contact created successfully')).toBeVisible();
  // The list is newest first, so the contact just saved stands ahead of Wren Okafor, created
  // earlier in this test.
  const [newest] = await records(request, account, 'contacts');
  expect(newest).toMatchObject({ name: 'Ines Park', company_id: company?.id });
});

test('a company domain and its links show their scheme once, and any of them may be typed without it', async ({
  page,
  request,
}) => {
  // Companies keep their links in `website`, `linkedin`, `facebook` and `twitter`, unlike the
  // contact's `person_linkedin_url` and `facebook_url`. The last two are left out here, so those
  // fields are filled from nothing below.
  const saved = await create(request, account, 'companies', {
    company_name: 'Aaa Fjord Widgets',
    website: 'https://fjord.example',
    linkedin: 'https://linkedin.com/company/fjord',
    company_country: 'Norway',
    email: 'hello@fjord.example',
    phone: '555 0300',
  });
  await page.goto('/home');
  await openContactsTab(page);
  await top(page)
    .getByRole('tab', { name: /Companies/ })
    .click();
  await top(page)
    .getByRole('button', { name: /^Aaa Fjord Widgets/ })
    .first()
    .click();
  await top(page)
    .getByRole('button', { name: /Social Details/ })
    .click();
  await expect(valueOf(page, 'LinkedIn')).toHaveText('https://linkedin.com/company/fjord');

  await top(page).getByRole('button', { name: 'Edit' }).click();
  await expect(field(page, 'Company Domain')).toHaveValue('fjord.example');
  await field(page, 'Company Domain').fill('');
  // Typed key by key, the scheme arrives a character at a time, so the field must cope with the
  // unfinished "https:/" before it can drop the whole prefix.
  await field(page, 'Company Domain').pressSequentially('https://fjord2.example');
  await expect(field(page, 'Company Domain')).toHaveValue('fjord2.example');
  await openSection(page, 'Social Media Details');
  await expect(field(page, 'LinkedIn')).toHaveValue('linkedin.com/company/fjord');
  await field(page, 'Facebook').fill('facebook.com/fjord');
  await expect(top(page).getByText('URL must start with https://')).toHaveCount(0);
  // `fill` sets the text in one go, as a paste would, and the scheme has to be dropped in that
  // case as well.
  await field(page, 'X (Twitter)').fill('https://x.com/fjord');
  await expect(field(page, 'X (Twitter)')).toHaveValue('x.com/fjord');
  await field(page, 'Facebook').scrollIntoViewIfNeeded();
  await shot(page, 'company-edit-links');
  await save(page).click();
  await expect(page.getByText('Company updated successfully')).toBeVisible();
  const stored = (await records(request, account, 'companies')).find((c) => c.id === saved.id) ?? {};
  expect(stored).toMatchObject({
    website: 'https://fjord2.example',
    linkedin: 'https://linkedin.com/company/fjord',
    facebook: 'https://facebook.com/fjord',
    twitter: 'https://x.com/fjord',
  });
});

test.describe('a changed form asks before it is left', () => {
  test('contact: back arrow, Escape and browser back ask; Keep editing stays, Discard leaves unsaved', async ({
    page,
    request,
  }) => {
    // This copy, read before any edit, is what the record and the reopened form are compared with
    // at the end.
    const [first] = await records(request, account, 'contacts');
    // An empty last name would leave a space at the end of the pattern, hence the `trim`.
    const whole = `${String(first?.name)} ${String(first?.last_name)}`.trim();
    await page.goto('/home');
    await top(page)
      .getByRole('button', { name: new RegExp(`^${whole}`, 'i') })
      .first()
      .click();
    await top(page).getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/add-new-contact/);
    // The back arrow is pressed next, so the page must have finished entering first.
    await settled(page);

    // Unchanged: the back arrow leaves at once.
    await backArrow(page).click();
    await expect(page).toHaveURL(/\/contact-profile/);
    await top(page).getByRole('button', { name: 'Edit' }).click();
    await openSection(page, 'Basic Information');
    await field(page, 'Department').fill('Changed department');

    await backArrow(page).click();
    await expect(discardDialog(page)).toBeVisible();
    // With the focus on "Keep editing", pressing Enter straight away keeps the typed text.
    await expect(discardDialog(page).getByRole('button', { name: 'Keep editing' })).toBeFocused();
    await shot(page, 'discard-dialog');
    await expectAccessible(page, 'discard dialog');
    await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
    await expect(discardDialog(page)).toBeHidden();
    await expect(field(page, 'Department')).toHaveValue('Changed department');

    // Focus goes back into the form, so that Escape is pressed from a field as a user would.
    await field(page, 'Department').focus();
    await page.keyboard.press('Escape');
    await expect(discardDialog(page)).toBeVisible();
    // Escape in the dialog is "Keep editing".
    await page.keyboard.press('Escape');
    await expect(discardDialog(page)).toBeHidden();
    await expect(page).toHaveURL(/\/add-new-contact/);

    // Browser back is the hardest case, since the browser starts the move itself: the dialog must
    // still come up, and Discard must then complete the move to the profile.
    await page.goBack();
    await expect(discardDialog(page)).toBeVisible();
    await discardDialog(page).getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/contact-profile/);
    await expect(discardDialog(page)).toBeHidden();
    const after = (await records(request, account, 'contacts')).find((c) => c.id === first?.id);
    // The whole record is compared, so a change to another field would fail as well as one to the
    // department.
    expect(after).toEqual(first);

    // The profile works on, and a new visit starts from the stored values.
    await top(page).getByRole('button', { name: 'Edit' }).click();
    await openSection(page, 'Basic Information');
    await expect(field(page, 'Department')).toHaveValue(String(first?.departments));
    // Nothing was changed on this visit, so Escape leaves without a question.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/contact-profile/);
  });

  test('company and deal: a change asks, Discard leaves', async ({ page }) => {
    await page.goto('/home');
    await openContactsTab(page);
    await page.getByRole('button', { name: 'Add new' }).click();
    await page.getByRole('dialog', { name: 'Add New' }).getByRole('button', { name: 'Company' }).click();
    await expect(page).toHaveURL(/\/add-new-company/);
    await field(page, 'Company Name').fill('Half-typed Ltd');
    await backArrow(page).click();
    await discardDialog(page).getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/home/);

    await page.goto('/home');
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Deals' }).click();
    // Picks the first button whose text contains an en dash, which serves as the deal row without
    // naming a seeded deal.
    await top(page).getByRole('button', { name: /./ }).filter({ hasText: /–/ }).first().click();
    await top(page).getByRole('button', { name: 'Edit' }).click();
    await expect(top(page).getByRole('heading', { name: 'Edit Deal' })).toBeVisible();
    await settled(page);
    // An unchanged form must close with no dialog; nothing here would answer one, so the heading
    // would stay and the next check fail.
    await backArrow(page).click();
    await expect(top(page).getByRole('heading', { name: 'Edit Deal' })).toBeHidden();
    await top(page).getByRole('button', { name: 'Edit' }).click();
    await field(page, 'Deal Name').fill('Renamed deal');
    // The contact test discards after browser back; this one keeps editing, so the form and its
    // text must survive the attempted move.
    await page.goBack();
    await expect(discardDialog(page)).toBeVisible();
    await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
    await expect(field(page, 'Deal Name')).toHaveValue('Renamed deal');
    // Having answered once does not settle the matter: the form is still changed, so the arrow
    // must ask again.
    await backArrow(page).click();
    await discardDialog(page).getByRole('button', { name: 'Discard' }).click();
    await expect(top(page).getByRole('heading', { name: 'Edit Deal' })).toBeHidden();
    await expect(top(page).getByText('Renamed deal')).toHaveCount(0);
  });

  test('lead: Discard puts the form back as it opened', async ({ page, request }) => {
    const leads = (await (await apiGet(request, account, FIRST_LEADS)).json()) as { results: Json[] };
    const lead = leads.results[0];
    await page.goto(`/lead-detail?id=${String(lead?.id)}`);
    // A locator is resolved anew at each use, so this one also serves for the second opening after
    // Discard.
    const edit = top(page).getByRole('button', { name: 'Edit' });
    await edit.click();
    await expect(top(page).getByRole('heading', { name: 'Edit Lead' })).toBeVisible();
    // Waits for the stored values to be in the form before one of them is changed.
    await expect(field(page, 'First Name *')).toHaveValue(String(lead?.name));
    await field(page, 'Job Title').fill('Changed title');
    await backArrow(page).click();
    await discardDialog(page).getByRole('button', { name: 'Discard' }).click();
    await expect(top(page).getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    await edit.click();
    // "Job Title" is fed from `seniority`, compared without outer spaces. "Changed title" here
    // would mean the discarded draft had outlived the closing.
    await expect(field(page, 'Job Title')).toHaveValue(String(lead?.seniority).trim());
  });
});

test("the lead form's country sheet has a close mark and a centred title over its search", async ({
  page,
}) => {
  await page.goto('/add-new-lead');
  await top(page)
    .getByRole('button', { name: /^Country/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Select Country' });
  const title = sheet.getByRole('heading', { name: 'Select Country' });
  await expect(title).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so the title is awaited first and
  // a missing box stops the test.
  const [box, heading] = [await sheet.boundingBox(), await title.boundingBox()];
  if (!box || !heading) throw new Error('no layout');
  // Compares the two centres: a sheet at 0, 400 wide, and a title at 100, 200 wide, both have
  // theirs at 200. Less than two pixels of difference allows for rounding.
  expect(Math.abs(heading.x + heading.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
  const text = await title.evaluate((node) => getComputedStyle(node).textAlign);
  // A heading as wide as the sheet has a centred box even when its text sits at the left, so the
  // alignment is checked too.
  expect(text).toBe('center');
  await sheet.getByRole('searchbox', { name: 'Search' }).fill('portu');
  // A list given to `toHaveText` also fixes the number of options, so the search must leave
  // Portugal alone.
  await expect(sheet.getByRole('option')).toHaveText(['Portugal']);
  await shot(page, 'lead-country-sheet');

  // Closing after a search must not count as a choice, even with a single option left in the list.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await expect(top(page).getByRole('button', { name: /^Country/ })).not.toContainText('Portugal');
  await top(page)
    .getByRole('button', { name: /^Country/ })
    .click();
  await sheet.getByRole('searchbox', { name: 'Search' }).fill('portu');
  await sheet.getByRole('option', { name: 'Portugal' }).click();
  await expect(top(page).getByRole('button', { name: /^Country/ })).toContainText('Portugal');
});
