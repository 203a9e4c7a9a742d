import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfWeek } from 'date-fns/startOfWeek';

import { secondsOfWorkingTime } from '../../shared/dates';
import type { CheckInLog, WorkDay } from '../../shared/workDays/workDaysReply';

export interface WorkedSession {
  /** "08:55", or the text as it came when it cannot be read. */
  clockIn: string;
  /** "17:05", with the weekday when it fell on a later day; null for a session never closed. */
  clockOut: string | null;
  /** Null when there is no clock-out, or no way to tell how long it was. */
  workedSeconds: number | null;
}

export interface WorkedDay {
  /** Local midnight of the day. */
  day: Date;
  /** "Mon 3/3/2025" */
  label: string;
  sessions: WorkedSession[];
  workedSeconds: number;
}

export interface HoursWeek {
  /** Monday, local midnight. */
  starts: Date;
  days: WorkedDay[];
  totalSeconds: number;
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const two = (n: number) => String(n).padStart(2, '0');

function readTime(value: string | undefined): Date | null {
  if (!value) return null;
  const parsed = parseISO(value);
  return isValid(parsed) ? parsed : null;
}

const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

export const dayLabel = (d: Date) =>
  `${weekdays[d.getDay()]} ${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

function workedSession(log: CheckInLog): WorkedSession {
  const checkedIn = readTime(log.checkin_time);
  const clockIn = checkedIn ? timeText(checkedIn) : (log.checkin_time ?? '');
  if (!log.checkout_time) return { clockIn, clockOut: null, workedSeconds: null };
  const checkedOut = readTime(log.checkout_time);
  let clockOut = checkedOut ? timeText(checkedOut) : log.checkout_time;
  // A night shift ends on the next day: the clock-out says which.
  if (checkedIn && checkedOut && differenceInCalendarDays(checkedOut, checkedIn) !== 0) {
    clockOut = `${weekdays[checkedOut.getDay()]} ${clockOut}`;
  }
  const span =
    checkedIn && checkedOut && checkedOut >= checkedIn
      ? Math.floor((checkedOut.getTime() - checkedIn.getTime()) / 1000)
      : null;
  // Where the times say nothing, the server's own count of the session does.
  const workedSeconds =
    span ?? (log.total_time === undefined ? null : secondsOfWorkingTime(log.total_time));
  return { clockIn, clockOut, workedSeconds };
}

/** The day a work day stands for: its date, else the first readable check-in's. */
function dayOf(data: WorkDay): Date | null {
  const dated = data.date && /^\d{4}-\d{2}-\d{2}$/.test(data.date) ? readTime(data.date) : null;
  if (dated) return dated;
  for (const log of data.checkin_logs ?? []) {
    const checkedIn = readTime(log.checkin_time);
    if (checkedIn) return startOfDay(checkedIn);
  }
  return null;
}

function weekFrom(starts: Date, byDay: Map<number, WorkedSession[]>): HoursWeek {
  const days: WorkedDay[] = [];
  for (let i = 0; i < 7; i++) {
    const day = addDays(starts, i);
    const sessions = byDay.get(day.getTime());
    if (!sessions) continue;
    const workedSeconds = sessions.reduce((sum, s) => sum + (s.workedSeconds ?? 0), 0);
    days.push({ day, label: dayLabel(day), sessions, workedSeconds });
  }
  return { starts, days, totalSeconds: days.reduce((sum, d) => sum + d.workedSeconds, 0) };
}

/**
 * This week's and last week's check-ins by day, Monday first, from the work days of the task
 * details reply. A day counts its closed sessions in whole seconds, and only the sums are rounded
 * when shown; a session without a clock-out counts nothing, since no one knows when it ended.
 */
export function weeklyHours(
  workDays: readonly WorkDay[],
  now: Date,
): { thisWeek: HoursWeek; lastWeek: HoursWeek } {
  const byDay = new Map<number, WorkedSession[]>();
  for (const data of workDays) {
    const day = dayOf(data);
    const logs = data.checkin_logs ?? [];
    if (!day || logs.length === 0) continue;
    const key = startOfDay(day).getTime();
    byDay.set(key, [...(byDay.get(key) ?? []), ...logs.map(workedSession)]);
  }
  const thisMonday = startOfWeek(now, { weekStartsOn: 1 });
  return {
    thisWeek: weekFrom(thisMonday, byDay),
    lastWeek: weekFrom(addDays(thisMonday, -7), byDay),
  };
}
