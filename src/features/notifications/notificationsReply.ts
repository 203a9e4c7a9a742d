import { optInt, optNumber, optString } from '../../core/json/json';
import { optArrayOf, optObjectOf, record, type RecordOf } from '../../core/json/record';
import { Acknowledgement, writtenWhenPresent } from './records/Acknowledgement';
import { AlertSender } from './records/AlertSender';

/** One received or sent alert, with its status text and the user it came from. */
export const AlertEntry = record({
  notification_id: optInt,
  /** The status line of the alert. */
  message: optString,
  is_read: optInt,
  from_user: optObjectOf(AlertSender),
  alert_type_name: optString,
  /** The photo's address; the empty string when the alert has none. */
  alert_photo: optString,
  alert_timing: optString,
  alert_remark: optString,
  created_at: optString,
  updated_at: optString,
  // Only from a server that offers more than the usual lists; written back only when sent.
  /** Where the sender's phone was, in degrees, with the fix's uncertainty in metres. */
  latitude: writtenWhenPresent(optNumber),
  longitude: writtenWhenPresent(optNumber),
  accuracy: writtenWhenPresent(optNumber),
  /** Received list: when the reader acknowledged it. */
  acknowledged_at: writtenWhenPresent(optString),
  /** Sent list: who acknowledged it, and when. */
  acknowledged_by: optArrayOf(Acknowledgement),
});
export type AlertEntry = RecordOf<typeof AlertEntry>;
