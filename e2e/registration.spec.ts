/*
 * Walks the sign-up from the e-mail address to a first login, and covers refused addresses, wrong
 * codes and short codes. Each test begins with an empty-account server and the first-launch
 * introduction switched off. The codes are real ones, read by mailedCode from the server's dev
 * outbox after the form has asked for them, so that call must follow the step to Check Your Mail.
 * Pages stack up in the document during the flow, which is why field and codeBoxes search the top
 * page only.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, resetServer, test, uniqueEmail, type Account } from './fixtures';

/** A screenshot once the page change has ended (the page below is hidden again). */
async function shot(page: Page, name: string): Promise<void> {
  // The assertion retries, so it holds the screenshot back while two pages are shown during a
  // transition.
  await expect(page.locator('.nav-page:not([hidden])')).toHaveCount(1);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** A 40×40 PNG: small, but a real picture the browser decodes and re-encodes. */
const LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAoAQMAAAC2MCouAAAAA1BMVEUhlvOdWp83AAAADElEQVQI12NgGFkAAADwAAHXt5aiAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Set anew before each test; the refusal test uses its e-mail as one that is already registered.
 */
let account: Account;

test.beforeEach(async ({ page }) => {
  account = await resetServer(page, 'empty');
  // An init script runs before the app's own scripts on each load, so the app finds the flag at
  // its first read.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstLaunch', 'false'));
});

/** The newest code the server mailed to `email`, read from its dev outbox. */
async function mailedCode(page: Page, email: string): Promise<string> {
  // Encoding the address matters for a character such as a plus sign, which a query string would
  // otherwise read as a space.
  const response = await page.request.get(`/api/v1/__dev__/outbox?to=${encodeURIComponent(email)}`);
  const { results } = (await response.json()) as { results: { code: string | null }[] };
  const code = results[0]?.code;
  // An empty outbox or a mail without a code fails here, not later as a puzzling refusal by the
  // form.
  expect(code).toMatch(/^\d{6}$/);
  return code ?? '';
}

/** A paste into one box, as the phone's clipboard gives it. */
async function paste(box: Locator, text: string): Promise<void> {
  // The event is built by hand and carries its own data, so the system clipboard and its
  // permissions play no part. It bubbles, so a handler on a parent of the box sees it too.
  await box.evaluate((el, value) => {
    const data = new DataTransfer();
    data.setData('text', value);
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

/**
 * Reads the boxes in document order, an empty box giving an empty string, so the result can be
 * compared with the digits of a code.
 */
const valuesOf = (boxes: Locator) =>
  boxes.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
const codeBoxes = (page: Page) =>
  top(page).getByRole('group', { name: 'Verification code' }).getByRole('textbox');
/** The page on top: the pages under it stay in the document, hidden. */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');
/**
 * Exact matching keeps a label such as Password from also finding New Password or Confirm
 * Password.
 */
const field = (page: Page, name: string) => top(page).getByLabel(name, { exact: true });
/**
 * Not limited to the top page: a role lookup already leaves out hidden elements, and the
 * image-source sheet's buttons have to be found as well.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

async function startSignUp(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await button(page, 'Sign Up').click();
  await expect(heading(page, 'Create Your Free Account')).toBeVisible();
  await field(page, 'Email').fill(email);
  await button(page, 'Continue').click();
  await expect(heading(page, 'Check Your Mail')).toBeVisible();
}

test('a new address goes through the code and the five steps to an account that signs in', async ({
  page,
}) => {
  const email = uniqueEmail('ann.lee@newco.test');
  await page.goto('/login');
  await button(page, 'Sign Up').click();
  // The field is still empty here, so this tries the validation before an address is entered.
  await button(page, 'Continue').click();
  await expect(page.getByRole('alert')).toHaveText('Please enter your email');
  await shot(page, 'signup-email');
  await field(page, 'Email').fill(email);
  await button(page, 'Continue').click();
  await expect(heading(page, 'Check Your Mail')).toBeVisible();
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  await expect(codeBoxes(page).first()).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(codeBoxes(page).first()).toHaveAttribute('inputmode', 'numeric');

  const code = await mailedCode(page, email);
  // The listener is added before the paste, because the paste itself sends the code and no button
  // is pressed.
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/otp_verify/')) checks.push(r.postData() ?? '');
  });
  // Pasting into the third box shows that the whole code is spread from the first box, wherever
  // the paste lands. Filling from the third on would leave two boxes empty and send nothing valid.
  await paste(codeBoxes(page).nth(2), code);
  await expect(heading(page, 'Create a new password')).toBeVisible();
  // Six boxes are filled at once, yet exactly one verification request may result.
  expect(checks).toHaveLength(1);
  expect(page.url()).not.toContain(code);

  // Password step: the two must match exactly.
  await field(page, 'New Password').fill('Tulip-77');
  // Differs from the first entry only in the case of its first letter, so a comparison that
  // ignores case would fail the test. The alert is expected without pressing Next.
  await field(page, 'Confirm Password').fill('tulip-77');
  await expect(page.getByRole('alert')).toHaveText('Passwords DoNot Match');
  await field(page, 'Confirm Password').fill('Tulip-77');
  await shot(page, 'signup-password');
  await button(page, 'Next').click();

  // Name step: checked only on Next.
  await expect(heading(page, "Let's Get To Know You")).toBeVisible();
  await field(page, 'First Name').fill('Ann');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await button(page, 'Next').click();
  await expect(page.getByRole('alert')).toHaveText('Please enter your last name');
  await field(page, 'Last Name').fill('Lee');
  await shot(page, 'signup-name');
  await button(page, 'Next').click();

  // Industry: a search narrows the chips; Next shows only once one is picked.
  await expect(heading(page, 'Which industry do you work in?')).toBeVisible();
  await expect(button(page, 'Next')).toHaveCount(0);
  await top(page).getByPlaceholder('Search your industry').fill('TECH');
  const chips = page.getByRole('group', { name: 'Which industry do you work in?' }).getByRole('button');
  // A list of texts must match in number and order. The upper-case query finds names in any case
  // and in mid-word, such as Nanotechnology.
  await expect(chips).toHaveText([
    'Information technology & services',
    'Nanotechnology',
    'Technology',
    'Biotechnology',
    'Mattresses, hybrid mattresses, pillow, duvet (sleep technology)',
  ]);
  // Index 2 is the plain Technology chip in the list above; the search field then takes over its
  // name.
  await chips.nth(2).click();
  await expect(chips.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(top(page).getByPlaceholder('Search your industry')).toHaveValue('Technology');
  await shot(page, 'signup-industry');
  await button(page, 'Next').click();

  // Role.
  await expect(heading(page, 'Describes Your Role')).toBeVisible();
  await shot(page, 'signup-role-empty');
  await page.getByRole('button', { name: 'CEO', exact: true }).click();
  await shot(page, 'signup-role');
  await button(page, 'Next').click();

  // Company, with a logo from the gallery through the image-source sheet.
  await expect(heading(page, 'Share Your Company Information')).toBeVisible();
  await button(page, 'Add company logo').click();
  await expect(page.getByRole('dialog', { name: 'Choose Image Source' })).toBeVisible();
  // A ratio of 1 asks for the whole button in view, so a sheet cut off at the bottom edge fails.
  await expect(button(page, 'Cancel')).toBeInViewport({ ratio: 1 });
  await shot(page, 'signup-image-source');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  // The chooser event is awaited from before the Gallery click, and the file is passed from
  // memory, so no file on disk is needed.
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO_PNG });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Company logo' })).toBeVisible();
  await field(page, 'Company Name').fill('NewCo');
  // The upper-case scheme checks that the form and server accept an address typed that way.
  await field(page, 'Company Domain').fill('HTTPS://newco.test');
  await shot(page, 'signup-company');

  const signUp = page.waitForRequest((r) => r.url().endsWith('/business/sign_up/'));
  await button(page, 'Next').click();
  const sent = await signUp;
  // The logo travels in the same request as the fields. The boundary must be in the header, or the
  // server could not split the body.
  expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect((await sent.response())?.status()).toBe(201);

  await expect(heading(page, 'You’re all set, Ann Lee')).toBeVisible();
  // The steps must be gone from the document, not just hidden, so going back cannot reopen a
  // finished sign-up.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await shot(page, 'signup-success');
  await button(page, 'Go to Login').click();
  await expect(heading(page, 'Login')).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('Tulip-77');
  await button(page, 'Login').click();
  // Logging in with the new password proves the account was really stored with what the steps
  // collected.
  await expect(page).toHaveURL(/\/home$/);
});

test('an address that has an account is refused with the server’s words, and another can go on', async ({
  page,
}) => {
  await page.goto('/registration');
  await field(page, 'Email').fill(account.email);
  await button(page, 'Continue').click();
  const refusal = page.getByText('An account with this email already exists.', { exact: true });
  await expect(refusal).toBeVisible();
  // The refusal has to vanish by itself; the form stays on the same URL and takes another address.
  await expect(refusal).toHaveCount(0, { timeout: 5000 });
  await expect(page).toHaveURL(/\/registration$/);
  await field(page, 'Email').fill(uniqueEmail('someone.else@newco.test'));
  await button(page, 'Continue').click();
  await expect(heading(page, 'Check Your Mail')).toBeVisible();
});

test('a wrong code is refused and stays in the boxes; the right one then leads on', async ({ page }) => {
  const email = uniqueEmail('bo@newco.test');
  await startSignUp(page, email);
  const code = await mailedCode(page, email);
  // Changes only the last digit, wrapping at ten: 123459 becomes 123450 and 123454 becomes 123455.
  // The result is always six digits and never equals the right code.
  const wrong = code.replace(/\d$/, (d) => String((Number(d) + 1) % 10));
  await paste(codeBoxes(page).first(), wrong);
  await expect(page.getByText('Invalid verification code.', { exact: true })).toBeVisible();
  await expect.poll(() => valuesOf(codeBoxes(page))).toEqual([...wrong]);
  await expect(codeBoxes(page).last()).toHaveCSS('color', 'rgb(42, 42, 42)');
  await shot(page, 'signup-code-pasted');
  await expect(page.getByText('Invalid verification code.')).toHaveCount(0, { timeout: 5000 });

  // Backspace walks back through the boxes; typing the last digit sends the code.
  await codeBoxes(page).nth(5).press('Backspace');
  await codeBoxes(page).nth(5).press('Backspace');
  await expect(codeBoxes(page).nth(4)).toBeFocused();
  await expect.poll(() => valuesOf(codeBoxes(page))).toEqual([...wrong.slice(0, 4), '', '']);
  // Typing goes to whichever box has the focus, so the two missing digits also test that focus
  // moves on after the first.
  await page.keyboard.type(code.slice(4));
  await expect(heading(page, 'Create a new password')).toBeVisible();
});

test('fewer than six digits are not sent: Verify asks for the code', async ({ page }) => {
  const email = uniqueEmail('cy@newco.test');
  await startSignUp(page, email);
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/otp_verify/')) sent++;
  });
  await codeBoxes(page).first().pressSequentially('12345');
  await button(page, 'Verify').click();
  await expect(page.getByText('Please Enter OTP', { exact: true })).toBeVisible();
  // The count is read after the message is shown, when the press on Verify has been handled.
  expect(sent).toBe(0);
  await button(page, 'Change email').click();
  await expect(heading(page, 'Create Your Free Account')).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue(email);
});
