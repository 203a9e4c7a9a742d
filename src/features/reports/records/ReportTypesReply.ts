import { type RecordOf, wrappedReply } from '../../../core/json/record';
import { ReportTypeResponse } from './ReportTypesEnvelope';

/** The reply of the report type lookup. */
export const ReportTypeData = wrappedReply(ReportTypeResponse);
export type ReportTypeData = RecordOf<typeof ReportTypeData>;
