import { type JsonObject, optObject } from '../../../core/json/json';
import { ReportTypeResponse } from './ReportTypeResponse';

/** The reply of the report type lookup. */
export class ReportTypeData {
  constructor(readonly response?: ReportTypeResponse) {}

  static fromJson(json: JsonObject): ReportTypeData {
    return new ReportTypeData(optObject(json, 'response', ReportTypeResponse.fromJson));
  }

  toJson(): Record<string, unknown> {
    return this.response ? { response: this.response.toJson() } : {};
  }
}
