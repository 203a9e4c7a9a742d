import { type RecordOf, wrappedReply } from '../../../core/json/record';
import { NotificationsEnvelope } from './NotificationsEnvelope';

/** The reply of a notification list request. */
export const NotificationsReply = wrappedReply(NotificationsEnvelope);
export type NotificationsReply = RecordOf<typeof NotificationsReply>;
