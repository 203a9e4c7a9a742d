/*
 * Carries a shift between JSON and the screens as plain text members, times and duration included;
 * nothing is parsed or checked here, so an empty id passes through and has to be caught where the
 * shift is used.
 */
import { type JsonObject, textFormOf } from '../../core/json/json';

/** One shift; every member is the text form of its JSON value, so decoding it never fails. */
export class ShiftData {
  /**
   * Nine strings in a row: the order must match the call in fromJson, because a swap would still
   * compile.
   */
  constructor(
    readonly id: string,
    readonly shift_name: string,
    readonly shift_start_time: string,
    readonly shift_end_time: string,
    readonly shift_duration: string,
    readonly status: string,
    readonly created_at: string,
    readonly updated_at: string,
    readonly is_delete: string,
  ) {}

  static fromJson(json: JsonObject): ShiftData {
    return new ShiftData(
      textFormOf(json, 'id'),
      textFormOf(json, 'shift_name'),
      textFormOf(json, 'shift_start_time'),
      textFormOf(json, 'shift_end_time'),
      textFormOf(json, 'shift_duration'),
      textFormOf(json, 'status'),
      textFormOf(json, 'created_at'),
      textFormOf(json, 'updated_at'),
      textFormOf(json, 'is_delete'),
    );
  }

  /**
   * Uses the same keys that fromJson reads, but writes text, so a numeric id 1 goes out as "1".
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      shift_name: this.shift_name,
      shift_start_time: this.shift_start_time,
      shift_end_time: this.shift_end_time,
      shift_duration: this.shift_duration,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
      is_delete: this.is_delete,
    };
  }
}
