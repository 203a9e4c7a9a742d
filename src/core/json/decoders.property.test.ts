/*
 * Holds the reply decoders to a table of shapes that says which keys a record has, in which order
 * and of what type. Random values go through each decoder, and `acceptable` works out from the
 * same shape whether they had to be accepted, so a decoder that is too strict fails as surely as
 * one that is too lax. Valid replies are also written back and compared by key path and by text. A
 * change to a record's keys, types or order therefore has to be made in its shape too.
 */
import * as fc from 'fast-check';
import { AlertTypesReply } from '../../features/alerts/alertTypesReply';
import { AssignedLocationsReply } from '../../shared/assignedLocations/assignedLocationsReply';
import { GateListReply } from '../../features/gate/gateListReply';
import { SignInReply } from '../../features/signIn/signInReply';
import { NotificationsReply } from '../../features/notifications/notificationsReply';
import { ReportListReply } from '../../features/notifications/reportListReply';
import { ReportTypesReply } from '../../features/reports/reportTypesReply';
import { WorkDaysReply } from '../../shared/workDays/workDaysReply';
import {
  anyJson,
  type Field,
  jsonText,
  type Shape,
  shapedJson,
  validJson,
} from '../../test/jsonArbitraries';
import { asJsonObject, DecodingError, isLosslessNumber, type JsonObject, parseJson } from './json';

const runs = { numRuns: 200 };

/**
 * Gives several keys one type: `each('string', 'a', 'b')` is `[['a', 'string'], ['b', 'string']]`,
 * ready to be spread into a longer shape.
 */
const each = (field: Field, ...keys: string[]): Shape => keys.map((key) => [key, field] as const);

/** The wrapped envelope: `status` and `message` texts around the family's `data`. */
const reply = (data: Field): Shape => [
  [
    'response',
    {
      object: [
        ['status', 'string'],
        ['message', 'string'],
        ['data', data],
      ],
    },
  ],
];

const user: Shape = [
  ['user_id', 'int'],
  ['fullname', 'string'],
  ['userTypeID', 'int'],
  ['userTypeName', 'string'],
  ['designationID', 'int'],
  ['designationName', 'string'],
  ['employeeCode', 'string'],
  ['employeePhoto', 'string'],
  ['token', 'string'],
  ['is_employee_registered', 'int'],
];

// Gates and shifts hold the text form of whatever they get.
const gate = each(
  'text',
  'id',
  'location_name',
  'radius',
  'location_address',
  'location_longitude',
  'location_latitude',
  'checkin_radius',
  'status',
  'is_delete',
  'created_at',
  'updated_at',
);
const shift = each(
  'text',
  'id',
  'shift_name',
  'shift_start_time',
  'shift_end_time',
  'shift_duration',
  'status',
  'created_at',
  'updated_at',
  'is_delete',
);

/**
 * The `each` runs break off where an int sits between the texts, because the order here is the
 * order in which the keys must be written back.
 */
const alertType: Shape = [
  ['id', 'int'],
  ...each('string', 'alert_type_name', 'alert_color', 'alert_ringtone'),
  ['status', 'int'],
  ...each('string', 'alert_type', 'alert_to', 'created_at', 'updated_at'),
  ['is_delete', 'int'],
];

const reportType: Shape = [
  ['id', 'int'],
  ...each('string', 'reporting_type_name', 'created_at', 'updated_at'),
];

/**
 * Of the two radii only `checkin_radius` may be 7.5 or 7.0; `radius` has to be an integer literal.
 * In a gate both are taken as text.
 */
const assignedLocation: Shape = [
  ['id', 'int'],
  ['location_name', 'string'],
  ['radius', 'int'],
  ...each('string', 'location_address', 'location_longitude', 'location_latitude'),
  ['checkin_radius', 'real'],
  ['status', 'int'],
  ['is_delete', 'int'],
  ...each('string', 'created_at', 'updated_at'),
  ['is_completed', 'int'],
];

const filedReport: Shape = [
  ['id', 'int'],
  ...each(
    'string',
    'report_timing',
    'report_photo',
    'reporting_location',
    'report_remark',
    'reporting_type_name',
    'report_date',
    'updated_at',
  ),
];
const checkin: Shape = [
  ['id', 'int'],
  ...each('string', 'checkin_time', 'checkout_time', 'user', 'checkin_shift', 'checkin_location'),
  ['is_checkin', 'int'],
  ...each('string', 'total_time', 'created_at', 'updated_at'),
  ['master_check_in', 'int'],
  ['report_list_data', { array: filedReport }],
];
/**
 * The deepest shape: days hold check-ins, and those hold filed reports, so a wrong type in one
 * report must refuse the whole reply.
 */
const workDay: Shape = [
  ...each('string', 'date', 'shift_name', 'start_time', 'end_time', 'allotted_route'),
  ['checkin_logs', { array: checkin }],
];

const fromUser: Shape = [
  ['user_id', 'int'],
  ...each('string', 'email', 'mobile_no', 'attendance_photo', 'user_type_name'),
];
// `from_user` sits in the middle, so leaving it out must not shift the keys after it.
const notification: Shape = [
  ['notification_id', 'int'],
  ['message', 'string'],
  ['is_read', 'int'],
  ['from_user', { object: fromUser }],
  ...each(
    'string',
    'alert_type_name',
    'alert_photo',
    'alert_timing',
    'alert_remark',
    'created_at',
    'updated_at',
  ),
];

/**
 * The same keys as `filedReport` but for `reporting_location`.
 */
const submittedReport: Shape = [
  ['id', 'int'],
  ...each(
    'string',
    'report_timing',
    'report_photo',
    'report_remark',
    'reporting_type_name',
    'report_date',
    'updated_at',
  ),
];

