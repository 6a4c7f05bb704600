/*
 * Takes business cards through the scan flow in a browser, from the Add New dialog to the filled
 * form and the saved lead. Most tests render a card image from known text, hand it to the file
 * chooser, and compare the recognised fields with the card's own truth values. Each starts by
 * signing in against a freshly reset demo server. Request listeners and route handlers are
 * attached before the step they observe, and the first field checked after a scan gets the long
 * recognition timeout, since the others are expected to follow it closely.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, resetServer, signInByApi, test } from './fixtures';
import { makeCards, renderCards } from './cards';
import { renderWorldCards, type WorldCard } from './worldCards';
import { CARD_LANGUAGES } from '../src/platform/cardLanguages';

/**
 * Matched as the end of the URL and as the tail of a route glob, so a query string after it would
 * stop both from matching.
 */
const CAPTURE = '/api/v1/contacts/contact_us_data/';
// The first card starts the engine (worker, WASM core, language data) and reads the card.
const RECOGNISED = { timeout: 30_000 };

/**
 * Besides signing in, this asks the server for the user's form_id, which a saved card has to carry
 * in its body. The test sends that request itself, so it must add the bearer token by hand.
 */
async function signIn(page: Page): Promise<{ formId: string }> {
  const access = await signInByApi(page, await resetServer(page, 'demo'));
  const self = (await (
    await page.request.get('/api/v1/user/self_detail/', { headers: { Authorization: `Bearer ${access}` } })
  ).json()) as { form_id: string };
  return { formId: self.form_id };
}

/**
 * Leaves the page with the chooser already open. Because the function is async, awaiting it gives
 * the chooser itself, and the caller must then set the files.
 */
async function openScan(page: Page) {
  await page.goto('/home');
  await expect(page.locator('.record-row-button').first()).toBeVisible();
  await page.getByRole('button', { name: 'Add new' }).click();
  // The wait begins after the dialog is opened but before Scan is clicked, as that click is what
  // raises the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Add New' }).getByRole('button', { name: 'Scan' }).click();
  return chooser;
}

