const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;
const SCREEN_DATE = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const probe = new Date(Date.UTC(2000, month, 0));
  probe.setUTCFullYear(year, month, 0);
  return day <= probe.getUTCDate();
}

/**
 * An ISO-8601 date or date-time as "dd-MM-yyyy", in its own calendar date;
 * a value with "Z" or an offset shows its UTC date. Unreadable text comes back unchanged.
 */
function formatDate(text: string): string {
  const m = ISO.exec(text);
  if (!m) return text;
  const [, y, mo, d, h = '0', mi = '0', s = '0', , zone] = m;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  // Out-of-range parts are no date at all, rather than a neighbouring day.
  if (!isCalendarDate(year, month, day) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return text;
  let date = new Date(Date.UTC(2000, 0, 1, Number(h), Number(mi), Number(s)));
  date.setUTCFullYear(year, month - 1, day);
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    date = new Date(date.getTime() - sign * minutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) return text;
  return `${pad(date.getUTCDate())}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCFullYear(), 4)}`;
}

/** A "dd-MM-yyyy" date typed on screen → local midnight of that day in UTC, "yyyy-MM-ddTHH:mm:ssZ". */
function toApiDateUtcZ(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return trimmed;
  const m = SCREEN_DATE.exec(trimmed);
  if (!m) return trimmed;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  if (!isCalendarDate(year, month, day)) return trimmed;
  // setFullYear keeps years below 100 as written (the constructor would read 24 as 1924).
  const local = new Date(2000, 0, 1);
  local.setFullYear(year, month - 1, day);
  return (
    `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}Z`
  );
}

export const methods = { formatDate, toApiDateUtcZ };
