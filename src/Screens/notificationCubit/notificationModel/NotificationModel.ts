import { type JsonObject, optObject } from '../../../core/json/json';
import { NotificationResponse } from './NotificationResponse';

/** The reply of a notification list request. */
export class NotificationModel {
  constructor(readonly response?: NotificationResponse) {}

  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel(optObject(json, 'response', NotificationResponse.fromJson));
  }

  toJson(): Record<string, unknown> {
    return this.response ? { response: this.response.toJson() } : {};
  }
}
