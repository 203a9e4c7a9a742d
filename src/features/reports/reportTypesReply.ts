import { optInt, optString } from '../../core/json/json';
import { record, type RecordOf } from '../../core/json/record';

/** One report type an employee may file. */
export const ReportType = record({
  id: optInt,
  reporting_type_name: optString,
  created_at: optString,
  updated_at: optString,
});
export type ReportType = RecordOf<typeof ReportType>;
