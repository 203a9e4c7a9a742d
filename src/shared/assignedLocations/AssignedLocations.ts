import { optArrayOf, record, type RecordOf } from '../../core/json/record';
import { LocationDataM } from './AssignedLocation';

/** The assigned locations of the reply; a missing list stays apart from an empty one. */
export const AsignedData = record({ location_data: optArrayOf(LocationDataM) });
export type AsignedData = RecordOf<typeof AsignedData>;
