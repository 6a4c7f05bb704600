/*
 * Drives the contacts, companies and deals lists in a browser and checks what they show when a
 * page of records fails, hangs, comes back empty or is refused for an expired token. The
 * first-page failure tests share one path: put a route on the request, open the screen, see the
 * error state, take the route away, then reload by Try again or by a downward drag. In those tests
 * the route goes in before the screen opens, because the screen asks for its records by itself.
 * Each test starts from a server reset to a named scenario, with the sign-in done through the API
 * and not the login form.
 */
import type { Page, Route } from '@playwright/test';
import { expect, resetServer, settled, signInByApi, test, type Scenario } from './fixtures';
import { touchDrag } from './gestures';

type ListName = 'Contacts' | 'Companies';

/**
 * The pattern is tied only to the start of the name, so text after it, such as the count held
 * inside the tab, does not break the match.
 */
const tab = (page: Page, name: ListName) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const panel = (page: Page, name: ListName) => page.getByRole('tabpanel', { name: new RegExp(`^${name}`) });
const rows = (page: Page, name: ListName) => page.getByRole('list', { name }).getByRole('listitem');
const toasts = (page: Page) => page.locator('.message-layer .message');

/** Every GET of one list's first page goes to `handler` until the returned function is called. */
async function interceptFirstPage(
  page: Page,
  path: 'contacts' | 'companies',
  handler: (route: Route) => Promise<void>,
): Promise<() => Promise<void>> {
  // Both the path and page=1 must match, so a request for page 2 or for the other list still
  // reaches the server.
  const matches = (url: URL) => url.pathname === `/api/v1/${path}/` && url.searchParams.get('page') === '1';
  await page.route(matches, handler);
  // Playwright finds the route to remove by comparing these references, so the same two functions
  // must be passed to route and unroute.
  return () => page.unroute(matches, handler);
}

/**
 * Any route that should catch the first contacts request must be installed before this is called.
 * It returns once the heading is visible, which says nothing about the rows: a caller that needs
 * them has to wait for them itself.
 */
async function openHome(page: Page, scenario: Scenario): Promise<void> {
  const account = await resetServer(page, scenario);
  await signInByApi(page, account);
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
}

/** A contacts first page answered 500 with a "detail", as long as the returned function is not called. */
const failContacts = (page: Page) =>
  interceptFirstPage(page, 'contacts', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"Database is down"}' }),
  );

