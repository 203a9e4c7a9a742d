/*
 * Wraps the optional response envelope and passes decoding down to it.
 */
import { type JsonObject, optObject } from '../../core/json/json';
import { LocationResponse } from './LocationResponse';

/** The reply of the gate and shift lookup. */
export class LocationData {
  constructor(readonly response?: LocationResponse) {}

  static fromJson(json: JsonObject): LocationData {
    return new LocationData(optObject(json, 'response', LocationResponse.fromJson));
  }

  /**
   * A missing response gives an empty object, so the key stays absent instead of becoming null.
   */
  toJson(): Record<string, unknown> {
    return this.response ? { response: this.response.toJson() } : {};
  }
}