interface Top {
  fromJson(json: JsonObject): { toJson(): Record<string, unknown> };
}

const families: [name: string, top: Top, shape: Shape][] = [
  ['sign-in', SignInReply, reply({ array: user })],
  [
    'gates and shifts',
    GateListReply,
    reply({
      object: [
        ['location_data', { array: gate }],
        ['shift_data', { array: shift }],
      ],
    }),
  ],
  ['alert types', AlertTypesReply, reply({ array: alertType })],
  ['report types', ReportTypesReply, reply({ array: reportType })],
  [
    'assigned locations',
    AssignedLocationsReply,
    reply({ object: [['location_data', { array: assignedLocation }]] }),
  ],
  ['task details', WorkDaysReply, reply({ array: workDay })],
  ['notifications', NotificationsReply, reply({ array: notification })],
  ['report list', ReportListReply, reply({ array: submittedReport })],
];

/**
 * Written out here instead of using `isJsonObject`, so that a mistake there shows up as a
 * mismatch. A `LosslessNumber` is an object to `typeof` and has to be ruled out by name.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);

const own = (obj: JsonObject, key: string) =>
  Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;

/** Whether a decoder must accept the value: every known member of the right type or null. */
function acceptable(shape: Shape, value: unknown): boolean {
  if (!isObject(value)) return false;
  // Keys outside the shape are not looked at, and a missing one passes, so `{}` is acceptable for
  // every family.
  return shape.every(([key, field]) => {
    const v = own(value, key);
    if (v === undefined || v === null) return true;
    switch (field) {
      case 'int':
        // 7 passes; 7.0 and 1e2 do not, because of the point and the exponent, nor does
        // 9007199254740993, which lies beyond the safe integers. A plain JavaScript number fails
        // as well, since it carries no literal text.
        return (
          isLosslessNumber(v) && !/[.eE]/.test(v.value) && Number.isSafeInteger(Number(v.value))
        );
      case 'string':
        return typeof v === 'string';
      case 'real':
        return isLosslessNumber(v);
      case 'text':
        return true;
    }
    if ('object' in field) return acceptable(field.object, v);
    // A null element is refused here, although a null member passes above: the recursion starts
    // with `isObject`.
    return Array.isArray(v) && v.every((element) => acceptable(field.array, element));
  });
}

/** Every key path in written order, so a lost, extra or moved key shows where it is. */
function keyPaths(value: unknown, at = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((v, i) => keyPaths(v, `${at}[${i}]`));
  if (typeof value !== 'object' || value === null) return [];
  // `{"response":{"data":[{"id":1}]}}` gives `/response`, `/response/data` and
  // `/response/data[0]/id`. Values leave no trace, so they need a comparison of their own.
  return Object.entries(value).flatMap(([k, v]) => [`${at}/${k}`, ...keyPaths(v, `${at}/${k}`)]);
}

/**
 * Going through text turns numbers into `LosslessNumber`, the only form the number readers accept.
 */
const throughText = (value: Parameters<typeof jsonText>[0]) => parseJson(jsonText(value));

describe('asJsonObject', () => {
  it('refuses every value that is not an object with a DecodingError and passes objects on', () => {
    const values = fc.oneof(fc.jsonValue(), anyJson.map(throughText));
    fc.assert(
      fc.property(values, (value) => {
        // `toBe` asks for the very same object, not a copy.
        if (isObject(value)) expect(asJsonObject(value)).toBe(value);
        else expect(() => asJsonObject(value)).toThrow(DecodingError);
      }),
      runs,
    );
  });
});

describe.each(families)('%s reply records', (_name, top, shape) => {
  it('turn any JSON value into a model or a DecodingError, as the member types decide', () => {
    // Purely random JSON seldom has a `response` key and so hardly gets past the envelope; six
    // values in nine are therefore drawn along the shape.
    const values = fc.oneof(
      // Plain JavaScript values, numbers included, as no parser of the app would give.
      { arbitrary: fc.jsonValue(), weight: 1 },
      { arbitrary: fc.json().map(parseJson), weight: 1 },
      { arbitrary: anyJson.map(throughText), weight: 1 },
      { arbitrary: shapedJson(shape).map(throughText), weight: 6 },
    );
    fc.assert(
      fc.property(values, (value) => {
        let accepted: boolean;
        try {
          // An accepted reply must also be writable.
          JSON.stringify(top.fromJson(asJsonObject(value)).toJson());
          accepted = true;
        } catch (error) {
          // Any other error, such as a TypeError from reading into null, fails the test instead of
          // counting as a refusal.
          expect(error).toBeInstanceOf(DecodingError);
          accepted = false;
        }
        // Stands outside the `try`, so that a failed expectation is not caught and taken for a
        // refusal by the decoder.
        expect(accepted).toBe(acceptable(shape, value));
      }),
      runs,
    );
  });

  it('write a valid reply back with their own keys in order, stable through a round trip', () => {
    fc.assert(
      fc.property(validJson(shape), ({ input, written }) => {
        const first = top.fromJson(asJsonObject(throughText(input))).toJson();
        expect(keyPaths(first)).toEqual(keyPaths(written));
        // Comparing the objects with `toEqual` would let a moved key through, as it ignores key
        // order; the text shows order and values alike.
        expect(JSON.stringify(first)).toBe(JSON.stringify(written));

        // `JSON.stringify` writes the number 25.0 as 25, so the second read can meet another
        // literal than the first did and must still give the same text.
        const again = top.fromJson(asJsonObject(parseJson(JSON.stringify(first)))).toJson();
        expect(keyPaths(again)).toEqual(keyPaths(first));
        expect(JSON.stringify(again)).toBe(JSON.stringify(first));
      }),
      runs,
    );
  });
});
