import { type JsonObject, optArray, optString } from '../../../core/json/json';
import { NotificationData } from './NotificationData';

/** The envelope of a notification list reply; a missing list stays apart from an empty one. */
export class NotificationResponse {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: readonly NotificationData[],
  ) {}

  static fromJson(json: JsonObject): NotificationResponse {
    return new NotificationResponse(
      optString(json, 'status'),
      optString(json, 'message'),
      optArray(json, 'data', NotificationData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: this.status ?? null,
      message: this.message ?? null,
    };
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
