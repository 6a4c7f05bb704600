import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

// Workers inherit the environment, so the port chosen here holds for the whole run.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
const port = Number(process.env.E2E_PORT);
/** The flows that time the app's start and page changes on the page's own clock. */
const TIMED = ['**/start-up.spec.ts', '**/transitions.spec.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  projects: [
    { name: 'flows', testIgnore: TIMED },
    // Their budgets are in milliseconds: they run by themselves, once the machine is free of the others.
    { name: 'timed', testMatch: TIMED, dependencies: ['flows'], workers: 1 },
  ],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // Each test has an account of its own on the one server (see e2e/fixtures.ts), so tests run side by side.
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 724 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node --import tsx dev-server/src/main.ts',
    url: `http://127.0.0.1:${port}/api/v1/user/self_detail/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      CRM_TEST_MODE: '1',
      CRM_STATIC_DIR: 'dist',
      CRM_ACCESS_TTL: '900',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
