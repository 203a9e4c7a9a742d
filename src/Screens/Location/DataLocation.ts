import { type JsonObject, optArray } from '../../core/json/json';
import { LocationArray } from './LocationArray';
import { ShiftData } from './ShiftData';

/** The gates and shifts of the location reply; a missing list stays apart from an empty one. */
export class DataLocation {
  constructor(
    readonly location_data?: readonly LocationArray[],
    readonly shift_data?: readonly ShiftData[],
  ) {}

  static fromJson(json: JsonObject): DataLocation {
    return new DataLocation(
      optArray(json, 'location_data', LocationArray.fromJson),
      optArray(json, 'shift_data', ShiftData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.location_data) out.location_data = this.location_data.map((g) => g.toJson());
    if (this.shift_data) out.shift_data = this.shift_data.map((s) => s.toJson());
    return out;
  }
}
