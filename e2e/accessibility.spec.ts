/*
 * Walks the app screen by screen in the light and dark schemes and runs the accessibility and
 * touch-target checks at each stop. The expectations inside those checks are soft, so a walk
 * carries on past a violation and reports it under the state's label. The plain expects between
 * the stops do stop the test: they wait until the intended screen is really up, so that a check
 * does not run on the one before. Each test resets the server first and builds on its own data. A
 * last test, outside the loop, covers pinch zoom.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expectAccessible } from './a11y';
import {
  apiGet,
  expect,
  FIRST_LEADS,
  resetServer,
  settled,
  signInByApi,
  test,
  uniqueEmail,
} from './fixtures';

/**
 * Leaves out pages that carry the hidden attribute. A query by text or label could otherwise match
 * in a covered page as well, and Playwright's strict mode fails an action that finds two elements.
 */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');

/**
 * The state is a label for the report, not a selector: the caller has to bring the page into that
 * state first.
 */
async function check(page: Page, state: string): Promise<void> {
  await settled(page);
  await expectAccessible(page, state);
}

// Every check runs with the phone set to light and to dark: the app follows the phone's setting.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every screen and state passes the WCAG A/AA checks, ${colorScheme}`, () => {
    // One test holds a whole walk with an accessibility analysis at every stop, which needs far
    // more time than a single-screen test.
    test.describe.configure({ timeout: 120_000 });
    test.use({ colorScheme });

    test('signed out: splash, onboarding, login with errors, password reset, sign-up', async ({ page }) => {
      await resetServer(page, 'demo');
      await page.goto('/');
      await expect(page.getByText("CRM That's Free Forever. No Limits.")).toBeVisible();
      // The splash moves on to /onboarding without a tap, so it is checked at once instead of
      // through check, which would settle first.
      await expectAccessible(page, 'splash');
      await expect(page).toHaveURL(/\/onboarding$/, { timeout: 5000 });
      for (const n of [1, 2, 3]) {
        // Waiting for "2 of 3" before the check makes sure the click has turned the page; the same
        // button leads through all three and then to the login.
        await expect(page.getByRole('group', { name: `${n} of 3` })).toBeVisible();
        await check(page, `onboarding page ${n}`);
        await page.locator('.primary-button').click();
      }
      await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
      await check(page, 'login');
      // Submitted with both fields blank to bring up their errors. The exact match matters because
      // names otherwise match on any part, ignoring case.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await check(page, 'login with field errors');
      await page.getByLabel('Email', { exact: true }).fill('nobody@example.test');
      await page.getByLabel('Password', { exact: true }).fill('wrong-password-1');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      // The refusal may be announced as an alert or as a status. first() is needed because or()
      // matches both if both are there, which strict mode would refuse.
      await expect(page.getByRole('alert').or(page.getByRole('status')).first()).toBeVisible();
      await check(page, 'login refused, with its message');

      await page.getByText('Forgot Password?').click();
      await check(page, 'forgot password');
      // Opened by address, as are the screens below, so the walk needs no real reset code. %40 is
      // the encoded "@" of the query value.
      await page.goto('/otp-forgot-password?email=a%40example.test');
      await check(page, 'reset code');
      await page.goto('/new-password');
      await check(page, 'new password');
      await page.goto('/success');
      await check(page, 'success');
      await page.goto('/registration');
      await check(page, 'sign-up');
    });

    test('signed in: home tabs, lists, profiles, sheets, dialogs, forms, pickers, web view', async ({
      page,
    }) => {
      const account = await resetServer(page, 'demo');
      // Signs in without the login form, which the signed-out walk covers, and before /home is
      // opened.
      await signInByApi(page, account);
      await page.goto('/home');
      await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
      // The heading can be there before the records are. Without this wait the check could pass on
      // a list that has no rows yet.
      await expect(top(page).getByRole('listitem').first()).toBeVisible();
      await check(page, 'contacts list');

      await page.getByRole('button', { name: 'Add new' }).click();
      await expect(page.getByRole('dialog', { name: 'Add New' })).toBeVisible();
      await check(page, 'Add New sheet');
      // Closes the sheet, which would otherwise lie over the list item clicked next.
      await page.keyboard.press('Escape');

      await top(page).getByRole('listitem').first().click();
      await expect(page).toHaveURL(/\/contact-profile$/);
      await check(page, 'contact profile');
      await top(page).getByRole('button', { name: 'Copy' }).first().click();
      await check(page, 'contact profile with its copy message');
      await top(page).getByRole('button', { name: 'Back' }).click();

      await page.getByRole('tab', { name: /^Companies/ }).click();
      await expect(
        top(page).getByRole('list', { name: 'Companies' }).getByRole('listitem').first(),
      ).toBeVisible();
      await check(page, 'companies list');
      await top(page).getByRole('list', { name: 'Companies' }).getByRole('listitem').first().click();
      await expect(page).toHaveURL(/\/company-profile$/);
      await check(page, 'company profile');
      await top(page).getByRole('button', { name: 'Open link' }).click();
      await expect(page).toHaveURL(/\/web-view\?/);
      await check(page, 'web view');
      // Two steps back: from the web view to the company profile, then from the profile to the
      // companies list.
      await top(page).getByRole('button', { name: 'Back' }).click();
      await top(page).getByRole('button', { name: 'Back' }).click();

      // The tab buttons are looked up inside this navigation because names match on any part,
      // ignoring case: "Leads" would also fit a "Search leads" button.
      const tabs = page.getByRole('navigation', { name: 'Home tabs' });
      await tabs.getByRole('button', { name: 'Deals' }).click();
      await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();
      await check(page, 'deals list');
      await page.getByRole('button', { name: 'Add Deal' }).click();
      await expect(page.getByRole('heading', { name: 'Add New Deal' })).toBeVisible();
      // Saving the untouched form is what brings up its errors.
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await check(page, 'deal form with errors');
      await top(page).getByRole('button', { name: 'Back' }).click();
      await tabs.getByRole('button', { name: 'Leads' }).click();
      await check(page, 'leads tab');
      await tabs.getByRole('button', { name: 'Account' }).click();
      await check(page, 'account');
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await expect(page.getByRole('alertdialog', { name: 'Logout' })).toBeVisible();
      await check(page, 'logout dialog');
      // Dismisses the dialog without logging out; the forms below still need the session.
      await page.keyboard.press('Escape');

      await page.goto('/add-new-contact');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      for (const title of [
        'Basic Information',
        'Company Details',
        'Social Media Details',
        'Associate company with',
      ]) {
        // The name is the step number followed by the title, with or without a space between:
        // "Step 1 Basic Information" and "Step 1Basic Information" both match. The backslashes are
        // doubled because the pattern is built from a string.
        const header = page.getByRole('button', { name: new RegExp(`^Step \\d\\s*${title}`) });
        // Clicks only a section that is closed, since a click on an open one would fold it away.
        if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
      }
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await check(page, 'contact form with errors');
      // first() keeps strict mode from failing when several buttons have names that begin with
      // "Country".
      await top(page)
        .getByRole('button', { name: /^Country/ })
        .first()
        .click();
      await expect(page.getByRole('dialog', { name: 'Select Country' })).toBeVisible();
      await check(page, 'country picker');
      await page.keyboard.press('Escape');
      await page.goto('/add-new-company');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await check(page, 'company form with errors');
      await page.goto('/add-new-lead');
      await check(page, 'lead form');
      await page.goto('/contact-us-data');
      await check(page, 'card capture');
    });

    test('sign-up: every step, with its errors and the image-source sheet', async ({ page }) => {
      await resetServer(page, 'empty');
      // An init script runs before the page's own scripts on every load, so the flag is in place
      // by the time the app can read it. It has to be registered before the first goto.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstLaunch', 'false'));
      // The returned address is used both in the form and for the outbox query, so the two cannot
      // differ.
      const email = uniqueEmail('axe.check@newco.test');
      await page.goto('/login');
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
      // Continue with an empty field, to raise the error checked next.
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await expect(top(page).getByRole('alert')).toHaveText('Please enter your email');
      await check(page, 'sign-up with its error');
      await top(page).getByLabel('Email', { exact: true }).fill(email);
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Check Your Mail' })).toBeVisible();
      await check(page, 'sign-up code');
      // The code is read from the dev server's outbox, filtered by this address. Asking before the
      // "Check Your Mail" heading has shown could find no mail yet. The address is encoded because
      // characters such as "+" mean something else in a query.
      const outbox = await page.request.get(`/api/v1/__dev__/outbox?to=${encodeURIComponent(email)}`);
      const { results } = (await outbox.json()) as { results: { code: string | null }[] };
      const boxes = top(page).getByRole('group', { name: 'Verification code' }).getByRole('textbox');
      // Only the first box is clicked and the whole code is typed from there, so the form itself
      // has to move the focus from box to box. No button follows: the next step must open once the
      // code is complete.
      await boxes.first().click();
      // Without a mail or a code nothing is typed, and the test fails at the wait for the next
      // heading.
      await page.keyboard.type(results[0]?.code ?? '');
      await expect(page.getByRole('heading', { name: 'Create a new password' })).toBeVisible();
      await top(page).getByLabel('New Password', { exact: true }).fill('Tulip-77');
      // Differs from the first entry only in its capital letter, so the mismatch also shows that
      // the comparison respects case.
      await top(page).getByLabel('Confirm Password', { exact: true }).fill('tulip-77');
      await check(page, 'sign-up password mismatch');
      await top(page).getByLabel('Confirm Password', { exact: true }).fill('Tulip-77');
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(page.getByRole('heading', { name: "Let's Get To Know You" })).toBeVisible();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await check(page, 'sign-up name with errors');
      await top(page).getByLabel('First Name', { exact: true }).fill('Axe');
      await top(page).getByLabel('Last Name', { exact: true }).fill('Check');
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Which industry do you work in?' })).toBeVisible();
      const chips = page.getByRole('group', { name: 'Which industry do you work in?' }).getByRole('button');
      // A chip is picked before the check so that its chosen look is examined beside the others.
      await chips.first().click();
      await check(page, 'sign-up industry');
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Describes Your Role' })).toBeVisible();
      await page.getByRole('button', { name: 'CEO', exact: true }).click();
      await check(page, 'sign-up role');
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Share Your Company Information' })).toBeVisible();
      await check(page, 'sign-up company');
      await page.getByRole('button', { name: 'Add company logo', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Choose Image Source' })).toBeVisible();
      await check(page, 'image-source sheet');
    });

    test('deals and leads: detail, pickers, search overlay', async ({ page }) => {
      const account = await resetServer(page, 'demo');
      await signInByApi(page, account);
      await page.goto('/home');
      const tabs = page.getByRole('navigation', { name: 'Home tabs' });
      await tabs.getByRole('button', { name: 'Deals' }).click();
      // The demo scenario holds 24 deals; "10 Deals" stands for the first page, so this wait ends
      // when that page has been loaded.
      await expect(page.getByText('10 Deals')).toBeVisible();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('searchbox', { name: 'Search deals...' }).fill('a');
      await check(page, 'deals search overlay');
      await page.getByRole('button', { name: 'Clear & close', exact: true }).click();
      await top(page).getByRole('listitem').first().click();
      await expect(page.getByRole('heading', { name: 'Deal Detail' })).toBeVisible();
      await check(page, 'deal detail');
      await top(page).getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Add Deal' }).click();
      // Anchored at the start only, so the button's name may go on after the label, for instance
      // with a chosen value.
      await page.getByRole('button', { name: /^Pipeline/ }).click();
      await expect(page.getByRole('dialog', { name: 'Select Pipeline' })).toBeVisible();
      await check(page, 'short pick list');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: /^Company/ }).click();
      // The options of this list come from the server, so the dialog can be open before it has
      // any. The wait keeps the check from running on an empty list.
      await expect(
        page.getByRole('dialog', { name: 'Select Company' }).getByRole('option').first(),
      ).toBeVisible();
      await check(page, 'server-paged pick list');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Select contacts to associate' }).click();
      const contacts = page.getByRole('dialog', { name: 'Select Contacts' });
      await contacts.getByRole('option').first().click();
      await check(page, 'multi-choice pick list with a chip');
      await contacts.getByRole('button', { name: 'Done' }).click();
      // The dialog has to be gone before the form is checked, or the check could catch it while it
      // is closing.
      await expect(contacts).toBeHidden();
      await check(page, 'deal form with chips');

      // Record ids are given out by the database, so a real one is asked for instead of being
      // written into the test.
      const answer = await apiGet(page.request, account, FIRST_LEADS);
      const [lead] = ((await answer.json()) as { results: { id: number }[] }).results;
      await page.goto(`/lead-detail?id=${lead?.id ?? 0}`);
      await expect(top(page).getByText('Lead Detail')).toBeVisible();
      // The title alone could stand there before the lead has arrived; a field label shows that
      // the details are drawn.
      await expect(top(page).getByText('First Name', { exact: true })).toBeVisible();
      await check(page, 'lead detail');
      // Far above the ids of the 24 leads in the demo, so the screen has no record to show.
      await page.goto('/lead-detail?id=999999');
      await check(page, 'lead detail of an unknown lead');
    });

    test('the Leads tab and its search, the search screen with results, recent records and a failure', async ({
      page,
    }) => {
      const account = await resetServer(page, 'demo');
      await signInByApi(page, account);
      await page.goto('/home');
      const tabs = page.getByRole('navigation', { name: 'Home tabs' });
      await tabs.getByRole('button', { name: 'Leads' }).click();
      await expect(top(page).getByRole('list', { name: 'Leads' }).getByRole('listitem').first()).toBeVisible();
      await check(page, 'leads tab');
      await page.getByRole('button', { name: 'Search leads' }).click();
      await page.getByRole('searchbox', { name: 'Search leads...' }).fill('a');
      await check(page, 'leads search overlay');

      await page.getByRole('button', { name: 'Search records' }).click();
      // This message depends on no record having been opened yet, so the state has to be checked
      // before the search result below is clicked.
      await expect(top(page).getByText('The records you open show here.')).toBeVisible();
      await check(page, 'search screen before typing');
      await top(page).getByRole('searchbox', { name: 'Search records' }).fill('an');
      const contacts = top(page).getByRole('list', { name: 'Contacts' });
      await expect(contacts.getByRole('listitem').first()).toBeVisible();
      await check(page, 'search results with marked matches');
      // Opening a result is what puts an entry into the recent records checked further down. The
      // profile itself is only waited for here, as another walk checks it.
      await contacts.getByRole('button').first().click();
      await expect(top(page).getByText('Basic Details')).toBeVisible();
      await settled(page);
      await top(page).getByRole('button', { name: 'Back' }).click();
      // Emptying the search box brings back the view from before typing, this time with the opened
      // contact in it.
      await top(page).getByRole('button', { name: 'Clear' }).click();
      await expect(top(page).getByRole('list', { name: 'Recent records' })).toBeVisible();
      await check(page, 'recent records');
      // Cuts off the deals requests alone, as if the network were down, while the other kinds
      // still reach the server: one failing part must be enough for an alert. Set up this late so
      // that the earlier states load normally, and before the new search text sends its requests.
      await page.route('**/api/v1/deals/**', (route) => route.abort('internetdisconnected'));
      await top(page).getByRole('searchbox', { name: 'Search records' }).fill('zz');
      await expect(top(page).getByRole('alert')).toBeVisible();
      await check(page, 'failed search');
    });

    test('empty and failed lists', async ({ page }) => {
      const account = await resetServer(page, 'empty');
      await signInByApi(page, account);
      // Set up before the app is opened, so that even an early companies request gets the error.
      // Unlike the aborted request in the test above, this one is answered, with status 500 and a
      // body. Contacts are not intercepted, so their list is truly empty and not failed.
      await page.route('**/api/v1/companies/**', (route) =>
        route.fulfill({ status: 500, json: { detail: 'Server down' } }),
      );
      await page.goto('/home');
      await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
      await check(page, 'empty contacts');
      await page.getByRole('tab', { name: /^Companies/ }).click();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await check(page, 'failed companies list');
    });
  });
}

test('people can zoom in: a pinch enlarges the page, and the zoom check passes', async ({ page }) => {
  await resetServer(page, 'demo');
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await settled(page);
  // Playwright has no pinch of its own, so the gesture is sent over the DevTools protocol, which
  // ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', { x: 180, y: 360, scaleFactor: 2 });
  // The visual viewport's scale is 1 on an unzoomed page and grows with a pinch. It is polled, and
  // against 1.5 instead of the full 2, because the zoom need not be complete or exact when the
  // command returns.
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
  // Runs these two rules by name instead of through expectAccessible, whose WCAG tags and severity
  // filter would pass over meta-viewport-large, a best-practice rule.
  const { violations } = await new AxeBuilder({ page })
    .withRules(['meta-viewport', 'meta-viewport-large'])
    .analyze();
  expect(violations.map((v) => v.id)).toEqual([]);
  // Still usable while zoomed: a field takes typing.
  await page.getByLabel('Email', { exact: true }).fill('zoomed@example.test');
  // Reads the value back to show that the typing reached the field while the page was enlarged.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('zoomed@example.test');
});
