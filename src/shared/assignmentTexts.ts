import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { progressColors } from '../core/ui/palette';

/**
 * The marker of a location by how far its work has got: its colour, and the same in words for
 * whoever cannot tell the colours apart or does not see them.
 */
export function marker(isCompleted: number | undefined): { colour: string; state: string } {
  switch (isCompleted) {
    case 0:
      return { colour: progressColors.notStarted, state: 'not started' };
    case 1:
      return { colour: progressColors.completed, state: 'completed' };
    case 2:
      return { colour: progressColors.inProgress, state: 'in progress' };
    default:
      return { colour: progressColors.unknown, state: 'status unknown' };
  }
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function ordinal(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

/** "21st" over "Mar" for a day's date; a missing or unreadable date shows as it came. */
export function dayLabel(date: string | undefined): string {
  if (date === undefined) return 'null';
  const parsed = parseISO(date);
  if (!isValid(parsed)) return date;
  return `${ordinal(parsed.getDate())}\n${months[parsed.getMonth()]}`;
}

/** The days whose date text equals the chosen one character for character. */
export function daysOf<T extends { date?: string }>(days: readonly T[], date: string): T[] {
  return days.filter((day) => day.date === date);
}

/** A missing value reads as the text null after its label. */
export const orNull = (value: string | undefined): string => value ?? 'null';
