import { optInt, optString } from '../../core/json/json';
import { record, type RecordOf } from '../../core/json/record';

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
