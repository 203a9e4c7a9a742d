import { type JsonObject, optObject } from '../../../../core/json/json';
import { reportListResponse } from './reportListResponse';

/** The reply of the daily report list request. */
export class reportListModel {
  constructor(readonly response?: reportListResponse) {}

  static fromJson(json: JsonObject): reportListModel {
    return new reportListModel(optObject(json, 'response', reportListResponse.fromJson));
  }

  toJson(): Record<string, unknown> {
    return this.response ? { response: this.response.toJson() } : {};
  }
}
