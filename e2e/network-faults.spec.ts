import type { Page, Route } from '@playwright/test';
import { expect, resetServer, settled, signInByApi, test } from './fixtures';

/** How a call goes wrong. `hang` never answers; the page's clock is moved past the client's time-out. */
type Fault = 'reset' | 'html500' | 'badJson' | 'empty200' | 'hang';
const FAULTS: Fault[] = ['reset', 'html500', 'badJson', 'empty200', 'hang'];

function answer(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'reset':
      return route.abort('connectionreset');
    case 'html500':
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' });
    case 'badJson':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"access": "x", "resu' });
    case 'empty200':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case 'hang':
      // Never answered: the client's own time-out has to end the wait.
      return new Promise<void>(() => undefined);
  }
}

const messages = (page: Page) => page.locator('.message-layer .message');
const spinners = (page: Page) => page.getByRole('progressbar');

/** Fails every request `matches` picks with `fault` until the returned function is called. */
async function breakCall(page: Page, matches: (url: URL) => boolean, fault: Fault) {
  const handler = (route: Route) => answer(route, fault);
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}

/** Lets a hang run into the client's 30-second time-out without waiting half a minute. */
async function passTimeOut(page: Page, fault: Fault) {
  if (fault === 'hang') await page.clock.fastForward(35_000);
}

const pageErrors: Error[] = [];
test.beforeEach(({ page }) => {
  pageErrors.length = 0;
  page.on('pageerror', (error) => pageErrors.push(error));
});
test.afterEach(() => expect(pageErrors).toEqual([]));

test('sign-in: every fault ends with a message and the Login button back; the next try signs in', async ({
  page,
}) => {
  const account = await resetServer(page, 'demo');
  await page.clock.install();
  await page.goto('/login');
  await page.getByPlaceholder('Please enter your email').fill(account.email);
  await page.getByPlaceholder('Please enter your password').fill(account.password);
  const login = page.getByRole('button', { name: 'Login', exact: true });
  for (const fault of FAULTS) {
    const restore = await breakCall(page, (url) => url.pathname === '/api/v1/token/obtain/', fault);
    await login.click();
    await passTimeOut(page, fault);
    await expect(messages(page), fault).toHaveCount(1);
    console.log(fault, await messages(page).allInnerTexts());
    await expect(login).toBeEnabled();
    await expect(spinners(page)).toHaveCount(0);
    await page.screenshot({ path: `/tmp/h17/login-${fault}.png` });
    await page.clock.fastForward(5_000);
    await expect(messages(page)).toHaveCount(0);
    await restore();
  }
  await login.click();
  await expect(page.getByRole('heading', { name: 'Contacts' })).toBeVisible();
});
