/*
 * Breaks one API call at a time in five ways and checks that the app always comes to rest: no
 * spinner left, the expected message or silence, and a working retry. A test calls `breakCall` for
 * one address, triggers the request, lets `passTimeOut` move the clock if the fault is a hang,
 * checks the screen, then removes the route before the next fault. `hungRequests` links the two
 * helpers, so `breakCall` has to come first. An uncaught page error fails any test here. The last
 * test of the middle part covers the web view, which refuses an address without a broken call.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, resetServer, signInByApi, test } from './fixtures';

/** How a call goes wrong. `hang` never answers; the page's clock is moved past the client's time-out. */
type Fault = 'reset' | 'html500' | 'badJson' | 'empty200' | 'hang';
/**
 * The loops below run the faults in this order inside one test, so each round has to clean up its
 * route and its messages for the next.
 */
const FAULTS: Fault[] = ['reset', 'html500', 'badJson', 'empty200', 'hang'];

/** Requests held by a `hang` since the last `breakCall`. */
let hungRequests = 0;

/**
 * Turns a fault into what the browser sees. The switch has no default: with strict null checks, a
 * new Fault without a case makes the compiler complain that a return is lacking.
 */
function answer(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'reset':
      return route.abort('connectionreset');
    case 'html500':
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Bad gateway</body></html>',
      });
    case 'badJson':
      // Status and content type look right, but the text stops in the middle of a key, so the
      // failure appears only when the body is parsed.
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"access": "x", "resu' });
    case 'empty200':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case 'hang':
      // Never answered: the client's own time-out has to end the wait.
      hungRequests += 1;
      // The promise never settles, so the request stays open for as long as the client is willing
      // to wait.
      return new Promise<void>(() => undefined);
  }
}

const messages = (page: Page) => page.locator('.message-layer .message');
const spinners = (page: Page) => page.getByRole('progressbar');

/** Fails every request `matches` picks with `fault` until the returned function is called. */
async function breakCall(page: Page, matches: (url: URL) => boolean, fault: Fault) {
  // Starts the count afresh; a number left from an earlier hang would let passTimeOut move the
  // clock before the new request was sent.
  hungRequests = 0;
  const handler = (route: Route) => answer(route, fault);
  await page.route(matches, handler);
  // Returns the undo step with the same two references, so only this route is removed and others
  // on the page stay.
  return () => page.unroute(matches, handler);
}

/** Lets a hang run into the client's 30-second time-out without waiting half a minute. */
async function passTimeOut(page: Page, fault: Fault) {
  // The other faults end the request by themselves and need no clock.
  if (fault !== 'hang') return;
  // The time-out starts with the request, which a screen may send a moment after it opens.
  await expect.poll(() => hungRequests).toBeGreaterThan(0);
  // Five seconds more than the 30-second limit, so the time-out is surely due. The page's clock
  // must have been installed beforehand.
  await page.clock.fastForward(35_000);
}

const pageErrors: Error[] = [];
test.beforeEach(({ page }) => {
  // Empties the shared array in place, so one test's errors are not charged to the next.
  pageErrors.length = 0;
  page.on('pageerror', (error) => pageErrors.push(error));
});
// Runs after each test in this spec, so a fault that is handled on screen but also throws in the
// page still fails.
test.afterEach(() => expect(pageErrors).toEqual([]));

test('sign-in: every fault ends with a message and the Login button back; the next try signs in', async ({
  page,
}) => {
  const account = await resetServer(page, 'demo');
  // Comes before the page is opened, so that the app's timers use the clock which passTimeOut
  // moves.
  await page.clock.install();
  await page.goto('/login');
  await page.getByPlaceholder('Please enter your email').fill(account.email);
  await page.getByPlaceholder('Please enter your password').fill(account.password);
  const login = page.getByRole('button', { name: 'Login', exact: true });
  for (const fault of FAULTS) {
    const restore = await breakCall(page, (url) => url.pathname === '/api/v1/token/obtain/', fault);
    await login.click();
    await passTimeOut(page, fault);
    // The second argument of expect labels a failure with the fault, which matters as all five run
    // in one test. Exactly one message is wanted, not one for each layer that noticed the error.
    await expect(messages(page), fault).toHaveCount(1);
    console.log(fault, await messages(page).allInnerTexts());
    await expect(login).toBeEnabled();
    await expect(spinners(page)).toHaveCount(0);
    await page.screenshot({ path: `test-results/screens/login-${fault}.png` });
    // Lets the message run out. If it stayed, the next round's check for one message could be met
    // by this old one.
    await page.clock.fastForward(5_000);
    await expect(messages(page)).toHaveCount(0);
    await restore();
  }
  // The fields were filled once before the loop, so this sign-in also shows that no fault cleared
  // them.
  await login.click();
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
});

