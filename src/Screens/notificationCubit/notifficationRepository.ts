import { AppException } from '../../core/AppException';
import { DecodingClient } from '../../core/http/decodingClient';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { asJsonObject } from '../../core/json/json';
import { NotificationModel } from './notificationModel/NotificationModel';

/** Which of the employee's two notification lists to fetch. */
export type NotificationList = 'receive' | 'sent';

/** Fetches the alerts the employee received or sent. */
export class notifficationRepository {
  async getNotificationAlert(token: string, dataOf: NotificationList): Promise<NotificationModel> {
    const reply = await new DecodingClient().postMultipart(endpointUrl(endpoints.notifications), [
      ['token', token],
      ['data_of', dataOf],
    ]);
    if (reply.status !== 200) {
      throw new AppException(`Failed to apply leave: ${reply.statusMessage}`);
    }
    return NotificationModel.fromJson(asJsonObject(reply.data));
  }
}
