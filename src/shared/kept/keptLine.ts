/** Why the kept rows are on screen instead of fresh ones. */
export type KeptReason = 'offline' | 'failed';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * When kept rows were loaded, in the device's local time: "14:05" today, "3 Dec 14:05" on another
 * day of this year, "3 Dec 2025 14:05" in another year.
 */
export function loadedTime(loadedAt: number, now: number): string {
  const at = new Date(loadedAt);
  const today = new Date(now);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const sameYear = at.getFullYear() === today.getFullYear();
  if (sameYear && at.getMonth() === today.getMonth() && at.getDate() === today.getDate()) return time;
  const day = `${at.getDate()} ${MONTHS[at.getMonth()] ?? ''}`;
  return sameYear ? `${day} ${time}` : `${day} ${at.getFullYear()} ${time}`;
}

/**
 * The quiet line over kept rows: "Offline" when no answer came at all, "Not updated" when the
 * server answered with a failure; then when the rows were loaded.
 */
export function keptLine(reason: KeptReason, loadedAt: number, now: number): string {
  const why = reason === 'offline' ? 'Offline' : 'Not updated';
  return `${why} · loaded ${loadedTime(loadedAt, now)}`;
}
