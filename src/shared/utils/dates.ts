import { instantMs, isCalendarDate, parseIso } from './isoDate';

const SCREEN_DATE = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * An ISO-8601 date or date-time as "dd-MM-yyyy", in its own calendar date;
 * a value with "Z" or an offset shows its UTC date. Unreadable text comes back unchanged.
 */
function formatDate(text: string): string {
  const parts = parseIso(text);
  if (!parts) return text;
  const date = new Date(instantMs(parts, 'utc'));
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
