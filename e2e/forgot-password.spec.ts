/*
 * Walks the password-reset screens in a browser: asking for a link, the success page, the
 * new-password page and the code page. Before a test runs, the hook puts a newly seeded account in
 * `account` and marks the first launch as done. The tests then open a screen by its URL, act
 * through `field` and `button`, and wait on visible text, headings or the URL before the next
 * step.
 */
import type { Page } from '@playwright/test';
import { expect, resetServer, test, type Account } from './fixtures';

/** A screenshot once the page change has ended (the page below is hidden again). */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.nav-page:not([hidden])')).toHaveCount(1);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
/** The page on top: the pages under it stay in the document, hidden. */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');
/**
 * A label lookup also finds fields on hidden pages, so it has to start from the top page.
 */
const field = (page: Page, name: string) => top(page).getByLabel(name, { exact: true });
/**
 * Role lookups skip hidden elements, so buttons and headings need no `top`.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

let account: Account;

test.beforeEach(async ({ page }) => {
  account = await resetServer(page, 'empty');
  // The init script runs ahead of the app's own scripts on a page load, so it must be registered
  // before the first `goto`.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstLaunch', 'false'));
});

test('a reset link for a registered address ends on the success page naming it', async ({ page }) => {
  await page.goto('/login');
  await button(page, 'Forgot Password?').click();
  await expect(heading(page, 'Forgot Password')).toBeVisible();
  await field(page, 'Email').fill(account.email);
  await button(page, 'Send Reset Link').click();
  await expect(page.getByText(`A password reset link has been sent to ${account.email}.`)).toBeVisible();
  await expect(page.getByText(`Password reset link has been sent to ${account.email}`)).toBeVisible();
  await expect(page).toHaveURL(/\/success$/);
  // Encoding matters here: a bare "+" in an address would be read as a space in the query.
  const outbox = await page.request.get(`/api/v1/__dev__/outbox?to=${encodeURIComponent(account.email)}`);
  expect(((await outbox.json()) as { count: number }).count).toBe(1);
  // This count takes in hidden pages too, so the earlier screens must have left the document, not
  // merely be covered.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await button(page, 'Go to Login').click();
  await expect(heading(page, 'Login')).toBeVisible();
});

test('an unknown address shows the server’s detail, and the screen still works afterwards', async ({
  page,
}) => {
  await page.goto('/forgot-password');
  await field(page, 'Email').fill('nobody@acme');
  // The alert is expected from the typed text alone; nothing has been sent yet.
  await expect(page.getByRole('alert')).toHaveText('Please enter a valid email');
  await field(page, 'Email').fill('nobody@acme.test');
  await button(page, 'Send Reset Link').click();
  const detail = page.getByText('No account is registered with this email address.', { exact: true });
  await expect(detail).toBeVisible();
  await shot(page, 'forgot-password-error');
  // The message goes away by itself, so the screenshot has to come before this wait.
  await expect(detail).toHaveCount(0, { timeout: 5000 });
  await expect(field(page, 'Email')).toHaveValue('nobody@acme.test');
  await field(page, 'Email').fill(account.email);
  await button(page, 'Send Reset Link').click();
  await expect(page).toHaveURL(/\/success$/);
});

test('the new-password page never claims a change: it points to the mailed link', async ({ page }) => {
  await page.goto('/new-password');
  await expect(heading(page, 'Create A New Password')).toBeVisible();
  // Four characters are one short of the limit; "abcde" below meets it exactly.
  await field(page, 'New Password').fill('abcd');
  await expect(page.getByRole('alert')).toHaveText('Password must be at least 5 characters');
  await field(page, 'New Password').fill('abcde');
  await field(page, 'Confirm Password').fill('abcde');
  await button(page, 'Reset Password').click();
  await expect(page.getByText(/Open the reset link we sent to your email/)).toBeVisible();
  await shot(page, 'new-password');
  // Checks for absence pass at once, so they come after the wait for the message that does appear.
  await expect(page.getByText('Your password has been updated successfully')).toHaveCount(0);
  await expect(heading(page, 'Password Reset Successful')).toHaveCount(0);
  await expect(page).toHaveURL(/\/new-password$/);
});

test('the reset-code page leads on after six characters without claiming a check', async ({ page }) => {
  await page.goto('/otp-forgot-password');
  await expect(heading(page, 'Check Your Mail')).toBeVisible();
  const boxes = top(page).getByRole('group', { name: 'Verification code' }).getByRole('textbox');
  await boxes.first().pressSequentially('12345');
  // With five of six boxes filled, Verify must leave the page where it is.
  await button(page, 'Verify').click();
  await expect(heading(page, 'Check Your Mail')).toBeVisible();
  await shot(page, 'reset-code');
  // Index 5 is the sixth box; filling it leads on without another press of Verify.
  await boxes.nth(5).pressSequentially('6');
  await expect(heading(page, 'Create A New Password')).toBeVisible();
  await expect(page.getByText('OTP verified successfully')).toHaveCount(0);
});
