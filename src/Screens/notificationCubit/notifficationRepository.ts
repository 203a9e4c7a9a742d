import { AppException } from '../../core/AppException';
import { DecodingClient } from '../../core/http/decodingClient';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { asJsonObject } from '../../core/json/json';
import { nextTurn } from './nextTurn';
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
    // A whole history can come in one reply: it was parsed in the turn it arrived, its records
    // are made in the next and drawn in the one after, so the screen is never held for long.
    await nextTurn();
    const model = NotificationModel.fromJson(asJsonObject(reply.data));
    await nextTurn();
    return model;
  }
}
