import { optInt, optNumber, optString } from '../../core/json/json';
import { record, type RecordOf } from '../../core/json/record';

/** One location assigned to the employee. */
export const AssignedLocation = record({
  id: optInt,
  location_name: optString,
  radius: optInt,
  location_address: optString,
  location_longitude: optString,
  location_latitude: optString,
  /** Any JSON number, an integer one included, held as a real. */
  checkin_radius: optNumber,
  status: optInt,
  is_delete: optInt,
  created_at: optString,
  updated_at: optString,
  /** 0, 1 or 2: picks the completion marker's colour. */
  is_completed: optInt,
});
export type AssignedLocation = RecordOf<typeof AssignedLocation>;
