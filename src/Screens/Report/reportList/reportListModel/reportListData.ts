import { type JsonObject, optInt, optString } from '../../../../core/json/json';

/** One daily report the employee submitted. */
export class reportListData {
  constructor(
    readonly id?: number,
    readonly report_timing?: string,
    /** The photo's address. */
    readonly report_photo?: string,
    readonly report_remark?: string,
    readonly reporting_type_name?: string,
    readonly report_date?: string,
    readonly updated_at?: string,
  ) {}

  static fromJson(json: JsonObject): reportListData {
    return new reportListData(
      optInt(json, 'id'),
      optString(json, 'report_timing'),
      optString(json, 'report_photo'),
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
      report_remark: this.report_remark ?? null,
      reporting_type_name: this.reporting_type_name ?? null,
      report_date: this.report_date ?? null,
      updated_at: this.updated_at ?? null,
    };
  }
}
