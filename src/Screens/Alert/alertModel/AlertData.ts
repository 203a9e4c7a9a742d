import { type JsonObject, optInt, optString } from '../../../core/json/json';

/** One alert type the employee may raise. */
export class AlertData {
  constructor(
    readonly id?: number,
    readonly alert_type_name?: string,
    readonly alert_color?: string,
    readonly alert_ringtone?: string,
    readonly status?: number,
    readonly alert_type?: string,
    readonly alert_to?: string,
    readonly created_at?: string,
    readonly updated_at?: string,
    readonly is_delete?: number,
  ) {}

  static fromJson(json: JsonObject): AlertData {
    return new AlertData(
      optInt(json, 'id'),
      optString(json, 'alert_type_name'),
      optString(json, 'alert_color'),
      optString(json, 'alert_ringtone'),
      optInt(json, 'status'),
      optString(json, 'alert_type'),
      optString(json, 'alert_to'),
      optString(json, 'created_at'),
      optString(json, 'updated_at'),
      optInt(json, 'is_delete'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      alert_type_name: this.alert_type_name ?? null,
      alert_color: this.alert_color ?? null,
      alert_ringtone: this.alert_ringtone ?? null,
      status: this.status ?? null,
      alert_type: this.alert_type ?? null,
      alert_to: this.alert_to ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      is_delete: this.is_delete ?? null,
    };
  }
}
