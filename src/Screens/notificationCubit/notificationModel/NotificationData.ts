import { type JsonObject, optInt, optObject, optString } from '../../../core/json/json';
import { FromUser } from './FromUser';

/** One received or sent alert, with its status text and the user it came from. */
export class NotificationData {
  constructor(
    readonly notification_id?: number,
    /** The status line of the alert. */
    readonly message?: string,
    readonly is_read?: number,
    readonly from_user?: FromUser,
    readonly alert_type_name?: string,
    /** The photo's address; the empty string when the alert has none. */
    readonly alert_photo?: string,
    readonly alert_timing?: string,
    readonly alert_remark?: string,
    readonly created_at?: string,
    readonly updated_at?: string,
  ) {}

  static fromJson(json: JsonObject): NotificationData {
    return new NotificationData(
      optInt(json, 'notification_id'),
      optString(json, 'message'),
      optInt(json, 'is_read'),
      optObject(json, 'from_user', FromUser.fromJson),
      optString(json, 'alert_type_name'),
      optString(json, 'alert_photo'),
      optString(json, 'alert_timing'),
      optString(json, 'alert_remark'),
      optString(json, 'created_at'),
      optString(json, 'updated_at'),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      notification_id: this.notification_id ?? null,
      message: this.message ?? null,
      is_read: this.is_read ?? null,
    };
    if (this.from_user) out.from_user = this.from_user.toJson();
    out.alert_type_name = this.alert_type_name ?? null;
    out.alert_photo = this.alert_photo ?? null;
    out.alert_timing = this.alert_timing ?? null;
    out.alert_remark = this.alert_remark ?? null;
    out.created_at = this.created_at ?? null;
    out.updated_at = this.updated_at ?? null;
    return out;
  }
}
