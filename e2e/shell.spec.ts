/*
 * Drives the app's shell in a real browser: first start, the signed-in home with its tabs, logout
 * and add sheet, and the web view. Each test opens a route, acts through accessible roles and
 * names, and waits on the URL or on visible elements before the next step. The signed-in group
 * shares one account, renewed before each test by resetting the server and then signing in with
 * what the reset returned. The web view tests answer the outside pages themselves through routes.
 * Screenshots are only saved along the way, not compared.
 */
import type { Page } from '@playwright/test';
import { expect, resetServer, signInByApi, test, type Account } from './fixtures';
import { swipe } from './gestures';

const LEGAL_PAGE = 'https://quorvanta.com/en/privacy-policy';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const primary = (page: Page) => page.locator('.primary-button');
/**
 * Slides are found by their accessible name, so n counts from 1 ("2 of 3"), while data-position in
 * the swipe test counts from 0.
 */
const slideTitle = (page: Page, n: number) =>
  page.getByRole('group', { name: `${n} of 3` }).getByRole('heading');

/** Nothing on the page may be wider than the 360 px phone. */
async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  // A page 372 px wide inside a 360 px box gives 12. With no visible page the result is -1, so the
  // check fails instead of passing on nothing.
  const overflow = await page.evaluate(() => {
    const root = document.querySelector('.nav-page:not([hidden])');
    return root ? root.scrollWidth - root.clientWidth : -1;
  });
  expect(overflow).toBe(0);
}

test.describe('first start', () => {
  test('splash, then onboarding with Next, Next, Get Started, then login; a reload stays on login', async ({
    page,
  }) => {
    await resetServer(page, 'demo');
    await page.goto('/');
    await expect(page.getByText("CRM That's Free Forever. No Limits.")).toBeVisible();
    await shot(page, 'splash');
    // The splash moves on by itself after a delay, so this wait states its own limit.
    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 5000 });

    await expect(slideTitle(page, 1)).toHaveText('Keep Your Contacts Clean & Connected');
    await expect(primary(page)).toHaveText('Next');
    await expectNoHorizontalOverflow(page);
    await shot(page, 'onboarding-1');
    await primary(page).click();
    // innerText turns a rendered line break into whitespace, which the matcher then collapses to
    // one space; plain textContent could join the words on both sides of the break.
    await expect(slideTitle(page, 2)).toHaveText('Goodbye Clutter,\n Hello Clarity', { useInnerText: true });
    await expect(primary(page)).toHaveText('Next');
    await primary(page).click();
    await expect(slideTitle(page, 3)).toHaveText('We Respect Your\n Privacy', { useInnerText: true });
    await expect(primary(page)).toHaveText('Get Started');
    await shot(page, 'onboarding-3');
    await primary(page).click();

    await expect(page).toHaveURL(/\/login$/);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Starting again from the root passes through the splash, which must now pick login because
    // the finished onboarding is remembered across page loads.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });
    // Onboarding was replaced: back leaves the app rather than returning to it.
    await page.goBack();
    expect(page.url()).not.toMatch(/onboarding/);
  });

  test('swiping turns the pages both ways and the label follows', async ({ page }) => {
    await page.goto('/onboarding');
    await swipe(page, '.onboarding-pager', 'left');
    // Waiting for position 1 makes sure the first swipe has registered before the second begins.
    // The positions run 0, 1, 2 and back to 1.
    await expect(page.locator('.onboarding-track')).toHaveAttribute('data-position', '1');
    await swipe(page, '.onboarding-pager', 'left');
    await expect(primary(page)).toHaveText('Get Started');
    await swipe(page, '.onboarding-pager', 'right');
    await expect(primary(page)).toHaveText('Next');
    // The count and the index belong together: exactly one dot is active, and it is the second.
    await expect(page.locator('.onboarding-dot[data-active="true"]')).toHaveCount(1);
    await expect(page.locator('.onboarding-dot').nth(1)).toHaveAttribute('data-active', 'true');
  });
});

