import { optInt, optString } from '../../core/json/json';
import { record, type RecordOf } from '../../core/json/record';

/** One daily report the employee submitted. */
export const SubmittedReport = record({
  id: optInt,
  report_timing: optString,
  /** The photo's address. */
  report_photo: optString,
  report_remark: optString,
  reporting_type_name: optString,
  report_date: optString,
  updated_at: optString,
});
export type SubmittedReport = RecordOf<typeof SubmittedReport>;
