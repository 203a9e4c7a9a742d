import { envelope, optArrayOf, type RecordOf } from '../../../core/json/record';
import { NotificationData } from './NotificationData';

/** The envelope of a notification list reply; a missing list stays apart from an empty one. */
export const NotificationResponse = envelope(optArrayOf(NotificationData));
export type NotificationResponse = RecordOf<typeof NotificationResponse>;
