import { type RecordOf, wrappedReply } from '../../../core/json/record';
import { LocationResponse } from './GateListEnvelope';

/** The reply of the gate and shift lookup. */
export const LocationData = wrappedReply(LocationResponse);
export type LocationData = RecordOf<typeof LocationData>;
