import { type JsonObject, optObject } from '../../../core/json/json';
import { AlertResponse } from './AlertResponse';

/** The reply of the alert type lookup. */
export class AlertModel {
  constructor(readonly response?: AlertResponse) {}

  static fromJson(json: JsonObject): AlertModel {
    return new AlertModel(optObject(json, 'response', AlertResponse.fromJson));
  }

  toJson(): Record<string, unknown> {
    return this.response ? { response: this.response.toJson() } : {};
  }
}
