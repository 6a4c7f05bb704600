/**
 * Latency of the contacts page under load, on loopback only: the server in its own process (test mode, in
 * memory), an account with 10,000 contacts, 20 requests in flight from 4 client threads (one client event
 * loop cannot keep 20 requests busy, and its own queueing would be measured), a fixed number of requests.
 * Also times one 5,000-entry address-book upload.
 *
 *   node --import tsx dev-server/scripts/load.ts [requests] [first|spread]
 *
 * "first" asks for page 1 every time (what the app asks at each start); "spread" cycles through all 1,000
 * pages, so that most requests skip thousands of rows.
 */
import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import { startServer } from './testServer';

const CONTACTS = 10_000;
const THREADS = 4;
const IN_FLIGHT_PER_THREAD = 5;

interface Job {
  base: string;
  access: string;
  requests: number;
  offset: number;
  spread: boolean;
}

/**
 * The client loop runs in plain JavaScript worker threads (a TypeScript worker would need a loader that
 * Node 20 does not hand to threads).
 */
const CLIENT = `
const { parentPort, workerData: job } = require('node:worker_threads');
(async () => {
  const headers = { authorization: 'Bearer ' + job.access, accept: 'application/json' };
  const latencies = [];
  let next = 0;
  const loop = async () => {
    while (next < job.requests) {
      const page = job.spread ? ((job.offset + next) % job.pages) + 1 : 1;
      next += 1;
      const started = performance.now();
      const response = await fetch(job.base + '/api/v1/contacts/?page=' + page + '&page_size=10&search=&ordering=-createdAt&all=false', { headers });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error('status ' + response.status);
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: job.inFlight }, loop));
  parentPort.postMessage(latencies);
})();
`;

function runJob(job: Job): Promise<number[]> {
  const worker = new Worker(CLIENT, {
    eval: true,
    workerData: { ...job, pages: CONTACTS / 10, inFlight: IN_FLIGHT_PER_THREAD },
  });
  return once(worker, 'message').then(([latencies]) => latencies as number[]);
}

async function json(base: string, path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}${path}`, init);
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

const jsonPost = (body: unknown, token?: string): RequestInit => ({
  method: 'POST',
  headers: {
    'content-type': 'application/json',
    ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
  },
  body: JSON.stringify(body),
});

async function main(): Promise<void> {
  const requests = Number(process.argv[2] ?? 8000);
  const spread = process.argv[3] !== 'first';
  const { base, stop } = await startServer();
  try {
    const seeded = await json(
      base,
      '/api/v1/__test__/reset',
      jsonPost({ scenario: 'paging', contacts: CONTACTS }),
    );
    const tokens = await json(
      base,
      '/api/v1/token/obtain/',
      jsonPost({ email: seeded.email, password: seeded.password }),
    );
    const access = String(tokens.access);

    await runJob({ base, access, requests: 500, offset: 0, spread }); // warm-up
    const perThread = Math.ceil(requests / THREADS);
    const started = performance.now();
    const results = await Promise.all(
      Array.from({ length: THREADS }, (_, index) =>
        runJob({ base, access, requests: perThread, offset: index * perThread, spread }),
      ),
    );
    const wall = performance.now() - started;
    const latencies = results.flat().sort((a, b) => a - b);
    const at = (q: number): string =>
      (latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0).toFixed(2);
    console.log(
      `contacts page (${spread ? 'pages 1 to 1000' : 'page 1'}), ${CONTACTS} contacts, ${THREADS * IN_FLIGHT_PER_THREAD} in flight, ${latencies.length} requests`,
    );
    console.log(
      `  p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms, ${(latencies.length / (wall / 1000)).toFixed(0)} req/s`,
    );

    const book = Array.from({ length: 5000 }, (_, i) => ({
      name: `Book ${i}`,
      mobile: `+1 303 ${String(i).padStart(7, '0')}`,
      email: `book${i}@load.example`,
    }));
    const batchStarted = performance.now();
    const batch = await json(base, '/api/v1/contacts/create_mobile_contact/', jsonPost(book, access));
    console.log(
      `address book of 5000 entries in one request: ${(performance.now() - batchStarted).toFixed(0)} ms, ${JSON.stringify(batch)}`,
    );
  } finally {
    await stop();
  }
}

await main();
