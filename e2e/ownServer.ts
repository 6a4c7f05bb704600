import type { ChildProcess } from 'node:child_process';
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** The session keys a sign-in stores, as the app's device store keeps them in a browser. */
export interface StoredSession {
  access: string;
  refresh: string;
  name: string;
  email: string;
}

/** Puts a session in the device store before the app's first page loads, once per tab, as a sign-in would. */
export async function seedSession(target: BrowserContext | Page, tokens: StoredSession): Promise<void> {
  await target.addInitScript(
    (values) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    {
      userAccessTokenKey: tokens.access,
      refreshTokenKey: tokens.refresh,
      userNameKey: tokens.name,
      userEmailKey: tokens.email,
      isFirstLaunch: 'false',
    },
  );
}

/** Stops a flow's own server and waits until nothing answers at `base`. */
export async function stopOwnServer(running: ChildProcess | undefined, base: string): Promise<void> {
  if (!running || running.exitCode !== null) return;
  const exited = new Promise((resolve) => running.once('exit', resolve));
  running.kill('SIGTERM');
  await exited;
  await expect(fetch(`${base}/`)).rejects.toThrow();
}

/** Waits until the service worker is active, which means its install has cached every file. */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined), {
      timeout: 10_000,
    })
    .toBe(true);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}
