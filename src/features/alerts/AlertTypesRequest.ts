/*
 * Sends one GET for the alert types, then passes the reply, a failure text and the decoder to a
 * shared helper that yields the model.
 */
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { plainClient } from '../../core/http/plainClient';
import { plainReplyModel } from '../../core/http/replyModel';
import { AlertTypesReply } from './alertTypesReply';

/** Fetches the alert types an employee may raise. */
export class AlertTypesRequest {
  async fetchAlertTypes(): Promise<AlertTypesReply> {
    const reply = await plainClient.get(endpointUrl(endpoints.alertTypes));
    return plainReplyModel(reply, 'Failed to load user data', AlertTypesReply.fromJson);
  }
}
