/*
 * Posts the token as a form field rather than a bearer header, and passes the raw reply to
 * plainReplyModel together with the decoder for the gates and shifts.
 */
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { plainClient } from '../../core/http/plainClient';
import { plainReplyModel } from '../../core/http/replyModel';
import { GateListReply } from './gateListReply';

/** Fetches the gates and shifts the signed-in employee may choose from. */
export class GateListRequest {
  async fetchGatesAndShifts(token: string): Promise<GateListReply> {
    const reply = await plainClient.postForm(endpointUrl(endpoints.locationData), [
      ['token', token],
    ]);
    return plainReplyModel(reply, 'Failed to load user data', GateListReply.fromJson);
  }
}
