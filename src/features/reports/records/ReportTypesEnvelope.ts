import { envelope, optArrayOf, type RecordOf } from '../../../core/json/record';
import { ReportData } from './ReportType';

/** The envelope of the report type reply; a missing list stays apart from an empty one. */
export const ReportTypeResponse = envelope(optArrayOf(ReportData));
export type ReportTypeResponse = RecordOf<typeof ReportTypeResponse>;
