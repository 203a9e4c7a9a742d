import { optInt, optNumber, optString } from '../../core/json/json';
import {
  envelope,
  type Nested,
  optArrayOf,
  optObjectOf,
  type Reader,
  record,
  type RecordOf,
  wrappedReply,
} from '../../core/json/record';
import { listLimit } from '../../core/settings';

/** The user a notification came from. */
export const AlertSender = record({
  user_id: optInt,
  email: optString,
  mobile_no: optString,
  attendance_photo: optString,
  user_type_name: optString,
});
export type AlertSender = RecordOf<typeof AlertSender>;

/** One recipient's acknowledgement of an alert the employee sent. */
export const Acknowledgement = record({
  /** The recipient's full name. */
  name: optString,
  /** The server's local time, "2025-03-10 08:14:00". */
  at: optString,
});
export type Acknowledgement = RecordOf<typeof Acknowledgement>;

/**
 * A member that a server may not send at all: written back only when the reply had it, so a
 * reply without it reads and writes as before.
 */
export function writtenWhenPresent<V>(read: Reader<V | undefined>): Nested<V> {
  return { read, write: (value) => value };
}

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

/**
 * The envelope of a notification list reply; a missing list stays apart from an empty one. Only
 * the newest `listLimit` alerts are kept.
 */
export const NotificationsEnvelope = envelope(optArrayOf(AlertEntry, listLimit));
export type NotificationsEnvelope = RecordOf<typeof NotificationsEnvelope>;

/** The reply of a notification list request. */
export const NotificationsReply = wrappedReply(NotificationsEnvelope);
export type NotificationsReply = RecordOf<typeof NotificationsReply>;
