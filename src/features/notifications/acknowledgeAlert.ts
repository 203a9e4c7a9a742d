import { DecodingClient } from '../../core/http/decodingClient';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { decodedReplyModel } from '../../core/http/replyModel';
import { DecodingError, optInt, optString } from '../../core/json/json';
import { envelope, optObjectOf, record, wrappedReply } from '../../core/json/record';

const AcknowledgedAlert = record({ notification_id: optInt, acknowledged_at: optString });
const AcknowledgeReply = wrappedReply(envelope(optObjectOf(AcknowledgedAlert)));

/**
 * Tells the server that the employee acknowledged a received alert. Gives when the server has it
 * acknowledged: the first time, when it already was.
 */
export async function acknowledgeAlert(token: string, notificationId: number): Promise<string> {
  const reply = await new DecodingClient().postMultipart(endpointUrl(endpoints.acknowledgeAlert), [
    ['token', token],
    ['notification_id', String(notificationId)],
  ]);
  const model = decodedReplyModel(reply, 'Failed to acknowledge', AcknowledgeReply.fromJson);
  const at = model.response?.data?.acknowledged_at;
  if (at === undefined) throw new DecodingError('"acknowledged_at" is missing');
  return at;
}
