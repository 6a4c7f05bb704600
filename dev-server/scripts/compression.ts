/**
 * Bytes on the wire for one page of 10 records, sent plain and compressed: the server in its own process
 * (test mode, in memory, the demo account), asked over loopback with each Accept-Encoding in turn, plus the
 * median time of 200 such requests.
 *
 *   node --import tsx dev-server/scripts/compression.ts
 */
import { request } from 'node:http';
import { startServer } from './testServer';

/**
 * All three lists are asked with the same page size, ordering and empty search, so their byte
 * counts can be set side by side.
 */
const PAGES = {
  contacts: '/api/v1/contacts/?page=1&page_size=10&search=&ordering=-createdAt&all=false',
  deals: '/api/v1/deals/?page=1&page_size=10&search=&ordering=-createdAt&all=false',
  leads: '/api/v1/records/?page=1&page_size=10&search=&ordering=-createdAt&all=false',
};
/**
 * Plain text comes first as the yardstick for the other two. An answer below the server's
 * COMPRESS_THRESHOLD of 1024 bytes would show "none" for all three.
 */
const ENCODINGS = ['identity', 'gzip', 'br'] as const;
const TIMED = 200;

interface Raw {
  bytes: number;
  encoding: string;
}

/** One GET as it arrives: the body is counted, never inflated. */
function get(base: string, path: string, access: string, encoding: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // The low-level client is needed here: fetch inflates a compressed body before handing it
    // over, and the count would then be of the inflated JSON.
    const call = request(
      `${base}${path}`,
      {
        headers: {
          authorization: `Bearer ${access}`,
          'accept-encoding': encoding,
          accept: 'application/json',
        },
      },
      (response) => {
        let bytes = 0;
        // No encoding is set on the response, so chunks are Buffers and length means bytes, not
        // characters. Reading them also keeps the stream flowing; without a reader "end" would not
        // arrive.
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => {
          // Any other status fails the run, so that a short error answer is not reported as the
          // size of a page.
          if (response.statusCode !== 200) reject(new Error(`${path}: ${response.statusCode}`));
          else resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'none') });
        });
      },
    );
    call.on('error', reject);
    call.end();
  });
}

async function post(base: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

async function medianMs(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < TIMED; i++) {
    const started = performance.now();
    // One request at a time: the figure is the time of a single request, without queueing behind
    // others.
    await run();
    times.push(performance.now() - started);
  }
  // The comparator matters: the default sort compares as text and would put 10.5 before 9.1.
  times.sort((a, b) => a - b);
  // With 200 samples this is index 100, the upper of the two middle values.
  return times[Math.floor(times.length / 2)] ?? 0;
}

async function main(): Promise<void> {
  const { base, stop } = await startServer();
  try {
    // The reset has to come first, because its answer holds the credentials the token request
    // sends.
    const seeded = await post(base, '/api/v1/__test__/reset', { scenario: 'demo' });
    const tokens = await post(base, '/api/v1/token/obtain/', {
      email: seeded.email,
      password: seeded.password,
    });
    const access = String(tokens.access);
    for (const [name, path] of Object.entries(PAGES)) {
      const cells: string[] = [];
      for (const encoding of ENCODINGS) {
        // This first request supplies the size and the encoding. It stays out of the 200 timed
        // ones, so its start-up cost does not enter the median.
        const raw = await get(base, path, access, encoding);
        const ms = await medianMs(() => get(base, path, access, encoding));
        cells.push(`${encoding} → ${raw.bytes} B (${raw.encoding}, ${ms.toFixed(2)} ms)`);
      }
      console.log(`page of 10 ${name}: ${cells.join('; ')}`);
    }
  } finally {
    // Runs after a failed request too; otherwise the child process would be left running.
    await stop();
  }
}

await main();
