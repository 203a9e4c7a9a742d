import { envelope, optArrayOf, type RecordOf } from '../../../core/json/record';
import { ReportType } from '../reportTypesReply';

/** The envelope of the report type reply; a missing list stays apart from an empty one. */
export const ReportTypesEnvelope = envelope(optArrayOf(ReportType));
export type ReportTypesEnvelope = RecordOf<typeof ReportTypesEnvelope>;
