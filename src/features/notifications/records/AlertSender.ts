import { optInt, optString } from '../../../core/json/json';
import { record, type RecordOf } from '../../../core/json/record';

/** The user a notification came from. */
export const AlertSender = record({
  user_id: optInt,
  email: optString,
  mobile_no: optString,
  attendance_photo: optString,
  user_type_name: optString,
});
export type AlertSender = RecordOf<typeof AlertSender>;
