/*
 * Holds the status, message and data of the reply, each optional, so that a reply lacking some of
 * them can still be represented and judged by its reader.
 */
import { type JsonObject, optObject, optString } from '../../core/json/json';
import { DataLocation } from './DataLocation';

/** The envelope of the location reply. */
export class LocationResponse {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: DataLocation,
  ) {}

  static fromJson(json: JsonObject): LocationResponse {
    return new LocationResponse(
      optString(json, 'status'),
      optString(json, 'message'),
      optObject(json, 'data', DataLocation.fromJson),
    );
  }

  /**
   * Status and message are written as null when missing, while data is left out altogether.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: this.status ?? null,
      message: this.message ?? null,
    };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
