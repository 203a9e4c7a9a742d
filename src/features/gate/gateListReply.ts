import { textFormOf } from '../../core/json/json';
import {
  envelope,
  optArrayOf,
  optObjectOf,
  record,
  type RecordOf,
  wrappedReply,
} from '../../core/json/record';

/** One gate; every member is the text form of its JSON value, so decoding it never fails. */
export const Gate = record({
  id: textFormOf,
  location_name: textFormOf,
  radius: textFormOf,
  location_address: textFormOf,
  location_longitude: textFormOf,
  location_latitude: textFormOf,
  checkin_radius: textFormOf,
  status: textFormOf,
  is_delete: textFormOf,
  created_at: textFormOf,
  updated_at: textFormOf,
});
export type Gate = RecordOf<typeof Gate>;

/** One shift; every member is the text form of its JSON value, so decoding it never fails. */
export const Shift = record({
  id: textFormOf,
  shift_name: textFormOf,
  shift_start_time: textFormOf,
  shift_end_time: textFormOf,
  shift_duration: textFormOf,
  status: textFormOf,
  created_at: textFormOf,
  updated_at: textFormOf,
  is_delete: textFormOf,
});
export type Shift = RecordOf<typeof Shift>;

/** The gates and shifts of the location reply; a missing list stays apart from an empty one. */
export const GatesAndShifts = record({
  location_data: optArrayOf(Gate),
  shift_data: optArrayOf(Shift),
});
export type GatesAndShifts = RecordOf<typeof GatesAndShifts>;

/** The envelope of the location reply. */
export const GateListEnvelope = envelope(optObjectOf(GatesAndShifts));
export type GateListEnvelope = RecordOf<typeof GateListEnvelope>;

/** The reply of the gate and shift lookup. */
export const GateListReply = wrappedReply(GateListEnvelope);
export type GateListReply = RecordOf<typeof GateListReply>;
