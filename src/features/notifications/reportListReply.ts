import { optInt, optString } from '../../core/json/json';
import { envelope, optArrayOf, record, type RecordOf, wrappedReply } from '../../core/json/record';
import { listLimit } from '../../core/settings';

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

/**
 * The envelope of the report list reply; a missing list stays apart from an empty one. Only the
 * newest `listLimit` reports are kept.
 */
export const ReportListEnvelope = envelope(optArrayOf(SubmittedReport, listLimit));
export type ReportListEnvelope = RecordOf<typeof ReportListEnvelope>;

/** The reply of the daily report list request. */
export const ReportListReply = wrappedReply(ReportListEnvelope);
export type ReportListReply = RecordOf<typeof ReportListReply>;
