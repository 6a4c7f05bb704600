/** The server in test mode in a process of its own, on a free loopback port, for the scripts here. */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

export async function startServer(): Promise<{ base: string; stop: () => Promise<void> }> {
  // Port 0 lets the system pick a free port, so the address has to be read from the piped output.
  // The values after the spread win over the same names inherited from the caller's environment.
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))],
    {
      env: { ...process.env, CRM_TEST_MODE: '1', PORT: '0', HOST: '127.0.0.1', CRM_STATIC_DIR: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let output = '';
    server.stdout.on('data', (chunk: Buffer) => {
      // Text is gathered across chunks, since the line naming the address may arrive in pieces.
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    // Turns a failed start into an error instead of an endless wait. Once the address is known,
    // this rejection has no effect.
    server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    base,
    stop: async () => {
      server.kill('SIGTERM');
      // Resolves when the process is gone, not merely signalled.
      await once(server, 'exit');
    },
  };
}
