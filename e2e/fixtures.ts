import { randomBytes } from 'node:crypto';
import { seedSession } from './ownServer';
import { test as base, expect, type APIRequestContext, type APIResponse, type Page } from '@playwright/test';

export type Scenario = 'empty' | 'demo' | 'paging';

export interface Account {
  email: string;
  password: string;
}

/**
 * Gives the test an account of its own on the shared local server, seeded with a named scenario; no other
 * account is touched, so tests run side by side. `extra` takes the record counts, `accessTtlSeconds` (this
 * account's access-token lifetime), `email` and `password`.
 */
export async function resetServer(
  page: Page,
  scenario: Scenario,
  extra: Record<string, unknown> = {},
): Promise<Account> {
  const response = await page.request.post('/api/v1/__test__/accounts', { data: { scenario, ...extra } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Account;
}

/** An address no other test uses, made from a readable one: "ann@newco.test" gives "ann.4f0c9a@newco.test". */
export function uniqueEmail(email: string): string {
  const at = email.lastIndexOf('@');
  return `${email.slice(0, at)}.${randomBytes(3).toString('hex')}${email.slice(at)}`;
}

/** Stores a session as a sign-in would, so a test can start on the home screen; gives its access token. */
export async function signInByApi(page: Page, account: Account): Promise<string> {
  const response = await page.request.post('/api/v1/token/obtain/', { data: account });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { access: string; refresh: string; name: string; email: string };
  await seedSession(page, body);
  return body.access;
}

/** The first page of leads, asked for as the app asks for it. */
export const FIRST_LEADS = '/api/v1/records/?page=1&page_size=10&ordering=-createdAt&all=false&limited=true';

/** A signed-in GET straight to the server, for a test to read what the server holds. */
export async function apiGet(
  request: APIRequestContext,
  account: Account,
  path: string,
): Promise<APIResponse> {
  const login = await request.post('/api/v1/token/obtain/', { data: account });
  const { access } = (await login.json()) as { access: string };
  return request.get(path, { headers: { Authorization: `Bearer ${access}` } });
}

/**
 * Every test names itself to the server (which heeds it in test mode only), so that the limits per client
 * address count each test's sign-ins, codes and reset mails apart although all of them come from 127.0.0.1.
 */
export const test = base.extend({
  extraHTTPHeaders: async ({ extraHTTPHeaders }, provide, testInfo) => {
    const name = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
    await provide({ ...extraHTTPHeaders, 'X-Test-Client': name });
  },
});
export { expect };

/** Waits until page changes are over: no fade running, no copy of a left page, no first-paint splash. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('#boot-splash, .nav-underlay > *, .nav-page[data-state="entering"]')).toHaveCount(
    0,
  );
}
