const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A moment the phone recorded, in its local time: "14:05" today, "3 Dec 14:05" on another day of
 * this year, "3 Dec 2025 14:05" in another year.
 */
export function clockText(at: number, now: number): string {
  const moment = new Date(at);
  const today = new Date(now);
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}`;
  const sameYear = moment.getFullYear() === today.getFullYear();
  if (sameYear && moment.getMonth() === today.getMonth() && moment.getDate() === today.getDate()) return time;
  const day = `${moment.getDate()} ${MONTHS[moment.getMonth()] ?? ''}`;
  return sameYear ? `${day} ${time}` : `${day} ${moment.getFullYear()} ${time}`;
}
