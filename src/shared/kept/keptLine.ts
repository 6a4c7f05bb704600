import { clockText } from '../utils/clockText';

/** Why the kept rows are on screen instead of fresh ones. */
export type KeptReason = 'offline' | 'failed';

/**
 * The quiet line over kept rows: "Offline" when no answer came at all, "Not updated" when the
 * server answered with a failure; then when the rows were loaded.
 */
export function keptLine(reason: KeptReason, loadedAt: number, now: number): string {
  const why = reason === 'offline' ? 'Offline' : 'Not updated';
  return `${why} · loaded ${clockText(loadedAt, now)}`;
}
