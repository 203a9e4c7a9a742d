import { type JsonObject, optArray, optString } from '../../../core/json/json';
import { AlertData } from './AlertData';

/** The envelope of the alert type reply; a missing list stays apart from an empty one. */
export class AlertResponse {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: readonly AlertData[],
  ) {}

  static fromJson(json: JsonObject): AlertResponse {
    return new AlertResponse(
      optString(json, 'status'),
      optString(json, 'message'),
      optArray(json, 'data', AlertData.fromJson),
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
