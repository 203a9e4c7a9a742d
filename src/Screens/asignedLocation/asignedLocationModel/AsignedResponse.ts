import { type JsonObject, optObject, optString } from '../../../core/json/json';
import { AsignedData } from './AsignedData';

/** The envelope of the assigned locations reply; its `data` is an object, not a list. */
export class AsignedResponse {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: AsignedData,
  ) {}

  static fromJson(json: JsonObject): AsignedResponse {
    return new AsignedResponse(
      optString(json, 'status'),
      optString(json, 'message'),
      optObject(json, 'data', AsignedData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: this.status ?? null,
      message: this.message ?? null,
    };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
