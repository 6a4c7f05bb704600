/*
 * Drives the Contacts home page in a real browser and checks what importing a vCard file uploads
 * and what the user then sees. Tests start from a reset server scenario, with a request watcher
 * attached before the page opens, so the recorded uploads cover the whole visit. Files go in
 * through the browser's file chooser, and the results are read from the message layer, the contact
 * list and the captured request body.
 */
import type { Page, Request } from '@playwright/test';
import { expect, resetServer, signInByApi, test, type Scenario } from './fixtures';

const SYNC_PATH = '/api/v1/contacts/create_mobile_contact/';

/**
 * Each card tests a different form: two numbers of which the CELL one is expected, a
 * quoted-printable name where =C3=89 is the UTF-8 for É, and a phone given as a tel: URI. Vcards
 * are joined by CRLF, with none after the last END:VCARD.
 */
const threeCards = [
  'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Avery;Quinn;;;\r\nFN:Quinn Avery\r\nTEL;TYPE=CELL:+1 202 555 0141\r\nTEL:+1 202 555 0142\r\nEND:VCARD',
  'BEGIN:VCARD\r\nVERSION:2.1\r\nFN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=C3=89mile Zola\r\nEMAIL;INTERNET:emile@zola.example\r\nEND:VCARD',
  'BEGIN:VCARD\r\nVERSION:4.0\r\nFN:Rosa Delgado\r\nTEL;VALUE=uri:tel:+34-91-555-0143\r\nEMAIL:rosa@delgado.example\r\nEND:VCARD',
].join('\r\n');

/** Every upload of the address book the app sends. */
function watchSyncs(page: Page): Request[] {
  const sent: Request[] = [];
  // The returned array stays live: this listener goes on filling it after the function has
  // returned, so call it before the navigation or click to be observed.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === SYNC_PATH) sent.push(request);
  });
  return sent;
}

async function openHome(page: Page, scenario: Scenario): Promise<void> {
  // The inner await resets the server before the sign-in starts, so the session belongs to the
  // fresh scenario.
  await signInByApi(page, await resetServer(page, scenario));
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
}

/** Taps `control` and gives the chooser that opens the named file. */
async function importFile(page: Page, control: () => Promise<void>, name: string, text: string) {
  // Start waiting before the tap; a chooser that opened before the wait began would be missed.
  const chooser = page.waitForEvent('filechooser');
  await control();
  await (await chooser).setFiles({ name, mimeType: 'text/vcard', buffer: Buffer.from(text) });
}

const messages = (page: Page) => page.locator('.message-layer .message');
const rowTitles = (page: Page) => page.getByRole('list', { name: 'Contacts' }).locator('.record-row-title');

test.describe('address-book sync in a browser', () => {
  test('the start asks for nothing, sends nothing and shows no message', async ({ page }) => {
    const syncs = watchSyncs(page);
    await openHome(page, 'demo');
    await expect(rowTitles(page).first()).toBeVisible();
    // Longer than a start-up message would stay.
    await page.waitForTimeout(2500);
    await expect(messages(page)).toHaveCount(0);
    expect(syncs).toEqual([]);
  });

  test('the sync icon imports a vCard file in one upload, says how many were sent and lists the people', async ({
    page,
  }) => {
    const syncs = watchSyncs(page);
    await openHome(page, 'demo');
    await expect(rowTitles(page).first()).toBeVisible();
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === SYNC_PATH);
    await importFile(
      page,
      () => page.getByRole('button', { name: 'Sync contacts' }).click(),
      'contacts.vcf',
      threeCards,
    );
    expect((await answered).status()).toBe(200);
    expect(syncs).toHaveLength(1);
    expect(syncs[0]?.headers().authorization).toMatch(/^Bearer .+/);
    // Array order counts here, and it differs from the file, where Quinn comes first. Émile has no
    // TEL and gets an empty mobile, Quinn's second number is dropped, and Rosa's number loses its
    // tel: prefix but keeps its hyphens.
    expect(syncs[0]?.postDataJSON()).toEqual([
      { name: 'Émile Zola', mobile: '', email: 'emile@zola.example' },
      { name: 'Quinn Avery', mobile: '+1 202 555 0141', email: '' },
      { name: 'Rosa Delgado', mobile: '+34-91-555-0143', email: 'rosa@delgado.example' },
    ]);
    await expect(messages(page)).toHaveText(['3 contacts sent.']);
    // The first page is loaded again, without a pull-to-refresh: the new people are at its top.
    await expect(rowTitles(page).nth(2)).toBeVisible();
    // Polls because allInnerTexts does not wait for the reloaded rows. The plain sort compares
    // code units, so É (U+00C9) lands after R, unlike in the upload.
    await expect
      .poll(async () => (await rowTitles(page).allInnerTexts()).slice(0, 3).sort())
      .toEqual(['Quinn Avery', 'Rosa Delgado', 'Émile Zola']);
    await page.screenshot({ path: 'test-results/screens/address-book-synced.png' });
    await expect(messages(page)).toHaveCount(0, { timeout: 5000 });
    await rowTitles(page).first().click();
    await expect(page).toHaveURL(/\/contact-profile$/);
    expect(syncs).toHaveLength(1);
  });

  test('from the empty state: a file that is not a vCard is named as such, and the next import works', async ({
    page,
  }) => {
    const syncs = watchSyncs(page);
    await openHome(page, 'empty');
    // With exact the match is case-sensitive, so the "Sync contacts" icon cannot match as well.
    const sync = () => page.getByRole('button', { name: 'Sync Contacts', exact: true }).click();
    await importFile(page, sync, 'notes.txt', 'Quinn, +1 202 555 0141\n');
    const failure = messages(page).filter({ hasText: 'Failed to load contacts:' });
    await expect(failure).toHaveText('Failed to load contacts: This file is not a vCard (.vcf) file.');
    await page.screenshot({ path: 'test-results/screens/address-book-not-vcard.png' });
    await expect(failure).toHaveCount(0);
    expect(syncs).toEqual([]);

    // Closing the chooser without a file is no error.
    const chooser = page.waitForEvent('filechooser');
    await sync();
    await (await chooser).setFiles([]);
    await expect(messages(page)).toHaveCount(0);

    // A vCard with no one in it says so, and sends nothing.
    await importFile(page, sync, 'empty-cards.vcf', 'BEGIN:VCARD\r\nVERSION:3.0\r\nNOTE:x\r\nEND:VCARD\r\n');
    await expect(messages(page)).toHaveText(['No contacts could be read from this file.']);
    await page.screenshot({ path: 'test-results/screens/address-book-no-cards.png' });
    // Wait for this message to go: the later one-item toHaveText demands exactly one message on
    // screen.
    await expect(messages(page)).toHaveCount(0, { timeout: 5000 });
    expect(syncs).toEqual([]);

    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === SYNC_PATH);
    await importFile(page, sync, 'contacts.vcf', threeCards);
    expect((await answered).status()).toBe(200);
    // Counts from the start of the test, so the three earlier attempts are shown to have sent
    // nothing.
    expect(syncs).toHaveLength(1);
    await expect(messages(page)).toHaveText(['3 contacts sent.']);
    // The empty state gives way to the people just sent.
    await expect(rowTitles(page)).toHaveCount(3);
    await expect(page.getByText('You don’t have any contacts')).toHaveCount(0);
  });
});
