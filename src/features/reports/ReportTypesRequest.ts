/*
 * Gets the report types from the server with the plain client and decodes the reply into a model.
 */
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { plainClient } from '../../core/http/plainClient';
import { plainReplyModel } from '../../core/http/replyModel';
import { ReportTypesReply } from './reportTypesReply';

/** Fetches the report types an employee may file. */
export class ReportTypesRequest {
  async fetchReportTypes(): Promise<ReportTypesReply> {
    const reply = await plainClient.get(endpointUrl(endpoints.reportTypes));
    // The decoder is passed uncalled; the text is the failure wording handed along with it.
    return plainReplyModel(reply, 'Failed to load user data', ReportTypesReply.fromJson);
  }
}