type ListName = 'Contacts' | 'Companies' | 'Deals';
interface ListCase {
  name: ListName;
  path: string;
  open: (page: Page) => Promise<void>;
  /** How many records the screen says are loaded. */
  loaded: (page: Page) => Locator;
  /** What `loaded` reads once the second page has come (the paging scenario's figures). */
  afterRetry: string;
  /** The failure message the list's Part gives; null where it shows none. */
  says: string | null;
  /** What the list's live region says once the second page has come. */
  announces: string;
}
/**
 * Takes the name first and returns the function of `page` that a ListCase expects in `loaded`.
 */
const tabCount = (name: ListName) => (page: Page) =>
  page.getByRole('tab', { name: new RegExp(`^${name}`) }).getByTestId('tab-count');
/**
 * The figures follow from pages of ten: contacts and deals reach 20 after the second page, while
 * companies get only three more and end at 13, which is why that announcement says "All".
 */
const LISTS: ListCase[] = [
  {
    name: 'Contacts',
    path: '/api/v1/contacts/',
    // Nothing to do, since the home screen opens on Contacts.
    open: async () => undefined,
    loaded: tabCount('Contacts'),
    afterRetry: '20',
    says: 'An error occurred while fetching contacts',
    announces: '20 contacts loaded',
  },
  {
    name: 'Companies',
    path: '/api/v1/companies/',
    open: (page) => page.getByRole('tab', { name: /^Companies/ }).click(),
    loaded: tabCount('Companies'),
    afterRetry: '13',
    says: null,
    announces: 'All 13 companies loaded',
  },
  {
    name: 'Deals',
    path: '/api/v1/deals/',
    open: (page) =>
      page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Deals' }).click(),
    // Anchored at both ends so that only the counter matches, such as "20 Deals", and not a
    // heading that contains the word.
    loaded: (page) => page.getByText(/^\d+ Deals$/),
    afterRetry: '20 Deals',
    says: null,
    announces: '20 deals loaded',
  },
];

for (const list of LISTS) {
  test(`${list.name}: a failed next page ends its spinner, says so and loads on retry`, async ({ page }) => {
    const account = await resetServer(page, 'paging');
    await signInByApi(page, account);
    await page.clock.install();
    await page.goto('/home');
    await list.open(page);
    const rows = page.getByRole('list', { name: list.name }).getByRole('listitem');
    await expect(rows).toHaveCount(10);
    // Leaves page 1 alone, so the list opens normally and the fault hits only the request for
    // more.
    const nextPage = (url: URL) => url.pathname === list.path && url.searchParams.get('page') === '2';
    const retry = page.getByRole('button', { name: 'Load Failed! Click retry!' });
    // Picks the scroll container by the list inside it, because the class alone may fit the
    // container of another list.
    const scroller = page.locator('.paged-list').filter({ has: page.getByRole('list', { name: list.name }) });
    const status = scroller.getByRole('status');
    await expect(status).toHaveText('');
    for (const [index, fault] of FAULTS.entries()) {
      const restore = await breakCall(page, nextPage, fault);
      // Only the first round starts the load by scrolling. After that the list stands in its
      // failed state, and the retry button left by the previous fault sends the next request.
      if (index === 0) await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      else await retry.click();
      await passTimeOut(page, fault);
      await expect(retry, fault).toBeVisible();
      // The live region has to say the same as the button, so the failure also reaches people
      // using a screen reader.
      await expect(status, fault).toHaveText('Load Failed! Click retry!');
      console.log(list.name, fault, await messages(page).allInnerTexts());
      if (list.says !== null) await expect(messages(page).filter({ hasText: list.says })).toHaveCount(1);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // A failed second page must not cost the user the ten records already loaded.
      await expect(rows).toHaveCount(10);
      await page.screenshot({ path: `test-results/screens/${list.name}-${fault}.png` });
      await page.clock.fastForward(5_000);
      await expect(messages(page)).toHaveCount(0);
      await restore();
    }
    // The last route is gone by now, so this retry reaches the server and the count can grow.
    await retry.click();
    await expect(list.loaded(page)).toHaveText(list.afterRetry);
    await expect(retry).toHaveCount(0);
    await expect(status).toHaveText(list.announces);
  });
}

test('web view: an address with a user name is refused with the failure message, not a blank frame', async ({
  page,
}) => {
  // In a URL the part before the @ is user information and the real host follows it, so such an
  // address can look like a different site. Encoding it keeps its own punctuation from being read
  // as part of the app's address.
  const url = 'http://quorvanta.com@127.0.0.1:9/login';
  await page.goto(`/web-view?url=${encodeURIComponent(url)}&title=Site`);
  await expect(page.getByRole('heading', { name: 'Site' })).toBeVisible();
  await expect(
    page
      .locator('.message-layer')
      .getByText('Failed to load the page: addresses with a user name or password are not opened'),
  ).toBeVisible();
  // No frame at all may exist: the address is refused before anything is loaded from it.
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/web-view-user-info.png' });
  await page.getByRole('button', { name: /back/i }).click();
  await expect(page).not.toHaveURL(/\/web-view/);
});

