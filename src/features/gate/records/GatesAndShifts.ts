import { optArrayOf, record, type RecordOf } from '../../../core/json/record';
import { Gate } from '../gateListReply';
import { Shift } from './Shift';

/** The gates and shifts of the location reply; a missing list stays apart from an empty one. */
export const GatesAndShifts = record({
  location_data: optArrayOf(Gate),
  shift_data: optArrayOf(Shift),
});
export type GatesAndShifts = RecordOf<typeof GatesAndShifts>;
