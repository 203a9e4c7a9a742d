import { envelope, optArrayOf, type RecordOf } from '../../../core/json/record';
import { listLimit } from '../../../core/settings';
import { SubmittedReport } from '../reportListReply';

/**
 * The envelope of the report list reply; a missing list stays apart from an empty one. Only the
 * newest `listLimit` reports are kept.
 */
export const ReportListEnvelope = envelope(optArrayOf(SubmittedReport, listLimit));
export type ReportListEnvelope = RecordOf<typeof ReportListEnvelope>;
