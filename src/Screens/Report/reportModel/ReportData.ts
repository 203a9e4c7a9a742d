import { type JsonObject, optInt, optString } from '../../../core/json/json';

/** One report type an employee may file. */
export class ReportData {
  constructor(
    readonly id?: number,
    readonly reporting_type_name?: string,
    readonly created_at?: string,
    readonly updated_at?: string,
  ) {}

  static fromJson(json: JsonObject): ReportData {
    return new ReportData(
      optInt(json, 'id'),
      optString(json, 'reporting_type_name'),
      optString(json, 'created_at'),
      optString(json, 'updated_at'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      reporting_type_name: this.reporting_type_name ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
    };
  }
}
