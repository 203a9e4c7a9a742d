import { AppException } from '../../core/AppException';
import { DecodingClient } from '../../core/http/decodingClient';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { asJsonObject } from '../../core/json/json';
import { ReportTaskListModel } from './ReportTaskListModel';

/** Fetches the employee's assigned work days with their check-in logs and reports. */
export class AsignedRepo {
  async getReportDetaillist(token: string): Promise<ReportTaskListModel> {
    const reply = await new DecodingClient().postMultipart(endpointUrl(endpoints.taskDetails), [
      ['token', token],
    ]);
    if (reply.status !== 200) {
      throw new AppException(`Failed to load task details: ${reply.statusMessage}`);
    }
    return ReportTaskListModel.fromJson(asJsonObject(reply.data));
  }
}
