import { type RecordOf, wrappedReply } from '../../../core/json/record';
import { NotificationResponse } from './NotificationsEnvelope';

/** The reply of a notification list request. */
export const NotificationModel = wrappedReply(NotificationResponse);
export type NotificationModel = RecordOf<typeof NotificationModel>;
