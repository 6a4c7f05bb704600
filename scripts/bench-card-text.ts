// Time the card reader (parseCardText) takes over recognised text at its worst: long runs of the
// characters its patterns look for, up to 64 KB (the texts the unit test reads for behaviour). Prints
// the median, 99th percentile and slowest read, and exits with 1 when the 99th percentile is over the
// budget. Timing is only meaningful on an idle machine.
//
//   node --import tsx scripts/bench-card-text.ts
//
// Settings: RUNS (default 2000), SEED (default 2024), BUDGET_MS (default 20).
import fc from 'fast-check';
import { parseCardText } from '../src/features/card-capture/cardText';
import { adversarialCardText } from '../src/test/cardTextSamples';

const RUNS = Number(process.env.RUNS ?? 2000);
const SEED = Number(process.env.SEED ?? 2024);
const BUDGET_MS = Number(process.env.BUDGET_MS ?? 20);

const texts = fc.sample(adversarialCardText, { numRuns: RUNS, seed: SEED });
// A first pass compiles the patterns and warms the engine up; only the second is measured.
for (const text of texts) parseCardText(text);
const times = texts.map((text) => {
  const started = performance.now();
  parseCardText(text);
  return performance.now() - started;
});
times.sort((a, b) => a - b);
const at = (p: number) => times[Math.min(times.length - 1, Math.floor(times.length * p))] ?? NaN;
const p99 = at(0.99);
const ms = (value: number) => `${value.toFixed(2)} ms`;
console.log(`card text reads: ${times.length} texts up to 64 KB (seed ${SEED})`);
console.log(`  median ${ms(at(0.5))}, 99th percentile ${ms(p99)}, slowest ${ms(at(1))}`);
if (p99 < BUDGET_MS) {
  console.log(`  within the ${BUDGET_MS} ms budget`);
} else {
  console.log(`  OVER the ${BUDGET_MS} ms budget`);
  process.exitCode = 1;
}
