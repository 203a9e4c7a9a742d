import { type RecordOf, wrappedReply } from '../../../core/json/record';
import { ReportListEnvelope } from './ReportListEnvelope';

/** The reply of the daily report list request. */
export const ReportListReply = wrappedReply(ReportListEnvelope);
export type ReportListReply = RecordOf<typeof ReportListReply>;
