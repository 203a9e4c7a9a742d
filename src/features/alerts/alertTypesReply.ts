import { optInt, optString } from '../../core/json/json';
import { envelope, optArrayOf, record, type RecordOf, wrappedReply } from '../../core/json/record';

/** One alert type the employee may raise. */
export const AlertType = record({
  id: optInt,
  alert_type_name: optString,
  alert_color: optString,
  alert_ringtone: optString,
  status: optInt,
  alert_type: optString,
  alert_to: optString,
  created_at: optString,
  updated_at: optString,
  is_delete: optInt,
});
export type AlertType = RecordOf<typeof AlertType>;

/** The envelope of the alert type reply; a missing list stays apart from an empty one. */
export const AlertTypesEnvelope = envelope(optArrayOf(AlertType));
export type AlertTypesEnvelope = RecordOf<typeof AlertTypesEnvelope>;

/** The reply of the alert type lookup. */
export const AlertTypesReply = wrappedReply(AlertTypesEnvelope);
export type AlertTypesReply = RecordOf<typeof AlertTypesReply>;
