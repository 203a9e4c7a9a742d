/** How long after the shift's end the employee still clocked in is reminded. */
export const reminderDelayMinutes = 15;

const timeOfDayPattern = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** A shift's "HH:MM:SS" (or "HH:MM") as seconds after midnight; null when it is no such time. */
export function secondsOfDay(text: string): number | null {
  const match = timeOfDayPattern.exec(text.trim());
  if (!match) return null;
  const [hours, minutes, seconds] = [match[1], match[2], match[3] ?? '0'].map(Number);
  if (hours === undefined || minutes === undefined || seconds === undefined) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return hours * 3600 + minutes * 60 + seconds;
}

/** The shift's times as the gate list gives them, each the text form of its JSON value. */
export interface ShiftTimes {
  shiftStartTime: string;
  shiftEndTime: string;
}

/**
 * When to remind an employee who clocked in at `clockedInAt` and has not clocked out: the end of
 * the shift the clock-in belongs to, plus the delay, in the phone's time zone. A clock-in belongs
 * to the next end of its shift: a night shift (one whose end is not after its start) clocked
 * into before midnight ends the next morning, one clocked into after midnight the same morning.
 * A day shift clocked into after its end has no end ahead of it that day, and the next day's is
 * a shift this clock-in is not for: no reminder. Neither is there one without both times, as
 * which day the shift ends cannot be told without its start.
 */
export function clockOutReminderAt(clockedInAt: Date, shift: ShiftTimes): Date | null {
  const start = secondsOfDay(shift.shiftStartTime);
  const end = secondsOfDay(shift.shiftEndTime);
  if (start === null || end === null) return null;
  const now =
    clockedInAt.getHours() * 3600 + clockedInAt.getMinutes() * 60 + clockedInAt.getSeconds();
  let days: number;
  if (end > start) {
    if (now >= end) return null;
    days = 0;
  } else {
    days = now < end ? 0 : 1;
  }
  // Built from the calendar fields so a change to or from summer time keeps the wall-clock time.
  return new Date(
    clockedInAt.getFullYear(),
    clockedInAt.getMonth(),
    clockedInAt.getDate() + days,
    Math.floor(end / 3600),
    Math.floor((end % 3600) / 60) + reminderDelayMinutes,
    end % 60,
  );
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The reminder's words: the gate and the phone's time of the clock-in, as "08:02". */
export function clockOutReminderText(
  gateName: string,
  clockedInAt: Date,
): { title: string; body: string } {
  const time = `${twoDigits(clockedInAt.getHours())}:${twoDigits(clockedInAt.getMinutes())}`;
  return {
    title: 'Still clocked in',
    body: `You clocked in at ${gateName} at ${time}. Clock out if you have left.`,
  };
}
