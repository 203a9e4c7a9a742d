import { optInt, optString } from '../../core/json/json';
import { optArrayOf, record, type RecordOf } from '../../core/json/record';
import { FiledReport } from './FiledReport';

/** One check-in of a work day, with the reports filed under it. */
export const CheckInLog = record({
  id: optInt,
  checkin_time: optString,
  checkout_time: optString,
  user: optString,
  checkin_shift: optString,
  /** The gate checked in at. */
  checkin_location: optString,
  is_checkin: optInt,
  total_time: optString,
  created_at: optString,
  updated_at: optString,
  master_check_in: optInt,
  report_list_data: optArrayOf(FiledReport),
});
export type CheckInLog = RecordOf<typeof CheckInLog>;
