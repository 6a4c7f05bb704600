/**
 * The one reader of ISO-8601 dates and date-times: a date alone, or a date
 * and a time joined by "T" or a blank (minutes and seconds optional, colons
 * optional, a fraction after "." or ","), then an optional "Z" or offset.
 */
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export interface IsoParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** The fraction of a second in microseconds (0–999,999); digits past the sixth are dropped. */
  readonly microsecond: number;
  /** Minutes east of UTC, or null when the text names no zone. */
  readonly offsetMinutes: number | null;
}

/** Whether the day exists in that month of that year. */
export function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const probe = new Date(Date.UTC(2000, month, 0));
  probe.setUTCFullYear(year, month, 0);
  return day <= probe.getUTCDate();
}

/** The parts of an ISO-8601 text, or null when it is not one or names no real day and time. */
export function parseIso(text: string): IsoParts | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Out-of-range parts are no date at all, rather than a neighbouring day.
  if (!isCalendarDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (zone !== undefined) {
    offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const rest = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(rest.slice(0, 2)) * 60 + Number(rest.slice(2) || '0'));
    }
  }
  const microsecond = Number(fraction.slice(0, 6).padEnd(6, '0'));
  return { year, month, day, hour, minute, second, microsecond, offsetMinutes };
}

/**
 * The instant the parts name, in milliseconds since the epoch. A text with no
 * zone is read in local time, or as UTC when `noZone` says so.
 */
export function instantMs(parts: IsoParts, noZone: 'local' | 'utc'): number {
  const { year, month, day, hour, minute, second, microsecond, offsetMinutes } = parts;
  const ms = Math.floor(microsecond / 1000);
  if (offsetMinutes === null && noZone === 'local') {
    // setFullYear keeps years below 100 as written (the constructor would read 24 as 1924).
    const local = new Date(2000, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  return utc.getTime() - (offsetMinutes ?? 0) * 60_000;
}
