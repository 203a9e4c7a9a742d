import { DecodingClient } from '../../core/http/decodingClient';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { decodedReplyModel } from '../../core/http/replyModel';
import { WorkDaysReply } from './workDaysReply';

/** Fetches the employee's assigned work days with their check-in logs and reports. */
export class WorkDaysRequest {
  async fetchWorkDays(token: string): Promise<WorkDaysReply> {
    const reply = await new DecodingClient().postMultipart(endpointUrl(endpoints.taskDetails), [
      ['token', token],
    ]);
    return decodedReplyModel(reply, 'Failed to load task details', WorkDaysReply.fromJson);
  }
}
