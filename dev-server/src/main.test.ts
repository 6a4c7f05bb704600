import { execFile } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

const run = promisify(execFile);
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

it('says which port is taken and how to pick another, in one line, and exits with a failure', async () => {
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
    const failure = await run(process.execPath, ['--import', 'tsx', MAIN], { env, timeout: 20_000 }).then(
      () => null,
      (error: { code?: number; stdout: string; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toBe(
      `Port ${port} is in use: set PORT to another port, e.g. PORT=${port + 1} node --import tsx dev-server/src/main.ts\n`,
    );
    expect(failure?.stdout).toBe('');

    const fromNpm = await run(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...env, npm_lifecycle_event: 'start' },
      timeout: 20_000,
    }).catch((error: { stderr: string }) => error);
    expect(fromNpm.stderr).toContain(`e.g. PORT=${port + 1} npm start\n`);
  } finally {
    holder.close();
  }
}, 30_000);
