import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Slicer, sortInSlices } from './cooperative';

describe('sortInSlices', () => {
  it('sorts like a stable Array.prototype.sort, for any length', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.integer({ min: 0, max: 20 }), fc.nat()), { maxLength: 600 }),
        async (items) => {
          const byKey = (a: [number, number], b: [number, number]) => a[0] - b[0];
          const slicer = new Slicer(0, async () => undefined);
          expect(await sortInSlices(items, byKey, slicer)).toEqual([...items].sort(byKey));
        },
      ),
      { numRuns: 60 },
    );
  });
});
