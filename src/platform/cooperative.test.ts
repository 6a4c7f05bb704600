/*
 * Holds the sliced sort and the sliced JSON writer to the results of the built-in calls, on random
 * input. A budget of 0 ms makes each `breathe` take its pause, and the pause resolves at once, so
 * the yielding path runs without slowing the test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonInSlices, Slicer, sortInSlices } from './cooperative';

describe('sortInSlices', () => {
  it('sorts like a stable Array.prototype.sort, for any length', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.integer({ min: 0, max: 20 }), fc.nat()), { maxLength: 600 }),
        async (items) => {
          // Only the first number counts: with 21 possible keys, longer arrays must hold ties, and
          // the second number shows whether those kept their order.
          const byKey = (a: [number, number], b: [number, number]) => a[0] - b[0];
          const slicer = new Slicer(0, async () => undefined);
          expect(await sortInSlices(items, byKey, slicer)).toEqual([...items].sort(byKey));
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('jsonInSlices', () => {
  it('writes the text JSON.stringify writes, and takes breaks on the way', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 50 }), async (items) => {
        expect(await jsonInSlices(items, new Slicer(0, async () => undefined))).toBe(JSON.stringify(items));
      }),
      { numRuns: 100 },
    );
    const odd = [undefined, () => 1, { a: undefined, b: 'é\u2028"' }, null];
    expect(await jsonInSlices(odd)).toBe(JSON.stringify(odd));

    let breaks = 0;
    const slicer = new Slicer(0, async () => {
      breaks++;
    });
    // One `breathe` per item at a zero budget: five items give five breaks.
    await jsonInSlices(
      Array.from({ length: 5 }, (_, i) => ({ i })),
      slicer,
    );
    expect(breaks).toBeGreaterThan(0);
  });
});
