import { type RecordOf, wrappedReply } from '../../../core/json/record';
import { ReportTypesEnvelope } from './ReportTypesEnvelope';

/** The reply of the report type lookup. */
export const ReportTypesReply = wrappedReply(ReportTypesEnvelope);
export type ReportTypesReply = RecordOf<typeof ReportTypesReply>;
