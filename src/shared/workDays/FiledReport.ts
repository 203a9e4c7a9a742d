import { optInt, optString } from '../../core/json/json';
import { record, type RecordOf } from '../../core/json/record';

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
