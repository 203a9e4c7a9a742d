import { textFormOf } from '../../core/json/json';
import { record, type RecordOf } from '../../core/json/record';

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
