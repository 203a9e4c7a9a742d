import { optString } from '../../core/json/json';
import { optArrayOf, record, type RecordOf } from '../../core/json/record';
import { CheckInLog } from './workDaysReply';

/** One assigned work day with its check-in logs. */
export const WorkDay = record({
  /** The day; also the key that picks the day on the detail page. */
  date: optString,
  shift_name: optString,
  start_time: optString,
  end_time: optString,
  allotted_route: optString,
  checkin_logs: optArrayOf(CheckInLog),
});
export type WorkDay = RecordOf<typeof WorkDay>;
