import { textFormOf } from '../../../core/json/json';
import { record, type RecordOf } from '../../../core/json/record';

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
