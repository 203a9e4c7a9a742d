import { envelope, optObjectOf, type RecordOf } from '../../../core/json/record';
import { GatesAndShifts } from './GatesAndShifts';

/** The envelope of the location reply. */
export const GateListEnvelope = envelope(optObjectOf(GatesAndShifts));
export type GateListEnvelope = RecordOf<typeof GateListEnvelope>;
