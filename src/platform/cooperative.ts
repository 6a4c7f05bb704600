/**
 * Long loops over an address book (thousands of entries, a vCard file of many megabytes) run in
 * slices so taps and frames still get the main thread between them.
 */

/** Work per slice, well under the 50 ms after which a task counts as long. */
export const SLICE_MS = 8;

/** Lets the browser run whatever waits (input, rendering) before the loop goes on. */
export function yieldToMain(): Promise<void> {
  const scheduler: unknown = Reflect.get(globalThis, 'scheduler');
  if (typeof scheduler === 'object' && scheduler !== null) {
    const next: unknown = Reflect.get(scheduler, 'yield');
    if (typeof next === 'function') return Promise.resolve(next.call(scheduler)).then(() => undefined);
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Hands the thread back whenever the current slice has used up its time. */
export class Slicer {
  private sliceStart = performance.now();

  constructor(
    private readonly budgetMs = SLICE_MS,
    private readonly pause: () => Promise<void> = yieldToMain,
  ) {}

  /** Cheap to call often: it only yields once the slice is over. */
  async breathe(): Promise<void> {
    if (performance.now() - this.sliceStart < this.budgetMs) return;
    await this.pause();
    this.sliceStart = performance.now();
  }
}

/**
 * A stable merge sort that yields between slices. `Array.prototype.sort` with a collator takes
 * tens of milliseconds in one piece for a few thousand names on a phone.
 */
export async function sortInSlices<T>(
  items: readonly T[],
  compare: (a: T, b: T) => number,
  slicer: Slicer = new Slicer(),
): Promise<T[]> {
  const runLength = 64;
  let from = [...items];
  // Short runs are sorted in place first: small enough to never need a break.
  for (let start = 0; start < from.length; start += runLength) {
    const run = from.slice(start, start + runLength).sort(compare);
    for (let i = 0; i < run.length; i++) from[start + i] = run[i] as T;
    await slicer.breathe();
  }
  let to: T[] = new Array<T>(from.length);
  for (let width = runLength; width < from.length; width *= 2) {
    for (let left = 0; left < from.length; left += 2 * width) {
      const middle = Math.min(left + width, from.length);
      const end = Math.min(left + 2 * width, from.length);
      let i = left;
      let j = middle;
      for (let k = left; k < end; k++) {
        // `<= 0` takes the left one first on a tie, which keeps the sort stable.
        if (i < middle && (j >= end || compare(from[i] as T, from[j] as T) <= 0)) to[k] = from[i++] as T;
        else to[k] = from[j++] as T;
        if ((k & 255) === 0) await slicer.breathe();
      }
    }
    [from, to] = [to, from];
  }
  return from;
}

/**
 * `JSON.stringify(items)`, the same text, made one item at a time between breaks: an upload of
 * ten thousand address-book entries is most of a megabyte of JSON.
 */
export async function jsonInSlices(
  items: readonly unknown[],
  slicer: Slicer = new Slicer(),
): Promise<string> {
  const parts: string[] = [];
  for (const item of items) {
    // What an array holds but JSON cannot (undefined, a function) becomes null, as in JSON.stringify.
    parts.push((JSON.stringify(item) as string | undefined) ?? 'null');
    await slicer.breathe();
  }
  return `[${parts.join(',')}]`;
}
