import { type JsonObject, optInt, optString } from '../../core/json/json';

/** One daily report filed under a check-in. */
export class ReportDetailsdata {
  constructor(
    readonly id?: number,
    readonly report_timing?: string,
    /** The photo's address; the empty string when the report has none. */
    readonly report_photo?: string,
    readonly reporting_location?: string,
    readonly report_remark?: string,
    readonly reporting_type_name?: string,
    readonly report_date?: string,
    readonly updated_at?: string,
  ) {}

  static fromJson(json: JsonObject): ReportDetailsdata {
    return new ReportDetailsdata(
      optInt(json, 'id'),
      optString(json, 'report_timing'),
      optString(json, 'report_photo'),
      optString(json, 'reporting_location'),
      optString(json, 'report_remark'),
      optString(json, 'reporting_type_name'),
      optString(json, 'report_date'),
      optString(json, 'updated_at'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      report_timing: this.report_timing ?? null,
      report_photo: this.report_photo ?? null,
      reporting_location: this.reporting_location ?? null,
      report_remark: this.report_remark ?? null,
      reporting_type_name: this.reporting_type_name ?? null,
      report_date: this.report_date ?? null,
      updated_at: this.updated_at ?? null,
    };
  }
}
