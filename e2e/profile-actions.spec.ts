/*
 * Drives a contact's profile page from one known contact and checks what its action links and its
 * share button hand over. openProfile prepares each test: it resets the server to the empty
 * account, adds the contact through the API, signs in and clicks the first list row. Fields passed
 * to it replace those of CONTACT, which is how the second test plants values that must not become
 * links. Because the account starts empty, the first row is the contact just added.
 */
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, resetServer, settled, signInByApi, test, type Account } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
/**
 * Pages under the current one stay in the document, so lookups are limited to the page that is not
 * hidden.
 */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');

/**
 * The values carry characters the app has to deal with: brackets, spaces and hyphens in the phone,
 * a comma in the title, a space in the country. The expected links and card below are written
 * against them.
 */
const CONTACT = {
  name: 'Grace',
  last_name: 'Hopper',
  title: 'Rear Admiral, USN',
  email: 'grace@hopper.example',
  mobile_phone: '+1 (555) 010-2030',
  corporate_phone: '020 7946 0018',
  seniority: '',
  departments: '',
  country: 'United States',
  keywords: '',
  source: 'app',
  company_id: null,
};

async function addContact(page: Page, account: Account, fields: Record<string, unknown>): Promise<void> {
  // The API call needs its own token, since this runs before the page is signed in.
  const login = await page.request.post('/api/v1/token/obtain/', { data: account });
  const { access } = (await login.json()) as { access: string };
  // The spread order matters: a key in the passed fields wins over the same key in CONTACT.
  const response = await page.request.post('/api/v1/contacts/', {
    data: { ...CONTACT, ...fields },
    headers: { Authorization: `Bearer ${access}` },
  });
  // The response body is the assertion's message, so a rejected contact shows the server's reason.
  expect(response.status(), await response.text()).toBe(201);
}

async function openProfile(page: Page, fields: Record<string, unknown> = {}): Promise<void> {
  const account = await resetServer(page, 'empty');
  await addContact(page, account, fields);
  await signInByApi(page, account);
  await page.goto('/home');
  await page.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first().click();
  await expect(page).toHaveURL(/\/contact-profile$/);
  // The URL can change before the page transition ends, so the helper waits for both.
  await settled(page);
}

const actions = (page: Page) => top(page).getByRole('list', { name: 'Actions' });

test.describe('a profile reaches its contact', () => {
  test('call, message, mail and map carry the contact’s values; share gives its card as a .vcf', async ({
    page,
  }) => {
    await openProfile(page);
    // The link keeps the plus sign and the digits: +1 (555) 010-2030 becomes +15550102030. With
    // two numbers on the contact, the mobile one is used here and for the message link.
    await expect(actions(page).getByRole('link', { name: 'Call' })).toHaveAttribute(
      'href',
      'tel:+15550102030',
    );
    await expect(actions(page).getByRole('link', { name: 'Message' })).toHaveAttribute(
      'href',
      'sms:+15550102030',
    );
    await expect(actions(page).getByRole('link', { name: 'Mail' })).toHaveAttribute(
      'href',
      'mailto:grace@hopper.example',
    );
    const map = actions(page).getByRole('link', { name: 'Map' });
    await expect(map).toHaveAttribute(
      'href',
      'https://www.google.com/maps/search/?api=1&query=United%20States',
    );
    await expect(map).toHaveAttribute('target', '_blank');
    // A browser has no address book to add to.
    await expect(actions(page).getByRole('button', { name: 'Save to contacts' })).toHaveCount(0);
    // Copy stays beside the e-mail.
    await expect(top(page).getByRole('button', { name: 'Copy' })).toBeVisible();
    await shot(page, 'profile-actions');

    // Chromium on this machine has no share sheet for files: the card is downloaded.
    const download = page.waitForEvent('download');
    // The wait for the download is already set up before this click, so a fast download cannot be
    // missed.
    await actions(page).getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Grace-Hopper.vcf');
    const text = await readFile((await file.path()) ?? '', 'utf8');
    // The comparison is exact. The comma in the title is escaped with a backslash, the empty
    // fields give no line, and the last empty element makes the card end in a line break.
    expect(text).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:4.0',
        'FN:Grace Hopper',
        'N:Hopper;Grace;;;',
        'TITLE:Rear Admiral\\, USN',
        'TEL;VALUE=text;TYPE=cell:+1 (555) 010-2030',
        'TEL;VALUE=text;TYPE=work:020 7946 0018',
        'EMAIL:grace@hopper.example',
        'END:VCARD',
        '',
      ].join('\r\n'),
    );
    const said = page.getByText('Contact card downloaded');
    await expect(said).toBeVisible();
    await expect(said).toBeHidden({ timeout: 10_000 });
    // Still usable: the actions answer again and the page goes back.
    await expect(actions(page).getByRole('button', { name: 'Share' })).toBeEnabled();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
  });

  test('a value that is not what it claims opens nothing', async ({ page }) => {
    // The work phone is emptied so that no second number can supply a call or message link.
    await openProfile(page, {
      mobile_phone: '+1555;phone-context=evil.example',
      corporate_phone: '',
      email: 'javascript:alert(1)//@evil.example',
    });
    // Seeing the raw text first proves the profile is drawn, so the zero counts below are not
    // taken from a page still loading.
    await expect(top(page).getByText('+1555;phone-context=evil.example')).toBeVisible();
    for (const name of ['Call', 'Message', 'Mail']) {
      await expect(actions(page).getByRole('link', { name })).toHaveCount(0);
    }
    const hrefs = await top(page)
      .locator('a[href]')
      .evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''));
    // This covers the whole page, not just the named actions: a link with another scheme, wherever
    // it sits, would appear in the list.
    expect(hrefs.filter((href) => !href.startsWith('https://'))).toEqual([]);
    await expect(actions(page).getByRole('button', { name: 'Share' })).toBeVisible();
  });
});