test.describe('business-card capture', () => {
  test('a photographed card fills the form, and only an accepted Save leaves it', async ({
    page,
    context,
  }) => {
    const { formId } = await signIn(page);
    const [card] = makeCards(7, 1);
    // The guard narrows the type for the rest of the test and stops it early if no card was made.
    if (!card) throw new Error('no card');
    const [image] = await renderCards(context, [card]);
    if (!image) throw new Error('no image');

    const chooser = await openScan(page);
    // In HTML media capture, "environment" asks a phone for its outward-facing camera.
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    await chooser.setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: image });
    // This check has to come straight after the file is set, because the progress bar shows only
    // while the card is being read.
    await expect(page.getByRole('progressbar', { name: 'Reading the card' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Submit Details' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/f12-scanning.png' });

    const fullName = page.getByLabel('Full Name');
    // This first check waits out the recognition, up to 30 seconds; the fields after it need only
    // the default timeout.
    await expect(fullName).toHaveValue(card.truth.fullName, RECOGNISED);
    await expect(page.getByLabel('Email')).toHaveValue(card.truth.email);
    await expect(page.getByLabel('Phone')).toHaveValue(card.truth.phone);
    await expect(page.getByLabel('Company URL')).toHaveValue(card.truth.website);
    // Read once, after the fields have filled, and kept as the expected message for every Save
    // below.
    const message = await page.getByLabel('Other Information').inputValue();
    for (const line of card.lines) expect(message).toContain(line);
    await page.screenshot({ path: 'test-results/screens/f12-filled.png' });

    // Refused, not taken in, unreadable, then no connection: each says so, and nothing typed is lost.
    const sent: Request[] = [];
    // The request event also fires for calls that the route below answers or aborts, so the failed
    // saves are counted too.
    page.on('request', (request) => {
      if (request.url().endsWith(CAPTURE)) sent.push(request);
    });
    // Pairs of a faked answer and the message it must produce. A 400 shows the server's own
    // detail, a 201 with success false still counts as refused, an HTML page with status 200 is
    // unreadable, and an aborted request is reported as possibly not arrived.
    const faults: [(route: Route) => Promise<void>, string][] = [
      [(route) => route.fulfill({ status: 400, json: { detail: 'Bad card' } }), 'Bad card'],
      [
        (route) => route.fulfill({ status: 201, json: { success: false } }),
        'The details were not accepted. Your entries are still here: please check them and try again.',
      ],
      [
        (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Wi-Fi</body></html>' }),
        "The server's answer could not be read. Nothing was lost: your entries are still here.",
      ],
      [
        (route) => route.abort('internetdisconnected'),
        'The details may not have arrived. Your entries are still here: please try again.',
      ],
    ];
    // map makes a separate array, so shift can use up the answers while faults keeps its length
    // for the loop and for the final count.
    const answers = faults.map(([answer]) => answer);
    await page.route(`**${CAPTURE}`, async (route) => {
      // Saves one to four each take the next fault in order. On the fifth the list is empty, shift
      // gives undefined, and the request goes on to the real server.
      const answer = answers.shift();
      if (answer) await answer(route);
      else await route.continue();
    });
    // The loop and the route advance in step: one click must cause exactly one request, or the
    // messages would no longer line up with their answers.
    for (const [, text] of faults) {
      await page.getByRole('button', { name: 'Save' }).click();
      const failed = page.locator('.message-layer .message').filter({ hasText: text });
      await expect(failed).toBeVisible();
      // Waiting for the message to go keeps it from covering the next round, and the checks after
      // it show that the form is still filled and Save can be pressed again.
      await expect(failed).toBeHidden({ timeout: 5000 });
      await expect(fullName).toHaveValue(card.truth.fullName);
      await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
    }

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(
      page.getByText('Your information has been successfully submitted. Thank you!'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // Four faults plus the accepted Save make five requests, which also rules out a silent resend.
    expect(sent).toHaveLength(faults.length + 1);
    for (const request of sent) {
      const body = request.postDataJSON() as Record<string, string>;
      // toEqual on an object ignores key order, so the order of the fields is checked separately
      // here.
      expect(Object.keys(body)).toEqual(['full_name', 'email', 'phone', 'company_url', 'message', 'form_id']);
      expect(body).toEqual({
        full_name: card.truth.fullName,
        email: card.truth.email,
        // What the field showed: the line break the recognised run ends in is not sent.
        phone: card.truth.phone,
        company_url: card.truth.website,
        message,
        form_id: formId,
      });
      expect(request.headers()['authorization']).toMatch(/^Bearer /);
    }
    // The message outlives the return to the home page, so it must clear by itself before the Add
    // New dialog is tried again.
    await expect(page.getByText('Your information has been successfully submitted. Thank you!')).toBeHidden({
      timeout: 5000,
    });
    await page.getByRole('button', { name: 'Add new' }).click();
    await expect(page.getByRole('dialog', { name: 'Add New' })).toBeVisible();
  });

  test('an accented, labelled card fills the form, a wrong field is mended from its line, and Save sends what is shown', async ({
    page,
    context,
  }) => {
    const { formId } = await signIn(page);
    const lines = [
      'Gerente Comercial',
      'Inés Muñoz Ruiz',
      'Soluciones Ibéricas S.L.',
      'Tel. +34 912 345 678',
      'Móvil +34 612 345 678',
      'ines.munoz@solucionesibericas.es',
      'www.solucionesibericas.es',
    ];
    // The card has two numbers, and truth.phone is the one labelled Tel. The job title stands on
    // the first line, above the name, so simply taking the top line as the name would fail.
    const card: WorldCard = {
      id: 'es-labelled',
      country: 'ES',
      layout: 'labelled',
      look: 'clean',
      lines,
      right: [],
      shear: 0,
      truth: {
        fullName: 'Inés Muñoz Ruiz',
        email: 'ines.munoz@solucionesibericas.es',
        phone: '+34 912 345 678',
        website: 'www.solucionesibericas.es',
      },
      clean: true,
      style: {
        background: '#ffffff',
        ink: '#111111',
        font: 'DejaVu Sans',
        size: 36,
        align: 'left',
        rotation: 0,
        noise: 0,
        quality: 0.9,
      },
    };
    const [image] = await renderWorldCards(context, [card]);
    if (!image) throw new Error('no image');
    const chooser = await openScan(page);
    await chooser.setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: image });

    const phone = page.getByLabel('Phone');
    await expect(page.getByLabel('Full Name')).toHaveValue(card.truth.fullName, RECOGNISED);
    await expect(page.getByLabel('Email')).toHaveValue(card.truth.email);
    await expect(phone).toHaveValue(card.truth.phone);
    await expect(page.getByLabel('Company URL')).toHaveValue(card.truth.website);
    // Each filled field names the line it came from; the job title above the name was passed over.
    await expect(page.getByText('From the card: “Tel. +34 912 345 678”')).toBeVisible();
    const recognised = page.getByRole('region', { name: 'Recognised lines' });
    // A line not used for the name is still offered among the recognised lines, where the user can
    // assign it to a field.
    await expect(recognised.getByRole('button', { name: /Gerente Comercial/ })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/f25-filled.png', fullPage: true });

    // The mobile was the number wanted: its line, then "Phone".
    const mobileLine = recognised.getByRole('button', { name: /\+34 612 345 678/ });
    await mobileLine.click();
    await expect(mobileLine).toHaveAttribute('aria-expanded', 'true');
    // The line's buttons appear in a group whose name ends in "into". Searching inside it for
    // "Phone" keeps the click on the choice for this line.
    await recognised.getByRole('group', { name: /into$/ }).getByRole('button', { name: 'Phone' }).click();
    await expect(phone).toHaveValue('+34 612 345 678');
    await expect(recognised.getByRole('group')).toHaveCount(0);
    // The dot accepts any single character where the card has ó, while the anchors still demand
    // the whole hint. The hint must now name the mobile line instead of the Tel line.
    await expect(page.getByText(/^From the card: “M.vil \+34 612 345 678”$/)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/f25-mended.png', fullPage: true });

    // Both values are read after the mending, so the body is compared with what the form shows at
    // the moment of saving.
    const shown = await page.getByLabel('Full Name').inputValue();
    const message = await page.getByLabel('Other Information').inputValue();
    expect(message).toContain('Soluciones Ibéricas S.L.');
    const sent = page.waitForRequest((request) => request.url().endsWith(CAPTURE));
    await page.getByRole('button', { name: 'Save' }).click();
    const body = (await sent).postDataJSON() as Record<string, string>;
    // The phone is the mended 612 number, not truth.phone with 912; the other fields must be left
    // as they were by the change.
    expect(body).toEqual({
      full_name: shown,
      email: card.truth.email,
      phone: '+34 612 345 678',
      company_url: card.truth.website,
      message,
      form_id: formId,
    });
    await expect(
      page.getByText('Your information has been successfully submitted. Thank you!'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Your information has been successfully submitted. Thank you!')).toBeHidden({
      timeout: 5000,
    });
    await page.getByRole('button', { name: 'Add new' }).click();
    await expect(page.getByRole('dialog', { name: 'Add New' })).toBeVisible();
  });

  test("a name with letters the card model lacks is read again with the model of the card's country, from the app's own files", async ({
    page,
    context,
  }) => {
    await signIn(page);
    // The address spells neither "Ł" nor "ą": only a second reading can give them.
    const lines = [
      'Łukasz Dąbrowski',
      'Kierownik Sprzedaży',
      'Hydro-Tech Sp. z o.o.',
      'Tel. +48 22 628 14 90',
      'l.dabrowski@hydrotech.pl',
      'www.hydrotech.pl',
    ];
    // The name holds Ł and ą, while the e-mail address spells it as plain "dabrowski", so a name
    // rebuilt from the address would not match.
    const card: WorldCard = {
      id: 'pl-classic',
      country: 'PL',
      layout: 'classic',
      look: 'clean',
      lines,
      right: [],
      shear: 0,
      truth: {
        fullName: 'Łukasz Dąbrowski',
        email: 'l.dabrowski@hydrotech.pl',
        phone: '+48 22 628 14 90',
        website: 'www.hydrotech.pl',
      },
      clean: true,
      style: {
        background: '#ffffff',
        ink: '#111111',
        font: 'DejaVu Sans',
        size: 36,
        align: 'left',
        rotation: 0,
        noise: 0,
        quality: 0.9,
      },
    };
    const [image] = await renderWorldCards(context, [card]);
    if (!image) throw new Error('no image');
    const models: string[] = [];
    // Attached before the scan dialog opens, since opening it can already load the first model.
    // The origin is kept with the path so that a model fetched from another host would show up.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('.traineddata.gz')) models.push(`${url.origin}${url.pathname}`);
    });
    const chooser = await openScan(page);
    await chooser.setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: image });

    await expect(page.getByLabel('Full Name')).toHaveValue(card.truth.fullName, RECOGNISED);
    await expect(page.getByLabel('Email')).toHaveValue(card.truth.email);
    await expect(page.getByLabel('Phone')).toHaveValue(card.truth.phone);
    const origin = new URL(page.url()).origin;
    // An exact list in order: the card model first, then the Polish one, each fetched once and
    // both from the page's own origin.
    expect(models).toEqual([
      `${origin}/tesseract/lang/${CARD_LANGUAGES[0]}.traineddata.gz`,
      `${origin}/tesseract/lang/pol.traineddata.gz`,
    ]);
    // The recognised line under the form is the one the name was taken from.
    const recognised = page.getByRole('region', { name: 'Recognised lines' });
    await expect(recognised.getByRole('button', { name: /Łukasz Dąbrowski/ })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/h5-polish-card.png', fullPage: true });

    // The next card is read with the card model again.
    const again = page.waitForEvent('filechooser');
    // The form still holds the Polish card at this point, so the check on the new name below
    // passes only after the second picture has replaced it.
    await page.getByRole('button', { name: 'Scan again' }).click();
    const [next] = makeCards(7, 1);
    if (!next) throw new Error('no card');
    const [plain] = await renderCards(context, [next]);
    if (!plain) throw new Error('no image');
    await (await again).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: plain });
    await expect(page.getByLabel('Full Name')).toHaveValue(next.truth.fullName, RECOGNISED);
    await expect(page.getByLabel('Email')).toHaveValue(next.truth.email);
  });

  test('opening "Add New" starts the card reader before Scan is chosen', async ({ page }) => {
    await signIn(page);
    const fetched: string[] = [];
    // Listening starts before the home page is opened, which lets the empty list below show that
    // nothing of the engine was fetched by the time the rows appeared.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/tesseract/')) fetched.push(path);
    });
    await page.goto('/home');
    await expect(page.locator('.record-row-button').first()).toBeVisible();
    expect(fetched).toEqual([]);
    await page.getByRole('button', { name: 'Add new' }).click();
    await expect(page.getByRole('dialog', { name: 'Add New' })).toBeVisible();
    // Loading runs in the background, hence the poll. It looks for one entry instead of comparing
    // the whole list, because other engine files under /tesseract/ are recorded as well.
    await expect
      .poll(() => fetched, { timeout: 15_000 })
      .toContain(`/tesseract/lang/${CARD_LANGUAGES[0]}.traineddata.gz`);
    // Another choice still works as before.
    await page.getByRole('dialog', { name: 'Add New' }).getByRole('button', { name: 'Contact' }).click();
    await expect(page).not.toHaveURL(/\/home$/);
  });

  test('a file that is no picture says so, and the form can still be filled by hand', async ({ page }) => {
    await signIn(page);
    const chooser = await openScan(page);
    // The name and MIME type claim a JPEG but the bytes are text, so the failure has to come from
    // reading the content.
    await chooser.setFiles({
      name: 'card.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('%PDF-1.4 not a photo'),
    });
    await expect(page.getByText('Failed to capture image: The picture could not be read')).toBeVisible();
    const fullName = page.getByLabel('Full Name');
    await expect(fullName).toHaveValue('');

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please enter full name')).toBeVisible();
    await expect(page.getByText('Please enter email')).toBeVisible();
    // No second Save is pressed: the message about the invalid address must appear from the edit
    // alone.
    await page.getByLabel('Email').fill('not-an-email');
    await expect(page.getByText('Please enter a valid email')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/f12-invalid.png' });
    // The first failure message has to be gone before the second try, or the same text checked
    // below could be the old one.
    await expect(page.getByText('Failed to capture image', { exact: false })).toBeHidden({ timeout: 6000 });
    await fullName.fill('Ann Lee');
    await expect(page.getByText('Please enter full name')).toBeHidden();

    // An empty file fails the same way on a second try.
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan again' }).click();
    // A file of zero bytes must give the same message and leave the form open for typing.
    await (await again).setFiles({ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) });
    await expect(page.getByText('Failed to capture image: The picture could not be read')).toBeVisible();
    await expect(page.getByLabel('Full Name')).toBeEditable();
  });

  test('a card scanned and saved appears first under Leads and opens there', async ({ page, context }) => {
    await signIn(page);
    const [card] = makeCards(11, 1);
    if (!card) throw new Error('no card');
    const [image] = await renderCards(context, [card]);
    if (!image) throw new Error('no image');
    const chooser = await openScan(page);
    await chooser.setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: image });
    await expect(page.getByLabel('Full Name')).toHaveValue(card.truth.fullName, RECOGNISED);
    await page.getByRole('button', { name: 'Save' }).click();
    // Reaching the home page shows that the save was accepted, so the lead exists before the Leads
    // tab is opened.
    await expect(page).toHaveURL(/\/home$/);

    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Leads' }).click();
    // Taking the first item checks the order as well: the new lead must stand above those of the
    // demo data.
    const first = page.getByRole('list', { name: 'Leads' }).getByRole('listitem').first();
    await expect(first).toContainText(card.truth.email);
    await first.getByRole('button').click();
    // Restricts the lookups to the page that is not hidden, so that equal labels on a hidden page
    // cannot match.
    const page_ = page.locator('.nav-page:not([hidden])');
    await expect(page_.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    // Finds the label by its exact text and takes the first div after it under the same parent,
    // which holds the value.
    const valueOf = (label: string) =>
      page_.getByText(label, { exact: true }).locator('xpath=following-sibling::div[1]');
    // The first word is the first name and the rest is the last name: "Ann Mary Lee" would give
    // "Ann" and "Mary Lee".
    const [firstName = '', ...rest] = card.truth.fullName.split(/\s+/);
    await expect(valueOf('First Name')).toHaveText(firstName);
    await expect(valueOf('Last Name')).toHaveText(rest.join(' '));
    await expect(valueOf('Email')).toHaveText(card.truth.email);
    await expect(valueOf('Phone')).toHaveText(card.truth.phone);
  });
});
