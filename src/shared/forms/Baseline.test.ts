/*
 * Checks that a baseline compares current values with the kept ones rather than recording that an
 * edit happened.
 */
import { describe, expect, it } from 'vitest';
import { FieldController } from './FieldController';
import { Baseline } from './Baseline';

describe('Baseline', () => {
  it('is changed while a value differs from the kept ones, and reset keeps the values now', () => {
    const name = new FieldController({ text: 'Ann' });
    let country: string | null = null;
    const baseline = new Baseline(() => [name.text, country]);
    expect(baseline.changed).toBe(false);
    name.onChanged('Anne');
    expect(baseline.changed).toBe(true);
    name.onChanged('Ann');
    expect(baseline.changed).toBe(false);
    // A plain variable counts as well as a field, because the closure is read again on each look
    // at changed.
    country = 'Peru';
    expect(baseline.changed).toBe(true);
    baseline.reset();
    expect([baseline.changed, baseline.kept]).toEqual([false, ['Ann', 'Peru']]);
  });
});
