import { type RecordOf, wrappedReply } from '../../../core/json/record';
import { GateListEnvelope } from './GateListEnvelope';

/** The reply of the gate and shift lookup. */
export const GateListReply = wrappedReply(GateListEnvelope);
export type GateListReply = RecordOf<typeof GateListReply>;
