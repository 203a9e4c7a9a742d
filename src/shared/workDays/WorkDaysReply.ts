import { type RecordOf, wrappedReply } from '../../core/json/record';
import { WorkDaysEnvelope } from './WorkDaysEnvelope';

/** The reply of the task details request: the assigned work days. */
export const WorkDaysReply = wrappedReply(WorkDaysEnvelope);
export type WorkDaysReply = RecordOf<typeof WorkDaysReply>;
