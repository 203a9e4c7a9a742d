import { type JsonObject, optObject } from '../../../core/json/json';
import { AsignedResponse } from './AsignedResponse';

/** The reply of the assigned locations request. */
export class AsignedLocationModel {
  constructor(readonly response?: AsignedResponse) {}

  static fromJson(json: JsonObject): AsignedLocationModel {
    return new AsignedLocationModel(optObject(json, 'response', AsignedResponse.fromJson));
  }

  toJson(): Record<string, unknown> {
    return this.response ? { response: this.response.toJson() } : {};
  }
}
