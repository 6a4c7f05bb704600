/*
 * Runs main.ts as a real child process and judges it by its exit code, its output and, for starts
 * that succeed, one login over HTTP. Starts meant to fail go through `run`, whose rejection
 * carries the exit code and both output streams. Starts meant to succeed go through `startUp`,
 * which collects the printed lines, tries the demo login and stops the child before handing back
 * what it saw.
 */
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

const run = promisify(execFile);
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

it('says which port is taken and how to pick another, in one line, and exits with a failure', async () => {
  // Port 0 lets the system pick a free port, and the open listener keeps it taken while both child
  // processes try to bind it.
  const holder = createServer().listen(0, '127.0.0.1');
  await once(holder, 'listening');
  const { port } = holder.address() as AddressInfo;
  try {
    const env = {
      ...process.env,
      CRM_TEST_MODE: '1',
      CRM_STATIC_DIR: '',
      HOST: '127.0.0.1',
      PORT: String(port),
    };
    // A clean exit becomes null, so the check on the code below fails instead of the await
    // throwing. A server that started after all would be stopped by the timeout, and its code
    // would not be 1.
    const failure = await run(process.execPath, ['--import', 'tsx', MAIN], { env, timeout: 20_000 }).then(
      () => null,
      (error: { code?: number; stdout: string; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    // Compares the whole of stderr, so a stack trace or a second line would fail too. With port
    // 50000 held, the hint must name 50001.
    expect(failure?.stderr).toBe(
      `Port ${port} is in use: set PORT to another port, e.g. PORT=${port + 1} node --import tsx dev-server/src/main.ts\n`,
    );
    expect(failure?.stdout).toBe('');

    // npm puts the name of the running script in npm_lifecycle_event, and main.ts words its hint
    // by it.
    const fromNpm = await run(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...env, npm_lifecycle_event: 'start' },
      timeout: 20_000,
    }).catch((error: { stderr: string }) => error);
    expect(fromNpm.stderr).toContain(`e.g. PORT=${port + 1} npm start\n`);
  } finally {
    holder.close();
  }
}, 30_000);

it.each<[Record<string, string>, string]>([
  [
    { NODE_ENV: 'production', CRM_TEST_MODE: '1' },
    'CRM_TEST_MODE=1 empties the database on request and cannot run with NODE_ENV=production: unset one of them.\n',
  ],
  [
    { CRM_TEST_MODE: '1', CRM_TRUST_PROXY: '127.0.0.1, 10.0.0.0/33' },
    'CRM_TRUST_PROXY must list proxy addresses or ranges, e.g. 127.0.0.1, 10.0.0.0/8 or loopback, got 10.0.0.0/33\n',
  ],
  ...['*', 'https://app.example.com/home', 'app.example.com'].map(
    (origin): [Record<string, string>, string] => [
      { CRM_TEST_MODE: '1', CRM_CORS_ORIGINS: `capacitor://localhost, ${origin}` },
      `CRM_CORS_ORIGINS must list origins such as capacitor://localhost or https://app.example.com (no "*", no path), got ${origin}\n`,
    ],
  ),
])(
  'refuses to start with %j, saying why in one line',
  async (settings, said) => {
    // The row's settings come last so that they win over inherited ones, and port 0 rules out a
    // failure over a taken port.
    const env = { ...process.env, CRM_STATIC_DIR: '', HOST: '127.0.0.1', PORT: '0', ...settings };
    const failure = await run(process.execPath, ['--import', 'tsx', MAIN], { env, timeout: 15_000 }).then(
      () => null,
      (error: { code?: number; stdout: string; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toBe(said);
    expect(failure?.stdout).toBe('');
  },
  30_000,
);

/** Starts the server, reads its start-up lines and stops it. */
async function startUp(env: Record<string, string>): Promise<{ lines: string; demoLogin: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, CRM_STATIC_DIR: '', HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let lines = '';
  // Must be attached before the listener below: listeners run in the order they were added, so
  // `lines` already holds the new chunk when that one searches it.
  child.stdout.on('data', (chunk: Buffer) => (lines += chunk.toString()));
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', () => {
        if (lines.includes('Dev outbox')) resolve();
      });
      // Without this, a start that fails would leave the promise waiting. Once the promise has
      // resolved, the later exit has no effect on it.
      child.on('exit', () => reject(new Error(`exited early: ${lines}`)));
    });
    const url = /listening on (\S+)/.exec(lines)?.[1] ?? '';
    const demoLogin = await fetch(`${url}/api/v1/token/obtain/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@quorvanta.test', password: 'demo12345' }),
    });
    return { lines, demoLogin: demoLogin.status };
  } finally {
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
}

it('in production seeds no demo account, prints no password and keeps the outbox off', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'crm-prod-'));
  // Asks for the outbox on purpose, since production must override that wish. The new folder gives
  // an empty database, the case in which a demo account would otherwise be seeded.
  const { lines, demoLogin } = await startUp({
    NODE_ENV: 'production',
    CRM_DB: join(dir, 'crm.sqlite'),
    CRM_DEV_OUTBOX: '1',
  });
  expect(lines).not.toContain('demo12345');
  expect(lines).toContain('Dev outbox: off (production)');
  expect(lines).toContain(
    'Pages of other origins may not call the API (CRM_CORS_ORIGINS names those that may).',
  );
  expect(demoLogin).toBe(401);
  // The mask drops the file type bits and keeps the permissions: only the owner may read or write
  // the database.
  expect(statSync(join(dir, 'crm.sqlite')).mode & 0o777).toBe(0o600);
}, 30_000);

it('outside production says whether the outbox is on and how to turn it on', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'crm-dev-'));
  const off = await startUp({ CRM_DB: join(dir, 'off.sqlite') });
  expect(off.lines).toContain('Dev outbox: off (CRM_DEV_OUTBOX=1 turns it on)');
  expect(off.lines).toContain('Demo login: demo@quorvanta.test / demo12345');
  expect(off.lines).toContain(
    'Pages that may call the API from other origins: http://localhost:5173, http://127.0.0.1:5173, capacitor://localhost, https://localhost',
  );
  expect(off.demoLogin).toBe(200);
  // A second database file makes this start as fresh as the first, though both share the folder.
  const on = await startUp({ CRM_DB: join(dir, 'on.sqlite'), CRM_DEV_OUTBOX: '1' });
  expect(on.lines).toMatch(
    /Dev outbox \(codes and reset links, this machine only\): http:\/\/127\.0\.0\.1:\d+\/api\/v1\/__dev__\/outbox/,
  );
}, 30_000);
