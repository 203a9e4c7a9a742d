import { optInt, optString } from '../../core/json/json';
import { envelope, optArrayOf, record, type RecordOf, wrappedReply } from '../../core/json/record';

/** One daily report filed under a check-in. */
export const FiledReport = record({
  id: optInt,
  report_timing: optString,
  /** The photo's address; the empty string when the report has none. */
  report_photo: optString,
  reporting_location: optString,
  report_remark: optString,
  reporting_type_name: optString,
  report_date: optString,
  updated_at: optString,
});
export type FiledReport = RecordOf<typeof FiledReport>;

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

/** The envelope of the task details reply; a missing list of days stays apart from an empty one. */
export const WorkDaysEnvelope = envelope(optArrayOf(WorkDay));
export type WorkDaysEnvelope = RecordOf<typeof WorkDaysEnvelope>;

/** The reply of the task details request: the assigned work days. */
export const WorkDaysReply = wrappedReply(WorkDaysEnvelope);
export type WorkDaysReply = RecordOf<typeof WorkDaysReply>;
