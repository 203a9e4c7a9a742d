import { utf8Text } from '../../core/http/encoding';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { plainClient, type PlainReply } from '../../core/http/plainClient';
import {
  asJsonObject,
  optInt,
  optString,
  parseJson,
  realText,
  reqInt,
  reqObjectArray,
  reqString,
} from '../../core/json/json';
import { csrfCookieToken } from '../../core/settings';
import { secondsOfWorkingTime, timeOfDayText } from '../../shared/dates';

/** The check-in details request: the position goes both as form fields and as headers. */
export function sendCheckInDetails(
  token: string,
  latitude: number,
  longitude: number,
): Promise<PlainReply> {
  const lat = realText(latitude);
  const lng = realText(longitude);
  return plainClient.request(
    'POST',
    endpointUrl(endpoints.checkInDetails),
    [
      ['latitude', lat],
      ['longitude', lng],
    ],
    { Authorization: `Bearer ${token}`, latitude: lat, longitude: lng },
    { name: 'csrftoken', value: csrfCookieToken },
  );
}

/** What Home shows of the day; a reply changes it step by step. */
export interface DayView {
  clockIn: string;
  clockOut: string;
  /** The open or last session's `checkin_time` as it came; Home's forgotten clock-out warning reads it. */
  checkinTime: string | null;
  /** The last `is_checkin` received; 1 means clocked in. */
  checkInFlag: number | null;
  workingDay: string;
  /** Set when the working-day ticker is to count up from this many seconds. */
  tickerFrom: number | null;
}

export const initialDayView: DayView = {
  clockIn: '00:00:00',
  clockOut: '00:00:00',
  checkinTime: null,
  checkInFlag: 0,
  workingDay: '00:00:00',
  tickerFrom: null,
};

export interface ReplyEffects {
  /** Applies a change of the day view at once, so a later failing step keeps it. */
  update(change: Partial<DayView>): void;
  /** The day is drawn: from here on it is known, whatever a later step finds. */
  drawn(): void;
  messageBar(lines: [string, string]): void;
  debug(line: string): void;
}

/**
 * Handles a 200 reply in order; a member of the wrong type, or null where none is allowed,
 * throws at the step that reads it and what earlier steps did stands.
 */
export function handleCheckInReply(
  bodyText: string,
  effects: ReplyEffects,
  now = new Date(),
): void {
  const json = asJsonObject(parseJson(bodyText));
  const status = reqInt(json, 'status');
  const message = reqString(json, 'message');
  const totalTime = reqString(json, 'total_time');
  const data = reqObjectArray(json, 'data');
  const record = data[0];
  if (!record || status !== 1) {
    effects.update({ clockIn: '00:00:00', clockOut: '00:00:00' });
    effects.drawn();
    return;
  }
  const id = optInt(record, 'id');
  const checkinTime = optString(record, 'checkin_time');
  const checkoutTime = optString(record, 'checkout_time');
  const change: Partial<DayView> = {};
  if (checkinTime !== undefined) {
    change.clockIn = timeOfDayText(checkinTime, now);
    change.checkinTime = checkinTime;
  }
  if (checkoutTime !== undefined) change.clockOut = timeOfDayText(checkoutTime, now);
  effects.update(change);
  const flag = optInt(record, 'is_checkin') ?? null;
  effects.update({ checkInFlag: flag });
  if (flag === 1) {
    const seconds = secondsOfWorkingTime(totalTime);
    effects.update({ workingDay: totalTime, tickerFrom: seconds });
  } else {
    effects.update({ workingDay: totalTime, tickerFrom: null });
  }
  effects.drawn();
  const recordTotal = optInt(record, 'total_time');
  reqInt(record, 'checkin_shift');
  const incomplete = [id, checkinTime, checkoutTime, recordTotal].some((v) => v === undefined);
  if (incomplete || flag === null) {
    effects.debug('Some data is null or incomplete');
  } else {
    effects.messageBar(['You are checked in successfully.', `: ${message}`]);
  }
}

/** The text of a 200 reply; the body must be UTF-8. */
export function replyText(reply: PlainReply): string {
  return utf8Text(reply.bodyBytes);
}
