import { type RecordOf, wrappedReply } from '../../core/json/record';
import { ReportListResponse } from './WorkDaysEnvelope';

/** The reply of the task details request: the assigned work days. */
export const ReportTaskListModel = wrappedReply(ReportListResponse);
export type ReportTaskListModel = RecordOf<typeof ReportTaskListModel>;
