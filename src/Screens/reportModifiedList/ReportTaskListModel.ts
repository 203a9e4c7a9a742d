import { type JsonObject, optObject } from '../../core/json/json';
import { ReportListResponse } from './ReportListResponse';

/** The reply of the task details request: the assigned work days. */
export class ReportTaskListModel {
  constructor(readonly response?: ReportListResponse) {}

  static fromJson(json: JsonObject): ReportTaskListModel {
    return new ReportTaskListModel(optObject(json, 'response', ReportListResponse.fromJson));
  }

  toJson(): Record<string, unknown> {
    return this.response ? { response: this.response.toJson() } : {};
  }
}
