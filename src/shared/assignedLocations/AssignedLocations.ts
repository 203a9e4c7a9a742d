import { optArrayOf, record, type RecordOf } from '../../core/json/record';
import { AssignedLocation } from './assignedLocationsReply';

/** The assigned locations of the reply; a missing list stays apart from an empty one. */
export const AssignedLocations = record({ location_data: optArrayOf(AssignedLocation) });
export type AssignedLocations = RecordOf<typeof AssignedLocations>;
