const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;
const SCREEN_DATE = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * An ISO-8601 date or date-time as "dd-MM-yyyy", in its own calendar date;
 * a value with "Z" or an offset shows its UTC date. Unreadable text comes back unchanged.
 */
function formatDate(text: string): string {
  const m = ISO.exec(text);
  if (!m) return text;
  const [, y, mo, d, h = '0', mi = '0', s = '0', , zone] = m;
  let date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)));
  if (Number(y) < 100) date.setUTCFullYear(Number(y));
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
  const local = new Date(year, month - 1, day);
  if (local.getFullYear() !== year || local.getMonth() !== month - 1 || local.getDate() !== day)
    return trimmed;
  return (
    `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}Z`
  );
}

export const methods = { formatDate, toApiDateUtcZ };
