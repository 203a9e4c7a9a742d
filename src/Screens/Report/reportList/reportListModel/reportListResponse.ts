import { type JsonObject, optArray, optString } from '../../../../core/json/json';
import { reportListData } from './reportListData';

/** The envelope of the report list reply; a missing list stays apart from an empty one. */
export class reportListResponse {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: readonly reportListData[],
  ) {}

  static fromJson(json: JsonObject): reportListResponse {
    return new reportListResponse(
      optString(json, 'status'),
      optString(json, 'message'),
      optArray(json, 'data', reportListData.fromJson),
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
