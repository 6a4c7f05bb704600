/*
 * Opens the success page without parameters, checks its default texts, and follows its button to
 * login.
 */
import { expect, test } from './fixtures';

test('the success page shows its defaults and its button clears the stack to login', async ({
  page,
}, testInfo) => {
  await page.goto('/success');
  await expect(page.getByRole('heading', { name: 'Success' })).toBeVisible();
  await expect(page.getByText('Operation completed successfully')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('success.png') });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Pages kept hidden under login would count too.
  await expect(page.locator('.nav-page')).toHaveCount(1);
});