test.describe('a failed first page', () => {
  test('contacts: the server’s detail and Try again, not the empty state; Try again then shows the rows', async ({
    page,
  }) => {
    // Installed before the home screen opens; put in later, it could miss the one request it has
    // to fail.
    const release = await failContacts(page);
    await openHome(page, 'paging');
    const contacts = panel(page, 'Contacts');
    await expect(contacts.getByText('Database is down')).toBeVisible();
    await expect(contacts.getByRole('button', { name: 'Try again' })).toBeVisible();
    // An absence check passes at once when nothing is there yet. It means something here because
    // the error text was awaited first, so the list has already decided what to show.
    await expect(contacts.getByText('You don’t have any contacts')).toHaveCount(0);
    await expect(contacts.getByRole('button', { name: 'Create New' })).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/contacts-load-failed.png' });

    // The route has to go first, or Try again would be answered with the same 500.
    await release();
    await contacts.getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page, 'Contacts')).toHaveCount(10);
    await expect(contacts.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    // Opening a row shows that the recovered list reacts to clicks and is not merely drawn.
    await rows(page, 'Contacts').first().click();
    await expect(page).toHaveURL(/\/contact-profile$/);
  });

  test('contacts: the error state is still there and usable once the failure message has gone', async ({
    page,
  }) => {
    const release = await failContacts(page);
    await openHome(page, 'paging');
    const contacts = panel(page, 'Contacts');
    await expect(contacts.getByText('Database is down')).toBeVisible();
    // Waiting for one message before waiting for none matters: a bare check for none could pass
    // before the message had appeared.
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toHaveCount(0, { timeout: 5000 });
    // The short limits here and on the click below demand that the error state is still standing
    // when the message goes, leaving little time for it to be drawn again.
    await expect(contacts.getByText('Database is down')).toBeVisible({ timeout: 1000 });
    await release();
    await contacts.getByRole('button', { name: 'Try again' }).click({ timeout: 1000 });
    await expect(rows(page, 'Contacts')).toHaveCount(10);
  });

  test('contacts: no connection shows the app’s own text, and pull-to-refresh also reloads', async ({
    page,
  }) => {
    // Aborting gives the app no response at all, hence no "detail" to quote, so the list has to
    // fall back on a text of its own.
    const release = await interceptFirstPage(page, 'contacts', (route) =>
      route.abort('internetdisconnected'),
    );
    await openHome(page, 'paging');
    const contacts = panel(page, 'Contacts');
    await expect(contacts.getByText('An error occurred while fetching contacts')).toBeVisible();
    await release();

    // The box is null when the panel is not visible. The throw gives that case a clear reason and
    // narrows the type for the coordinates below.
    const box = await contacts.boundingBox();
    if (!box) throw new Error('the contacts page is not on screen');
    // Drags straight down by 240 px, starting 20 px under the panel's top edge. With the panel at
    // x 0, y 100 the finger goes from (180, 120) to (180, 360).
    await touchDrag(page, { x: box.x + 180, y: box.y + 20 }, { x: box.x + 180, y: box.y + 260 });
    await expect(rows(page, 'Contacts')).toHaveCount(10);
  });

  test('companies: its error text and Try again, then the rows', async ({ page }) => {
    // Set before the home screen opens and kept while the tab is switched, so the request is
    // caught whether it is sent at the start or when the tab is chosen.
    const release = await interceptFirstPage(page, 'companies', (route) => route.abort('failed'));
    await openHome(page, 'paging');
    await tab(page, 'Companies').click();
    const companies = panel(page, 'Companies');
    // Only the fixed beginning is checked. What follows the colon is left open, since the abort
    // provides no server text to compare with.
    await expect(companies.getByText(/^Error loading companies: /)).toBeVisible();
    await expect(companies.getByText('No companies found')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/companies-load-failed.png' });

    await release();
    await companies.getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page, 'Companies')).toHaveCount(10);
    // The contacts page, which loaded fine, was never affected.
    await tab(page, 'Contacts').click();
    await expect(rows(page, 'Contacts')).toHaveCount(10);
  });
});

