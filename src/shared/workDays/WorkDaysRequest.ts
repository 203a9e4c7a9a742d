import { DecodingClient } from '../../core/http/decodingClient';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { decodedReplyModel } from '../../core/http/replyModel';
import { ReportTaskListModel } from './WorkDaysReply';

/** Fetches the employee's assigned work days with their check-in logs and reports. */
export class AsignedRepo {
  async getReportDetaillist(token: string): Promise<ReportTaskListModel> {
    const reply = await new DecodingClient().postMultipart(endpointUrl(endpoints.taskDetails), [
      ['token', token],
    ]);
    return decodedReplyModel(reply, 'Failed to load task details', ReportTaskListModel.fromJson);
  }
}