test.describe('signed in', () => {
  let account: Account & { name?: string };
  test.beforeEach(async ({ page }) => {
    // The reset comes first because signing in needs the account it returns.
    account = await resetServer(page, 'demo');
    await signInByApi(page, account);
  });

  test('the splash resumes the session on home, and each tab shows its title', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 5000 });
    await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sync contacts' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add new' })).toBeVisible();
    await expectNoHorizontalOverflow(page);
    await shot(page, 'home-contacts');

    // Scoped to the navigation bar so that a tab's name can't match a button elsewhere on the
    // page.
    const tabs = page.getByRole('navigation', { name: 'Home tabs' });
    await tabs.getByRole('button', { name: 'Deals' }).click();
    await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();
    // Names match by substring and ignore case unless exact is set, so "Search" alone would also
    // accept a button such as "Search leads".
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Deal' })).toBeVisible();
    await expect(tabs.getByRole('button', { name: 'Deals' })).toHaveAttribute('aria-current', 'page');

    await tabs.getByRole('button', { name: 'Leads' }).click();
    await expect(page.getByRole('heading', { name: 'Leads' })).toBeVisible();
    // A first row proves that records arrived; the list's heading alone would also show above an
    // empty list.
    await expect(page.getByRole('list', { name: 'Leads' }).getByRole('listitem').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search leads' })).toBeVisible();
    await shot(page, 'home-leads');
  });

  test('account: CANCEL and a tap outside keep the session; LOGOUT ends on login for good', async ({
    page,
  }) => {
    await page.goto('/home');
    await page
      .getByRole('navigation', { name: 'Home tabs' })
      .getByRole('button', { name: 'Account' })
      .click();
    await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
    // The name is optional in the type, so a missing one becomes '' and fails here, before the
    // text and avatar checks use it.
    const name = account.name ?? '';
    expect(name).not.toBe('');
    await expect(page.getByText(name, { exact: true })).toBeVisible();
    await expect(page.getByText(account.email, { exact: true })).toBeVisible();
    await expect(page.getByTestId('avatar-disc')).toHaveText(name.charAt(0));
    // The search over every record is the account tab's only action.
    await expect(page.locator('header button')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Search records' })).toBeVisible();
    await expectNoHorizontalOverflow(page);
    await shot(page, 'account');

    // A locator is looked up anew at each use, so this one serves all three openings of the
    // dialog.
    const dialog = page.getByRole('alertdialog', { name: 'Logout' });
    // The exact match also respects case, which keeps this button apart from the dialog's own
    // LOGOUT.
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
    await shot(page, 'logout-dialog');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    // A click lands on an element's centre by default, where the dialog may cover the backdrop; a
    // point near the corner hits the backdrop itself.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
    // Staying on home isn't enough: the stored token must survive both ways of dismissing the
    // dialog.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.userAccessTokenKey')),
    ).toBeTruthy();

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await dialog.getByRole('button', { name: 'LOGOUT' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // getItem returns null only for an absent key, so a token blanked to '' would fail. The value
    // is read once, without retrying, hence after the login heading has shown.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userAccessTokenKey'))).toBeNull();
    // A reload drops whatever was held in memory, and the root then runs the splash's choice
    // again; both must end on login.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });
  });

  test('the Add New sheet opens, and its close icon or a tap outside opens nothing', async ({ page }) => {
    await page.goto('/home');
    const sheet = page.getByRole('dialog', { name: 'Add New' });
    // Focusing the sheet while it slides in must not scroll the page under it, not even for a moment.
    const scrolled = await page.locator('.nav-page:not([hidden])').evaluateHandle((root) => {
      // This object stays alive in the page behind the handle, and the listener keeps updating it.
      // Offsets of 0, 40 and 0 leave max at 40, so a jump that is undone at once still counts. It
      // has to be in place before the sheet opens.
      const seen = { max: 0 };
      root.addEventListener('scroll', () => (seen.max = Math.max(seen.max, root.scrollTop)), true);
      return seen;
    });
    await page.getByRole('button', { name: 'Add new' }).click();
    await expect(sheet).toBeVisible();
    // The sheet counts as visible while it is still sliding, so the pause lets the movement finish
    // before the maximum is read.
    await page.waitForTimeout(400);
    expect(await scrolled.evaluate((seen) => seen.max)).toBe(0);
    for (const label of ['Scan', 'Contact', 'Company']) {
      await expect(sheet.getByRole('button', { name: label })).toBeVisible();
    }
    await shot(page, 'add-new-sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);

    await page.getByRole('button', { name: 'Add new' }).click();
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);

    // After two dismissals the sheet must still open, and its buttons must still navigate.
    await page.getByRole('button', { name: 'Add new' }).click();
    await sheet.getByRole('button', { name: 'Contact' }).click();
    await expect(page).toHaveURL(/\/add-new-contact$/);
  });
});

