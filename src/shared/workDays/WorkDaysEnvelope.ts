import { envelope, optArrayOf, type RecordOf, wrappedReply } from '../../core/json/record';
import { WorkDay } from './WorkDay';

/** The envelope of the task details reply; a missing list of days stays apart from an empty one. */
export const WorkDaysEnvelope = envelope(optArrayOf(WorkDay));
export type WorkDaysEnvelope = RecordOf<typeof WorkDaysEnvelope>;

/** The reply of the task details request: the assigned work days. */
export const WorkDaysReply = wrappedReply(WorkDaysEnvelope);
export type WorkDaysReply = RecordOf<typeof WorkDaysReply>;
