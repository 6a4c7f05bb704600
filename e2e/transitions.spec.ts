/*
 * Checks that moving between screens never leaves a frame with nothing drawn. A counter runs
 * inside the page on every animation frame, and the tests read it after each transition, expecting
 * 0.
 */
import type { Page } from '@playwright/test';
import { expect, resetServer, signInByApi, test } from './fixtures';

/**
 * Playwright sends this function to the page as source text, so it can't use anything from the
 * surrounding module.
 */
function countBlankFrames(): void {
  const w = window as unknown as { __blank: number };
  w.__blank = 0;
  const check = () => {
    const boot = document.getElementById('boot-splash');
    const top = document.querySelector('.nav-page:not([hidden])');
    const copy = document.querySelector('.nav-underlay > *');
    const painted = top !== null && top.getAttribute('data-state') !== 'loading';
    // A frame counts only when all three covers are missing; a top page still in the loading state
    // is not yet a cover.
    if (!boot && !copy && !painted) w.__blank++;
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Counts the frames in which nothing was drawn: the top page has not painted
 * yet and neither a copy of the page before it nor the first-paint splash is
 * on screen.
 */
const blankFrames = (page: Page) => page.evaluate(() => (window as unknown as { __blank: number }).__blank);

test('no blank frame from the first paint through the splash to home', async ({ page }) => {
  await signInByApi(page, await resetServer(page, 'demo'));
  // Installed before navigation so that counting starts with the document's first scripts.
  await page.addInitScript(countBlankFrames);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible({ timeout: 6_000 });
  // Keeps counting through the end of the transition, when the copy underneath is removed.
  await page.waitForTimeout(500);
  expect(await blankFrames(page)).toBe(0);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.locator('.nav-underlay > *')).toHaveCount(0);

  // Pushing a page keeps home under it until the profile has painted.
  await page.getByRole('list', { name: 'Contacts' }).getByRole('listitem').first().click();
  await expect(page.getByText('Basic Details')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await blankFrames(page)).toBe(0);
  await expect(page.locator('.nav-underlay > *')).toHaveCount(0);
});

test('no blank frame between login and home', async ({ page }) => {
  const account = await resetServer(page, 'demo');
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstLaunch', 'false'));
  await page.goto('/login');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  // Started on the loaded login page, so the count covers only the way from login to home.
  await page.evaluate(countBlankFrames);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await blankFrames(page)).toBe(0);
});
