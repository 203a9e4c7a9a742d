import { type JsonObject, optInt, optNumber, optString } from '../../../core/json/json';

/** One location assigned to the employee. */
export class LocationDataM {
  constructor(
    readonly id?: number,
    readonly location_name?: string,
    readonly radius?: number,
    readonly location_address?: string,
    readonly location_longitude?: string,
    readonly location_latitude?: string,
    /** Any JSON number, an integer one included, held as a real. */
    readonly checkin_radius?: number,
    readonly status?: number,
    readonly is_delete?: number,
    readonly created_at?: string,
    readonly updated_at?: string,
    /** 0, 1 or 2: picks the completion marker's colour. */
    readonly is_completed?: number,
  ) {}

  static fromJson(json: JsonObject): LocationDataM {
    return new LocationDataM(
      optInt(json, 'id'),
      optString(json, 'location_name'),
      optInt(json, 'radius'),
      optString(json, 'location_address'),
      optString(json, 'location_longitude'),
      optString(json, 'location_latitude'),
      optNumber(json, 'checkin_radius'),
      optInt(json, 'status'),
      optInt(json, 'is_delete'),
      optString(json, 'created_at'),
      optString(json, 'updated_at'),
      optInt(json, 'is_completed'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      location_name: this.location_name ?? null,
      radius: this.radius ?? null,
      location_address: this.location_address ?? null,
      location_longitude: this.location_longitude ?? null,
      location_latitude: this.location_latitude ?? null,
      checkin_radius: this.checkin_radius ?? null,
      status: this.status ?? null,
      is_delete: this.is_delete ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      is_completed: this.is_completed ?? null,
    };
  }
}