const contactsPage1 = (url: URL) =>
  url.pathname === '/api/v1/contacts/' && url.searchParams.get('page') === '1';

/** The session is still there: the home screen, not the login screen, after a reload. */
async function expectSignedIn(page: Page) {
  // The address check retries until it fits, while the storage check below reads once and wants a
  // token that is not empty.
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userAccessTokenKey'))).toBeTruthy();
}

test.describe('calls made when the home screen opens', () => {
  // Runs after the outer hook. It signs in and installs the clock but opens nothing, so each test
  // can put its fault in place before going to home.
  test.beforeEach(async ({ page }) => {
    await signInByApi(page, await resetServer(page, 'paging'));
    await page.clock.install();
  });
  const contactsPanel = (page: Page) => page.getByRole('tabpanel', { name: /^Contacts/ });
  const tryAgain = (page: Page) => contactsPanel(page).getByRole('button', { name: 'Try again' });
  const contactRows = (page: Page) => page.getByRole('list', { name: 'Contacts' }).getByRole('listitem');

  test('contacts first page: the message, Try again and no spinner; Try again then loads', async ({
    page,
  }) => {
    for (const fault of FAULTS) {
      // Must precede the navigation, as opening home is what sends the request.
      const restore = await breakCall(page, contactsPage1, fault);
      await page.goto('/home');
      await passTimeOut(page, fault);
      // The first time nothing is kept, so the list's error state says it; after that the page kept
      // from the last load shows under its line, and the message says it.
      await expect(page.getByText('An error occurred while fetching contacts').first(), fault).toBeVisible();
      await expect(tryAgain(page)).toBeVisible();
      await expect(spinners(page)).toHaveCount(0);
      // Restored before the click, so Try again meets the real server; its success leaves the kept
      // page that the next round starts with.
      await restore();
      await tryAgain(page).click();
      await expect(contactRows(page)).toHaveCount(10);
      // The line marking the records as kept from an earlier load has to go once fresh ones are
      // shown.
      await expect(contactsPanel(page).getByText(/· loaded/)).toHaveCount(0);
      await expectSignedIn(page);
    }
  });

  test('self detail: silent as before, and nothing else on the screen waits for it', async ({ page }) => {
    for (const fault of FAULTS) {
      const restore = await breakCall(page, (url) => url.pathname === '/api/v1/user/self_detail/', fault);
      await page.goto('/home');
      await passTimeOut(page, fault);
      // The contacts come in although this other call failed, so the list does not depend on its
      // result.
      await expect(contactRows(page), fault).toHaveCount(10);
      await expect(spinners(page)).toHaveCount(0);
      await page.clock.fastForward(5_000);
      await expect(messages(page)).toHaveCount(0);
      await expectSignedIn(page);
      await restore();
    }
  });

  test('token refresh: a failed refresh says why once (never the expired token), keeps the session, and Try again works', async ({
    page,
  }) => {
    for (const fault of FAULTS) {
      let expired = true;
      // Refuses the first contacts request of the round with a 401, which makes the app ask for a
      // new token and run into the fault set on the refresh path. Later requests fall through to
      // the server.
      const once = async (route: Route) => {
        if (!expired) return route.fallback();
        expired = false;
        return route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: '{"detail":"Token expired"}',
        });
      };
      await page.route(contactsPage1, once);
      const restore = await breakCall(page, (url) => url.pathname === '/api/v1/token/refresh/', fault);
      await page.goto('/home');
      await passTimeOut(page, fault);
      await expect(tryAgain(page), fault).toBeVisible();
      // Two calls have gone wrong by now, the refused list and the failed refresh, yet the user
      // gets one message, and it must not be the text of the 401.
      await expect(messages(page), fault).toHaveCount(1);
      await expect(messages(page).filter({ hasText: 'Token expired' })).toHaveCount(0);
      if (fault === 'reset') {
        await expect(contactsPanel(page).getByText(/^No connection to the server\./)).toBeVisible();
      }
      await expect(spinners(page)).toHaveCount(0);
      // A refresh that fails for these reasons says nothing about the session itself, so the
      // stored token has to survive it.
      await expectSignedIn(page);
      await restore();
      // Each round creates its own `once`, so the old one is removed here rather than left to pile
      // up on the same address.
      await page.unroute(contactsPage1, once);
      await tryAgain(page).click();
      await expect(contactRows(page)).toHaveCount(10);
      // Clears this round's message, since the next one again expects exactly one.
      await page.clock.fastForward(5_000);
    }
  });
});
