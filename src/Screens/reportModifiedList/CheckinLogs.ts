import { type JsonObject, optArray, optInt, optString } from '../../core/json/json';
import { ReportDetailsdata } from './ReportDetailsdata';

/** One check-in of a work day, with the reports filed under it. */
export class CheckinLogs {
  constructor(
    readonly id?: number,
    readonly checkin_time?: string,
    readonly checkout_time?: string,
    readonly user?: string,
    readonly checkin_shift?: string,
    /** The gate checked in at. */
    readonly checkin_location?: string,
    readonly is_checkin?: number,
    readonly total_time?: string,
    readonly created_at?: string,
    readonly updated_at?: string,
    readonly master_check_in?: number,
    readonly report_list_data?: readonly ReportDetailsdata[],
  ) {}

  static fromJson(json: JsonObject): CheckinLogs {
    return new CheckinLogs(
      optInt(json, 'id'),
      optString(json, 'checkin_time'),
      optString(json, 'checkout_time'),
      optString(json, 'user'),
      optString(json, 'checkin_shift'),
      optString(json, 'checkin_location'),
      optInt(json, 'is_checkin'),
      optString(json, 'total_time'),
      optString(json, 'created_at'),
      optString(json, 'updated_at'),
      optInt(json, 'master_check_in'),
      optArray(json, 'report_list_data', ReportDetailsdata.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id ?? null,
      checkin_time: this.checkin_time ?? null,
      checkout_time: this.checkout_time ?? null,
      user: this.user ?? null,
      checkin_shift: this.checkin_shift ?? null,
      checkin_location: this.checkin_location ?? null,
      is_checkin: this.is_checkin ?? null,
      total_time: this.total_time ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      master_check_in: this.master_check_in ?? null,
    };
    if (this.report_list_data) out.report_list_data = this.report_list_data.map((r) => r.toJson());
    return out;
  }
}
