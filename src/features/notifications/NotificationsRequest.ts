import { DecodingClient } from '../../core/http/decodingClient';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { decodedReplyModel } from '../../core/http/replyModel';
import { listLimit } from '../../core/settings';
import { offScreenTurn } from '../../core/listTurns';
import { nextTurn } from '../../core/nextTurn';
import { NotificationsReply } from './notificationsReply';

/** Which of the employee's two notification lists to fetch. */
export type NotificationListKind = 'receive' | 'sent';

/** Fetches the alerts the employee received or sent. */
export class NotificationsRequest {
  /** `turn`: the list's turns between the slices of a long reply; by default a list's not shown. */
  async fetchAlerts(
    token: string,
    dataOf: NotificationListKind,
    turn: () => Promise<void> = offScreenTurn,
  ): Promise<NotificationsReply> {
    const reply = await new DecodingClient().postMultipart(
      endpointUrl(endpoints.notifications),
      [
        ['token', token],
        ['data_of', dataOf],
      ],
      { keepEntries: listLimit, turn },
    );
    // A whole history can come in one reply: it was parsed in the turn it arrived, its records
    // are made in the next and drawn in the one after, so the screen is never held for long.
    return decodedReplyModel(reply, 'Failed to apply leave', NotificationsReply.fromJson, nextTurn);
  }
}