test.describe('web view', () => {
  test('a javascript: address runs nothing and shows the failure message', async ({ page }) => {
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself; without the
    // dismiss call an open dialog would block the page and hang the test.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // If it ran, this address would leave two traces, a dialog and a flag on window. Both are
    // checked after the failure message has appeared.
    const url = 'javascript:alert(document.domain);window.__pwned=1';
    await page.goto(`/web-view?url=${encodeURIComponent(url)}&title=Evil`);
    await expect(page.getByRole('heading', { name: 'Evil' })).toBeVisible();
    await expect(page.locator('.message-layer').getByText(/^Failed to load the page: /)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  test('an unreachable site tells its failure once, and "Try again" loads it once it answers', async ({
    page,
  }) => {
    // The route handler reads this flag at each request, so flipping it changes the answer without
    // registering a new route.
    let reachable = false;
    await page.route('https://unreachable.example/**', (route) =>
      reachable
        ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Back online</h1>' })
        : route.abort('namenotresolved'),
    );
    await page.goto(`/web-view?url=${encodeURIComponent('https://unreachable.example/a')}&title=Site`);
    // This locator searches the whole page, the next one only the message layer. A visible message
    // plus a total count of 1 means that no second copy exists.
    const failure = page.getByText('Failed to load the page: the site could not be reached');
    const message = page
      .locator('.message-layer')
      .getByText('Failed to load the page: the site could not be reached');
    await expect(message).toBeVisible();
    // Told once: by the message, not again on the page.
    await expect(failure).toHaveCount(1);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeVisible();
    await shot(page, 'web-view-unreachable');
    // The message goes away unaided, while the button must remain, since the next step clicks it.
    await expect(message).toBeHidden({ timeout: 5_000 });
    await expect(failure).toHaveCount(0);
    await shot(page, 'web-view-unreachable-after');

    // Still unreachable: the one message again, and the way to try once more.
    await tryAgain.click();
    await expect(message).toBeVisible();
    await expect(failure).toHaveCount(1);
    await expect(tryAgain).toBeVisible();

    // Set before the click, or the retry would be aborted like the earlier ones.
    reachable = true;
    await tryAgain.click();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Back online' })).toBeVisible();
    await expect(message).toBeHidden();
    await expect(tryAgain).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).not.toHaveURL(/\/web-view/);
  });

  test('the legal page shows under its title, sandboxed and without a referrer', async ({ page }) => {
    // Starts as a string so that the final undefined check can only pass if the route handler ran
    // and found no referer header.
    let referer: string | undefined = 'unset';
    await page.route(`${LEGAL_PAGE}*`, async (route) => {
      referer = route.request().headers().referer;
      await route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Privacy</title><h1>Our privacy policy</h1><p>We keep your data safe.</p>',
      });
    });
    // Encoded twice: "&" becomes "%26" and then "%2526". Reading the query undoes one layer, and
    // the heading must show the plain text, so the second layer has to be undone as well.
    const title = encodeURIComponent(encodeURIComponent('Privacy Policy & Terms'));
    await page.goto(`/web-view?url=${encodeURIComponent(LEGAL_PAGE)}&title=${title}`);
    await expect(page.getByRole('heading', { name: 'Privacy Policy & Terms' })).toBeVisible();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Our privacy policy' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/);
    // The pattern also matches longer tokens that begin this way, such as
    // allow-top-navigation-by-user-activation, so none of them may appear.
    await expect(page.locator('iframe')).not.toHaveAttribute('sandbox', /allow-top-navigation/);
    expect(referer).toBeUndefined();
    await shot(page, 'web-view');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });
});
