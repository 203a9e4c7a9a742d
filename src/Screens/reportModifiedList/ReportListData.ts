import { type JsonObject, optArray, optString } from '../../core/json/json';
import { CheckinLogs } from './CheckinLogs';

/** One assigned work day with its check-in logs. */
export class ReportListData {
  constructor(
    /** The day; also the key that picks the day on the detail page. */
    readonly date?: string,
    readonly shift_name?: string,
    readonly start_time?: string,
    readonly end_time?: string,
    readonly allotted_route?: string,
    readonly checkin_logs?: readonly CheckinLogs[],
  ) {}

  static fromJson(json: JsonObject): ReportListData {
    return new ReportListData(
      optString(json, 'date'),
      optString(json, 'shift_name'),
      optString(json, 'start_time'),
      optString(json, 'end_time'),
      optString(json, 'allotted_route'),
      optArray(json, 'checkin_logs', CheckinLogs.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      date: this.date ?? null,
      shift_name: this.shift_name ?? null,
      start_time: this.start_time ?? null,
      end_time: this.end_time ?? null,
      allotted_route: this.allotted_route ?? null,
    };
    if (this.checkin_logs) out.checkin_logs = this.checkin_logs.map((l) => l.toJson());
    return out;
  }
}
