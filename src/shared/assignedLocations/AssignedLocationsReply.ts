import { type RecordOf, wrappedReply } from '../../core/json/record';
import { AsignedResponse } from './AssignedLocationsEnvelope';

/** The reply of the assigned locations request. */
export const AsignedLocationModel = wrappedReply(AsignedResponse);
export type AsignedLocationModel = RecordOf<typeof AsignedLocationModel>;
