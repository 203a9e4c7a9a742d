import { envelope, optArrayOf, type RecordOf } from '../../../core/json/record';
import { AlertType } from '../alertTypesReply';

/** The envelope of the alert type reply; a missing list stays apart from an empty one. */
export const AlertTypesEnvelope = envelope(optArrayOf(AlertType));
export type AlertTypesEnvelope = RecordOf<typeof AlertTypesEnvelope>;
