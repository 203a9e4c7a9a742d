import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { plainClient } from '../../core/http/plainClient';
import { plainReplyModel } from '../../core/http/replyModel';
import { LocationData } from './records/GateListReply';

/** Fetches the gates and shifts the signed-in employee may choose from. */
export class GatevheckPointRepo {
  async getCheckPoint_api(token: string): Promise<LocationData> {
    const reply = await plainClient.postForm(endpointUrl(endpoints.locationData), [
      ['token', token],
    ]);
    return plainReplyModel(reply, 'Failed to load user data', LocationData.fromJson);
  }
}
