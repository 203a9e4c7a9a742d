import { type RecordOf, wrappedReply } from '../../core/json/record';
import { AssignedLocationsEnvelope } from './AssignedLocationsEnvelope';

/** The reply of the assigned locations request. */
export const AssignedLocationsReply = wrappedReply(AssignedLocationsEnvelope);
export type AssignedLocationsReply = RecordOf<typeof AssignedLocationsReply>;
