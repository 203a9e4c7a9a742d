import { type JsonObject, optInt, optString } from '../../../core/json/json';

/** The user a notification came from. */
export class FromUser {
  constructor(
    readonly user_id?: number,
    readonly email?: string,
    readonly mobile_no?: string,
    readonly attendance_photo?: string,
    readonly user_type_name?: string,
  ) {}

  static fromJson(json: JsonObject): FromUser {
    return new FromUser(
      optInt(json, 'user_id'),
      optString(json, 'email'),
      optString(json, 'mobile_no'),
      optString(json, 'attendance_photo'),
      optString(json, 'user_type_name'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      user_id: this.user_id ?? null,
      email: this.email ?? null,
      mobile_no: this.mobile_no ?? null,
      attendance_photo: this.attendance_photo ?? null,
      user_type_name: this.user_type_name ?? null,
    };
  }
}
