import { optInt, optString } from '../../../core/json/json';
import { optObjectOf, record, type RecordOf } from '../../../core/json/record';
import { FromUser } from './FromUser';

/** One received or sent alert, with its status text and the user it came from. */
export const NotificationData = record({
  notification_id: optInt,
  /** The status line of the alert. */
  message: optString,
  is_read: optInt,
  from_user: optObjectOf(FromUser),
  alert_type_name: optString,
  /** The photo's address; the empty string when the alert has none. */
  alert_photo: optString,
  alert_timing: optString,
  alert_remark: optString,
  created_at: optString,
  updated_at: optString,
});
export type NotificationData = RecordOf<typeof NotificationData>;
