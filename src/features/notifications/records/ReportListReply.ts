import { type RecordOf, wrappedReply } from '../../../core/json/record';
import { reportListResponse } from './ReportListEnvelope';

/** The reply of the daily report list request. */
export const reportListModel = wrappedReply(reportListResponse);
export type reportListModel = RecordOf<typeof reportListModel>;
