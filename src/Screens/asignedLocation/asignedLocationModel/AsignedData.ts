import { type JsonObject, optArray } from '../../../core/json/json';
import { LocationDataM } from './LocationDataM';

/** The assigned locations of the reply; a missing list stays apart from an empty one. */
export class AsignedData {
  constructor(readonly location_data?: readonly LocationDataM[]) {}

  static fromJson(json: JsonObject): AsignedData {
    return new AsignedData(optArray(json, 'location_data', LocationDataM.fromJson));
  }

  toJson(): Record<string, unknown> {
    return this.location_data ? { location_data: this.location_data.map((l) => l.toJson()) } : {};
  }
}
