import { optInt, optString } from '../../core/json/json';
import { envelope, optArrayOf, record, type RecordOf, wrappedReply } from '../../core/json/record';

/** One report type an employee may file. */
export const ReportType = record({
  id: optInt,
  reporting_type_name: optString,
  created_at: optString,
  updated_at: optString,
});
export type ReportType = RecordOf<typeof ReportType>;

/** The envelope of the report type reply; a missing list stays apart from an empty one. */
export const ReportTypesEnvelope = envelope(optArrayOf(ReportType));
export type ReportTypesEnvelope = RecordOf<typeof ReportTypesEnvelope>;

/** The reply of the report type lookup. */
export const ReportTypesReply = wrappedReply(ReportTypesEnvelope);
export type ReportTypesReply = RecordOf<typeof ReportTypesReply>;
