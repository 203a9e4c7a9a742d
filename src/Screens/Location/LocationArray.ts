/*
 * Carries a gate between JSON and the screens as plain text members. Since nothing is parsed here,
 * a bad coordinate or radius shows up only when a user of the gate converts it to a number.
 */
import { type JsonObject, textFormOf } from '../../core/json/json';

/** One gate; every member is the text form of its JSON value, so decoding it never fails. */
export class LocationArray {
  /**
   * All parameters are strings, so the compiler cannot catch two that are swapped. Note that
   * longitude comes before latitude; the order must match the call in fromJson.
   */
  constructor(
    readonly id: string,
    readonly location_name: string,
    readonly radius: string,
    readonly location_address: string,
    readonly location_longitude: string,
    readonly location_latitude: string,
    readonly checkin_radius: string,
    readonly status: string,
    readonly is_delete: string,
    readonly created_at: string,
    readonly updated_at: string,
  ) {}

  static fromJson(json: JsonObject): LocationArray {
    return new LocationArray(
      textFormOf(json, 'id'),
      textFormOf(json, 'location_name'),
      textFormOf(json, 'radius'),
      textFormOf(json, 'location_address'),
      textFormOf(json, 'location_longitude'),
      textFormOf(json, 'location_latitude'),
      textFormOf(json, 'checkin_radius'),
      textFormOf(json, 'status'),
      textFormOf(json, 'is_delete'),
      textFormOf(json, 'created_at'),
      textFormOf(json, 'updated_at'),
    );
  }

  /**
   * Writes the text forms, not the original JSON types: a radius received as 100 goes out as
   * "100".
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      location_name: this.location_name,
      radius: this.radius,
      location_address: this.location_address,
      location_longitude: this.location_longitude,
      location_latitude: this.location_latitude,
      checkin_radius: this.checkin_radius,
      status: this.status,
      is_delete: this.is_delete,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
