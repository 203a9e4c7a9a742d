import { envelope, optObjectOf, type RecordOf } from '../../core/json/record';
import { AsignedData } from './AssignedLocations';

/** The envelope of the assigned locations reply; its `data` is an object, not a list. */
export const AsignedResponse = envelope(optObjectOf(AsignedData));
export type AsignedResponse = RecordOf<typeof AsignedResponse>;
