import { type RecordOf, wrappedReply } from '../../../core/json/record';
import { AlertTypesEnvelope } from './AlertTypesEnvelope';

/** The reply of the alert type lookup. */
export const AlertTypesReply = wrappedReply(AlertTypesEnvelope);
export type AlertTypesReply = RecordOf<typeof AlertTypesReply>;
