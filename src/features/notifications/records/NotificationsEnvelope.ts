import { envelope, optArrayOf, type RecordOf } from '../../../core/json/record';
import { listLimit } from '../../../core/settings';
import { AlertEntry } from '../notificationsReply';

/**
 * The envelope of a notification list reply; a missing list stays apart from an empty one. Only
 * the newest `listLimit` alerts are kept.
 */
export const NotificationsEnvelope = envelope(optArrayOf(AlertEntry, listLimit));
export type NotificationsEnvelope = RecordOf<typeof NotificationsEnvelope>;
