// The local server in test mode, started for a benchmark and signed into from a fresh page.
import { spawn } from 'node:child_process';

/** `env` adds settings, e.g. `CRM_DB` and `CRM_JWT_SECRET` for a server that comes back with the same data and sessions. */
export async function startServer(port = 20000 + (process.pid % 20000), staticDir = 'dist', env = {}) {
  const base = `http://127.0.0.1:${port}`;
  // Another server on the port would answer the wait below in this one's place, with other data.
  const taken = await fetch(`${base}/`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${port} is already in use`);
  const server = spawn(process.execPath, ['--import', 'tsx', 'dev-server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      CRM_TEST_MODE: '1',
      CRM_STATIC_DIR: staticDir,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let exited = null;
  server.once('exit', (code, signal) => (exited = signal ?? code));
  // A loaded machine can take a while to compile the server; a server that gave up says so at once.
  for (let i = 0; i < 600 && exited === null; i++) {
    try {
      // Any answer means it is listening.
      await fetch(`${base}/api/v1/`);
      return { server, base };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`the local server did not start${exited === null ? ' within 60 s' : ` (exit ${exited})`}`);
}

export async function post(base, path, body) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/** A phone-sized browser context whose store already holds a session for the account. */
export async function signedInContext(browser, base, account) {
  const tokens = await post(base, '/api/v1/token/obtain/', account);
  const context = await browser.newContext({
    viewport: { width: 360, height: 724 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  await context.addInitScript(
    (values) => {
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
  return context;
}
