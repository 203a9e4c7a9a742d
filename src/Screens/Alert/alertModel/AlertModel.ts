import { type RecordOf, wrappedReply } from '../../../core/json/record';
import { AlertResponse } from './AlertResponse';

/** The reply of the alert type lookup. */
export const AlertModel = wrappedReply(AlertResponse);
export type AlertModel = RecordOf<typeof AlertModel>;
