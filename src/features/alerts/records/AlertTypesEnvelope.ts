import { envelope, optArrayOf, type RecordOf } from '../../../core/json/record';
import { AlertData } from './AlertType';

/** The envelope of the alert type reply; a missing list stays apart from an empty one. */
export const AlertResponse = envelope(optArrayOf(AlertData));
export type AlertResponse = RecordOf<typeof AlertResponse>;