// The counterpart of the failure tests: a successful answer without records must lead to the empty
// state, so the two states cannot be swapped without a test failing.
test('an empty account still shows the empty states, without an error', async ({ page }) => {
  await openHome(page, 'empty');
  await expect(panel(page, 'Contacts').getByText('You don’t have any contacts')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await tab(page, 'Companies').click();
  await expect(panel(page, 'Companies').getByText('No companies found')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});

test('a next page asked for by scrolling shows one busy indicator at the end of the list', async ({
  page,
}) => {
  // The no-op gives the variable a value until the promise below is built. A Promise runs its
  // executor at once, so by the next statement `answer` is the real resolve function.
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(
    (url) => url.pathname === '/api/v1/contacts/' && url.searchParams.get('page') === '2',
    async (route) => {
      // Holds the request for page 2 in flight until the test calls `answer`, then lets it go on
      // to the server. Without the hold the indicator could come and go before the checks see it.
      await held;
      await route.continue();
    },
  );
  await openHome(page, 'paging');
  const contacts = panel(page, 'Contacts');
  await expect(rows(page, 'Contacts')).toHaveCount(10);
  // Scrolling needs the ten rows awaited above, as a list without them may have nothing to scroll.
  // The browser limits the value to the furthest possible position, so passing the full
  // scrollHeight lands at the end.
  await contacts.locator('.paged-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

  await expect(contacts.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(1);
  await expect(contacts.getByText('Pull to load more')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/contacts-loading-more.png' });

  answer();
  // Ten rows of the first page and ten of the second make 20. The busy indicator then has to give
  // way to the pull hint again.
  await expect(tab(page, 'Contacts').getByTestId('tab-count')).toHaveText('20');
  await expect(contacts.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
  await expect(contacts.getByText('Pull to load more')).toBeVisible();
});

test.describe('the deals list', () => {
  // Kept as one named function because the tests hand it to both route and unroute.
  const dealsPage1 = (url: URL) => url.pathname === '/api/v1/deals/' && url.searchParams.get('page') === '1';
  const dealRows = (page: Page) => page.getByRole('list', { name: 'Deals' }).getByRole('listitem');
  const body = (page: Page) => page.locator('.deals-body');

  // Waits for the heading and not for rows, so tests whose first page fails or hangs can use it
  // too.
  async function openDeals(page: Page): Promise<void> {
    await openHome(page, 'paging');
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Deals' }).click();
    await expect(page.getByRole('heading', { name: 'Deals Management' })).toBeVisible();
  }

  // Each entry holds a test name, the handler that breaks the request and the full text expected
  // on screen. The part after "Error loading deals: " depends on the answer: a JSON detail is
  // quoted, an HTML 500 gets a general text, an HTML page with status 200 is called unreadable,
  // and a refused connection is reported as a network problem.
  const FAILURES: [string, (route: Route) => Promise<void>, string | RegExp][] = [
    [
      'a 500 with a detail',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"detail":"Database is down"}',
        }),
      'Error loading deals: Database is down',
    ],
    [
      'an HTML 500',
      (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
      'Error loading deals: Failed to load deals',
    ],
    [
      'an HTML page answered 200',
      (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Sign in to the Wi-Fi</html>' }),
      'Error loading deals: The server sent an answer the app cannot read. Please try again.',
    ],
    [
      'the server down',
      (route) => route.abort('connectionrefused'),
      'Error loading deals: No connection to the server. Please check your network and try again.',
    ],
  ];

  // One separate test per entry, so each failure starts from a reset server and is reported under
  // its own name.
  for (const [name, fail, text] of FAILURES) {
    test(`${name}: the reason and Try again, not an empty account; Try again then shows the rows`, async ({
      page,
    }) => {
      await page.route(dealsPage1, fail);
      await openDeals(page);
      await expect(body(page).getByText(text)).toBeVisible();
      await expect(body(page).getByText('No deals found')).toHaveCount(0);
      // Nothing else reports it: the error state stays while there is nothing to show.
      await expect(toasts(page)).toHaveCount(0);
      await settled(page);
      // The condition compares with the entry's name in FAILURES. Renaming that entry without
      // changing this line would silently drop the screenshot.
      if (name === 'the server down')
        await page.screenshot({ path: 'test-results/screens/deals-load-failed.png' });

      // `fail` is the very function from the table that was registered above, which is what lets
      // unroute find it.
      await page.unroute(dealsPage1, fail);
      await body(page).getByRole('button', { name: 'Try again' }).click();
      await expect(dealRows(page)).toHaveCount(10);
      await expect(page.getByText('10 Deals')).toBeVisible();
      await expect(body(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);
      // As with contacts, a click on a row proves that the list works after its recovery.
      await dealRows(page).first().click();
      await expect(page.getByRole('heading', { name: 'Deal Detail' })).toBeVisible();
    });
  }

  test('no answer within the time-out says so; a pull-to-refresh then loads', async ({ page }) => {
    // Installed before the first navigation so that the page's timers run on the controlled clock
    // and the time-out can be reached without a real wait.
    await page.clock.install();
    let held = 0;
    // Counts the request and then waits on a promise that never settles, so the route is neither
    // answered nor passed on and the client's own time-out has to end the call.
    const hang = async () => {
      held += 1;
      await new Promise<void>(() => undefined);
    };
    await page.route(dealsPage1, hang);
    await openDeals(page);
    // The time-out cannot run before its request is sent. Moving the clock any earlier would use
    // up the 35 seconds with nothing waiting, and the error would not come.
    await expect.poll(() => held).toBeGreaterThan(0);
    await page.clock.fastForward(35_000);
    await expect(
      body(page).getByText('Error loading deals: The server took too long to answer. Please try again.'),
    ).toBeVisible();
    // Takes the hanging handler away before the drag, so the reload gets a real answer.
    await page.unroute(dealsPage1, hang);

    const box = await body(page).boundingBox();
    if (!box) throw new Error('the deals list is not on screen');
    await touchDrag(page, { x: box.x + 180, y: box.y + 20 }, { x: box.x + 180, y: box.y + 260 });
    // Moves the page's clock on after the drag, so timers due within the next second fire now.
    await page.clock.fastForward(1_000);
    await expect(dealRows(page)).toHaveCount(10);
  });

  test('an expired token met by a search and by a pull-to-refresh: renewed once each, asked again, no message', async ({
    page,
  }) => {
    // Collects each call to the refresh path for the whole test. The count has to be 1 after the
    // search and 2 after the pull.
    const refreshes: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/token/refresh/') refreshes.push(request.url());
    });
    // The first load finishes before the refusing route exists, so it cannot use up the single 401
    // meant for the search.
    await openDeals(page);
    await expect(dealRows(page)).toHaveCount(10);

    // The server takes the stored token for expired: the next deals request is refused once.
    let expire = true;
    // Refuses one request each time `expire` is set. The flag is cleared before the answer goes
    // out, so the repeated request falls through to the server instead of being refused again.
    const once = async (route: Route) => {
      if (!expire) return route.fallback();
      expire = false;
      return route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"detail":"Token is invalid or expired."}',
      });
    };
    await page.route((url) => url.pathname === '/api/v1/deals/', once);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Takes the search term from a row on screen, so the test needs no knowledge of the seeded
    // titles and the search has a record to find.
    const first = (await dealRows(page).first().locator('.record-row-title').innerText()).trim();
    const answers: number[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      // Keeps only the statuses of requests searching for exactly this title, so reloads of the
      // plain list do not mix into the expected pair 401, 200.
      if (url.pathname === '/api/v1/deals/' && url.searchParams.get('search') === first)
        answers.push(response.status());
    });
    await page.getByRole('searchbox', { name: 'Search deals...' }).fill(first);
    // Refused, renewed, and asked again with the new token.
    await expect.poll(() => answers).toEqual([401, 200]);
    // Needs no polling: the 200 above came after the renewal, so the refresh call is already
    // recorded.
    expect(refreshes).toHaveLength(1);
    await expect(dealRows(page).first()).toContainText(first);
    await expect(page.getByText('Error loading deals', { exact: false })).toHaveCount(0);
    await page.getByRole('button', { name: 'Clear & close' }).click();
    await expect(dealRows(page)).toHaveCount(10);

    // Arms the refusal again; the route is still installed, so the next deals request, sent by the
    // drag, gets the 401.
    expire = true;
    const box = await body(page).boundingBox();
    if (!box) throw new Error('the deals list is not on screen');
    await touchDrag(page, { x: box.x + 180, y: box.y + 20 }, { x: box.x + 180, y: box.y + 260 });
    // One renewal from the search plus one from the pull makes two. A loop of renewals would go
    // past that number.
    await expect.poll(() => refreshes.length).toBe(2);
    await expect(dealRows(page)).toHaveCount(10);
    await expect(page.getByText('Token is invalid or expired.')).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
    // The address shows that the refused token did not throw the user out to the login screen.
    await expect(page).toHaveURL(/\/home$/);
  });
});
