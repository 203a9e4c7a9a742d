/*
 * Posts the token as the only field of a multipart form and decodes the reply through
 * AssignedLocationsReply.fromJson; a new client is made on each call, so the class keeps no state
 * between fetches.
 */
import { DecodingClient } from '../../core/http/decodingClient';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { decodedReplyModel } from '../../core/http/replyModel';
import { AssignedLocationsReply } from './assignedLocationsReply';

/** Fetches the locations assigned to the signed-in employee. */
export class AssignedLocationsRequest {
  async fetchAssignedLocations(token: string): Promise<AssignedLocationsReply> {
    const reply = await new DecodingClient().postMultipart(
      endpointUrl(endpoints.assignedLocations),
      [['token', token]],
    );
    return decodedReplyModel(reply, 'Failed to apply leave', AssignedLocationsReply.fromJson);
  }
}
