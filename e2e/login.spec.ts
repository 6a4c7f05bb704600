/*
 * Checks the login screen: field validation, a refused sign-in, the password eye, a sign-in that
 * survives a reload, the links to other pages and the layout on a narrow phone. Before each test
 * the server is reset and the shared `account` is filled with the demo user, then the login page
 * is opened as on a later start. Tests work through the small locator helpers. Where the wording
 * of a refusal matters, they ask the server for it directly and compare the screen with that
 * answer.
 */
import type { Page } from '@playwright/test';
import { expect, resetServer, test, type Account } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const emailField = (page: Page) => page.getByLabel('Email');
/**
 * Without `exact`, label matching ignores case and accepts part of a name, so the eye button
 * called "Show password" could match too.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/**
 * Set anew before each test by the hook below, so tests read it but do not need to restore it.
 */
let account: Account;

/** What the server answers to this sign-in, read straight from it. */
const refusalOf = (page: Page, email: string, password: string) =>
  page.request
    .post('/api/v1/token/obtain/', { data: { email, password } })
    .then(async (r) => ((await r.json()) as { detail: string }).detail);

// The init script has to be added before the page is opened, since it runs at the start of each
// later navigation, ahead of the app's own scripts. It therefore also runs again on a reload.
test.beforeEach(async ({ page }) => {
  account = await resetServer(page, 'demo');
  // A later start: the introduction was seen before.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstLaunch', 'false'));
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('the fields validate as they are typed in, and all of them on Login', async ({ page }) => {
  await loginButton(page).click();
  // Given an array, toHaveText checks the number and the order of the alerts as well as their
  // texts: exactly two, e-mail first.
  await expect(page.getByRole('alert')).toHaveText(['Please enter your email', 'Please enter your password']);
  // This address has no dot in its domain part, and the alert changes while typing, without
  // another click on Login.
  await emailField(page).fill('ann@acme');
  await expect(page.getByRole('alert').first()).toHaveText('Please enter a valid email');
  // Tests both sides of the limit: "abcd" has 4 characters and is refused, "abcde" below has 5 and
  // passes. The one alert left at the end is that of the unfinished e-mail address.
  await passwordField(page).fill('abcd');
  await expect(page.getByRole('alert').nth(1)).toHaveText('Password must be at least 5 characters');
  await shot(page, 'login-errors');
  await passwordField(page).fill('abcde');
  await expect(page.getByRole('alert')).toHaveCount(1);
});

test('a refused sign-in shows the server’s detail exactly and keeps the fields', async ({ page }) => {
  // Sends the same wrong credentials past the app to learn the server's exact wording, so the test
  // holds no copy of a text that belongs to the server.
  const detail = await page.request
    .post('/api/v1/token/obtain/', { data: { email: account.email, password: 'wrong-password' } })
    .then(async (r) => ((await r.json()) as { detail: string }).detail);
  await emailField(page).fill(account.email);
  await passwordField(page).fill('wrong-password');
  await loginButton(page).click();
  await expect(page.getByText(detail, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(emailField(page)).toHaveValue(account.email);
  await expect(passwordField(page)).toHaveValue('wrong-password');
  // A refused sign-in must leave no access token in storage; getItem gives null for a key that was
  // not written.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userAccessTokenKey'))).toBeNull();
});

test('the password shows only through its eye, and never reaches the address bar', async ({ page }) => {
  await passwordField(page).fill(account.password);
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(passwordField(page)).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  // Enter is the risky way to submit: a form sent by the browser itself with GET would put its
  // fields into the query of the address.
  await passwordField(page).press('Enter');
  expect(page.url()).not.toContain(account.password);
});

test('the demo user signs in, lands on Contacts, and a reload stays signed in', async ({ page }) => {
  await shot(page, 'login');
  await emailField(page).fill(account.email);
  await passwordField(page).fill(account.password);
  await loginButton(page).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
  expect(page.url()).not.toContain(account.password);
  // The reload drops everything held in memory, so reaching Contacts again depends on what was
  // stored.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
  // The start address must also lead a signed-in user to home and not to the login page.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 5000 });
  // The cleared stack leaves nothing of the app behind home: back leaves the app, never to login.
  await page.goBack();
  expect(page.url()).not.toMatch(/\/login/);
});

test('Forgot Password? and Sign Up open their pages on top of login', async ({ page }) => {
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  // Going back reaches login, which shows that the page was added to the history and did not
  // replace it.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/registration$/);
});

test.describe('on a 320 px wide phone', () => {
  // Applies to this group and takes effect when the page is created, so the outer hook already
  // opens login at this width.
  test.use({ viewport: { width: 320, height: 568 } });

  test('a hint too long for its field ends with an ellipsis, never a cut letter', async ({ page }) => {
    await shot(page, 'login-320');
    const fits = [];
    for (const field of [emailField(page), passwordField(page)]) {
      fits.push(
        await field.evaluate((input: HTMLInputElement) => {
          const style = getComputedStyle(input);
          const context = document.createElement('canvas').getContext('2d');
          if (!context) throw new Error('no 2d canvas');
          // Text width depends on the font, so the canvas gets the input's computed font before it
          // measures the hint.
          context.font = style.font;
          // clientWidth includes the padding, so both sides are taken off to get the room for
          // text. With a clientWidth of 200 and 16 on each side, 168 is left, and a hint of 170
          // counts as too wide.
          return {
            tooWide:
              context.measureText(input.placeholder).width >
              input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
            overflow: style.textOverflow,
            hintOverflow: getComputedStyle(input, '::placeholder').textOverflow,
          };
        }),
      );
    }
    // At this width the password hint runs out of room (the e-mail one fits).
    expect(fits.map((fit) => fit.tooWide)).toEqual([false, true]);
    // The exact [false, true] above guarantees that this loop runs for the password field; without
    // it an empty selection would pass unnoticed.
    for (const fit of fits.filter((f) => f.tooWide)) {
      expect(fit.overflow).toBe('ellipsis');
      expect(fit.hintOverflow).toBe('ellipsis');
    }
  });
});

test('Login puts the caret in the first invalid field, and the refusal keeps both fields', async ({
  page,
}) => {
  // The e-mail is left empty and the password is long enough, so the first invalid field is the
  // e-mail.
  await passwordField(page).fill('wrong-password');
  await loginButton(page).click();
  await expect(emailField(page)).toBeFocused();
  await emailField(page).fill('ann@acme.test');
  // Now the address is valid and three characters are too few, so the caret has to move to the
  // password.
  await passwordField(page).fill('abc');
  await loginButton(page).click();
  await expect(passwordField(page)).toBeFocused();
  // Both fields pass validation here, so this click gets as far as the server and the refusal
  // comes from there.
  await passwordField(page).fill('wrong-password');
  await loginButton(page).click();
  await expect(
    page.getByText(await refusalOf(page, 'ann@acme.test', 'wrong-password'), { exact: true }),
  ).toBeVisible();
  await expect(emailField(page)).toHaveValue('ann@acme.test');
  await expect(passwordField(page)).toHaveValue('wrong-password');
});
