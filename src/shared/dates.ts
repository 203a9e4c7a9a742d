import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const zoned = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** "H:M" of a date and time, without leading zeros; UTC for a zoned value, the device clock when unreadable. */
export function timeOfDayText(value: string, now = new Date()): string {
  const parsed = parseISO(value);
  if (!isValid(parsed)) return `${now.getHours()}:${now.getMinutes()}`;
  if (zoned.test(value.trim())) return `${parsed.getUTCHours()}:${parsed.getUTCMinutes()}`;
  return `${parsed.getHours()}:${parsed.getMinutes()}`;
}

/**
 * Whole seconds of an "h:m:s" text (further pieces ignored), or null when the first three
 * pieces are not decimal integers.
 */
export function secondsOfWorkingTime(text: string): number | null {
  const pieces = text.split(':');
  if (pieces.length < 3) return null;
  const [h, m, s] = pieces.slice(0, 3).map((p) => (/^[+-]?\d+$/.test(p) ? Number(p) : NaN));
  if (h === undefined || m === undefined || s === undefined) return null;
  if ([h, m, s].some((n) => !Number.isSafeInteger(n))) return null;
  return h * 3600 + m * 60 + s;
}

const two = (n: number) => String(n).padStart(2, '0');

/** hh:mm:ss, the hours wrapping at 24. */
export function formatDuration(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600) % 24;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/**
 * Today as d/M/yyyy: day and month without leading zeros, the year in at least four digits,
 * a year before 1 counted back from 1 BC as date-fns' `yyyy` does.
 */
export function todayText(now = new Date()): string {
  const year = now.getFullYear();
  const era = year > 0 ? year : 1 - year;
  return `${now.getDate()}/${now.getMonth() + 1}/${String(era).padStart(4, '0')}`;
}
