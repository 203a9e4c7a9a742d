import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** A session open this long is most likely one the employee forgot to close. */
export const longSessionMs = 14 * 3600 * 1000;

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** A `checkin_time` as an instant, or null when it holds no readable date and time. */
export function readCheckInTime(value: string | null | undefined): Date | null {
  if (!value) return null;
  const parsed = parseISO(value);
  return isValid(parsed) ? parsed : null;
}

/** "14 h 05 min": whole hours, however many, and the minutes. */
export function hoursAndMinutes(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${Math.floor(minutes / 60)} h ${two(minutes % 60)} min`;
}

/**
 * When the session began, as the employee would say it: the weekday within the last week, the
 * date beyond it, where a weekday alone would point at the wrong one.
 */
function sinceText(checkedIn: Date, now: Date): string {
  const time = `${two(checkedIn.getHours())}:${two(checkedIn.getMinutes())}`;
  const day =
    differenceInCalendarDays(now, checkedIn) < 7
      ? weekdays[checkedIn.getDay()]
      : `${checkedIn.getDate()}/${checkedIn.getMonth() + 1}/${checkedIn.getFullYear()}`;
  return `${day} ${time}`;
}

/**
 * The warning Home shows for a session that is still open although it began on an earlier day
 * or has run longer than 14 hours; null for any other session, and for a check-in time that
 * cannot be read or lies ahead of the phone's clock.
 */
export function forgottenClockOutWarning(
  checkinTime: string | null | undefined,
  now: Date,
): string | null {
  const checkedIn = readCheckInTime(checkinTime);
  if (!checkedIn) return null;
  const openMs = now.getTime() - checkedIn.getTime();
  if (openMs < 0) return null;
  const sameDay = differenceInCalendarDays(now, checkedIn) === 0;
  if (sameDay && openMs <= longSessionMs) return null;
  const duration = hoursAndMinutes(Math.floor(openMs / 1000));
  return `Clocked in since ${sinceText(checkedIn, now)} (${duration}). Clock out if you have left.`;
}
