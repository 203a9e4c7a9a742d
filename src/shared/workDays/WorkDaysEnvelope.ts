import { envelope, optArrayOf, type RecordOf } from '../../core/json/record';
import { ReportListData } from './WorkDay';

/** The envelope of the task details reply; a missing list of days stays apart from an empty one. */
export const ReportListResponse = envelope(optArrayOf(ReportListData));
export type ReportListResponse = RecordOf<typeof ReportListResponse>;
