import { optArrayOf, record, type RecordOf } from '../../../core/json/record';
import { LocationArray } from './Gate';
import { ShiftData } from './Shift';

/** The gates and shifts of the location reply; a missing list stays apart from an empty one. */
export const DataLocation = record({
  location_data: optArrayOf(LocationArray),
  shift_data: optArrayOf(ShiftData),
});
export type DataLocation = RecordOf<typeof DataLocation>;
