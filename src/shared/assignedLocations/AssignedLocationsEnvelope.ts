import { envelope, optObjectOf, type RecordOf, wrappedReply } from '../../core/json/record';
import { AssignedLocations } from './AssignedLocations';

/** The envelope of the assigned locations reply; its `data` is an object, not a list. */
export const AssignedLocationsEnvelope = envelope(optObjectOf(AssignedLocations));
export type AssignedLocationsEnvelope = RecordOf<typeof AssignedLocationsEnvelope>;

/** The reply of the assigned locations request. */
export const AssignedLocationsReply = wrappedReply(AssignedLocationsEnvelope);
export type AssignedLocationsReply = RecordOf<typeof AssignedLocationsReply>;
