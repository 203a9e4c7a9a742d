import { type JsonObject, optArray, optString } from '../../core/json/json';
import { ReportListData } from './ReportListData';

/** The envelope of the task details reply; a missing list of days stays apart from an empty one. */
export class ReportListResponse {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: readonly ReportListData[],
  ) {}

  static fromJson(json: JsonObject): ReportListResponse {
    return new ReportListResponse(
      optString(json, 'status'),
      optString(json, 'message'),
      optArray(json, 'data', ReportListData.fromJson),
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
