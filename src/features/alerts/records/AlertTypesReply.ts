import { type RecordOf, wrappedReply } from '../../../core/json/record';
import { AlertResponse } from './AlertTypesEnvelope';

/** The reply of the alert type lookup. */
export const AlertModel = wrappedReply(AlertResponse);
export type AlertModel = RecordOf<typeof AlertModel>;
