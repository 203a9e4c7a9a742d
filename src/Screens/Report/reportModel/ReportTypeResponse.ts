import { type JsonObject, optArray, optString } from '../../../core/json/json';
import { ReportData } from './ReportData';

/** The envelope of the report type reply; a missing list stays apart from an empty one. */
export class ReportTypeResponse {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: readonly ReportData[],
  ) {}

  static fromJson(json: JsonObject): ReportTypeResponse {
    return new ReportTypeResponse(
      optString(json, 'status'),
      optString(json, 'message'),
      optArray(json, 'data', ReportData.fromJson),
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
