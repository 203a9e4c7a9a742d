import { envelope, optObjectOf, type RecordOf } from '../../../core/json/record';
import { DataLocation } from './GatesAndShifts';

/** The envelope of the location reply. */
export const LocationResponse = envelope(optObjectOf(DataLocation));
export type LocationResponse = RecordOf<typeof LocationResponse>;
