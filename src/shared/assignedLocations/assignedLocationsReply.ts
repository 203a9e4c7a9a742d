import { optInt, optNumber, optString } from '../../core/json/json';
import {
  envelope,
  optArrayOf,
  optObjectOf,
  record,
  type RecordOf,
  wrappedReply,
} from '../../core/json/record';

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

/** The assigned locations of the reply; a missing list stays apart from an empty one. */
export const AssignedLocations = record({ location_data: optArrayOf(AssignedLocation) });
export type AssignedLocations = RecordOf<typeof AssignedLocations>;

/** The envelope of the assigned locations reply; its `data` is an object, not a list. */
export const AssignedLocationsEnvelope = envelope(optObjectOf(AssignedLocations));
export type AssignedLocationsEnvelope = RecordOf<typeof AssignedLocationsEnvelope>;

/** The reply of the assigned locations request. */
export const AssignedLocationsReply = wrappedReply(AssignedLocationsEnvelope);
export type AssignedLocationsReply = RecordOf<typeof AssignedLocationsReply>;
