/*
 * Checks how a notifications reply is decoded and written back, and how the holder that fetches it
 * behaves. The decoding tests need no network: they build a reply as text and pass it through
 * `decode`, so values meet the decoder as parsed JSON. The holder tests install a canned reply
 * before calling `fetchAlerts`, then compare the request that went out or the states that came
 * back. Several checks compare JSON strings or key lists, so the order of keys in the fixtures is
 * part of what is tested.
 */
import { asJsonObject, parseJson } from '../../core/json/json';
import { listLimit } from '../../core/settings';
import { debugPrint } from '../../platform/debugConsole';
import { expectDecodingPost, installFetch } from '../../test/fetchRecorder';
import { NotificationsHolder } from './NotificationsHolder';
import { AlertSender, AlertEntry, NotificationsReply } from './notificationsReply';
import { NotificationsFailed, type NotificationsState } from './notificationsStates';

// Replaced by a mock so that the last test can read what the holder prints when a fetch fails.
jest.mock('../../platform/debugConsole', () => ({ debugPrint: jest.fn() }));

const fromUser = {
  user_id: 5,
  email: 'asha@example.org',
  mobile_no: '9800000000',
  attendance_photo: 'https://files.example/u5.jpg',
  user_type_name: 'Supervisor',
};
/**
 * The keys stand in the order `toJson` must write them. The optional ones, such as `latitude` and
 * `acknowledged_at`, are left out here and added by the cases that need them.
 */
const notification = {
  notification_id: 41,
  message: 'Pending',
  is_read: 0,
  from_user: fromUser,
  alert_type_name: 'Fire',
  alert_photo: '',
  alert_timing: '10:15:00',
  alert_remark: 'Smoke near dock 2',
  created_at: '2024-03-04 10:15:00',
  updated_at: '2024-03-04 10:16:00',
};
const reply = (data: unknown = [notification]) =>
  JSON.stringify({ response: { status: 'success', message: 'ok', data } });
/**
 * A patched key keeps its place in the object and a new one goes to the end. A patch of
 * `undefined` removes the key, since `JSON.stringify` leaves such members out: `{ from_user:
 * undefined }` gives a notification with no sender key.
 */
const withNotification = (patch: Record<string, unknown>) => reply([{ ...notification, ...patch }]);
const decode = (text: string) => NotificationsReply.fromJson(asJsonObject(parseJson(text)));

describe('NotificationsReply decoding', () => {
  it('reads a full reply and writes it back with the keys in order', () => {
    // Comparing strings makes a changed key order fail, which `toEqual` on the objects would let
    // through.
    expect(JSON.stringify(decode(reply()).toJson())).toBe(reply());
  });

  it.each([
    ['a received alert with its position', { latitude: 22.5726, longitude: 88.3639, accuracy: 8 }],
    ['a received alert not acknowledged', { acknowledged_at: null }],
    ['a received alert acknowledged', { acknowledged_at: '2024-03-04 10:20:00' }],
    [
      'a sent alert acknowledged twice',
      {
        acknowledged_by: [
          { name: 'Asha', at: '2024-03-04 10:20:00' },
          { name: 'Ravi', at: null },
        ],
      },
    ],
  ])('reads %s and writes back what the server sent, in its order', (_name, extra) => {
    const text = withNotification(extra);
    const written = decode(text).toJson() as { response: { data: Record<string, unknown>[] } };
    // A null the server sent for a key the usual lists lack is the same as no key at all.
    const sent = Object.fromEntries(Object.entries(extra).filter(([, v]) => v !== null));
    // The filter above looks at top-level values alone: `acknowledged_at: null` is dropped from
    // the expected text, while the null `at` inside `acknowledged_by` must be written back.
    expect(JSON.stringify(written.response.data[0])).toBe(
      JSON.stringify({ ...notification, ...sent }),
    );
    const [alert] = decode(text).response?.data ?? [];
    expect(alert?.latitude).toBe('latitude' in extra ? extra.latitude : undefined);
  });

  it('keeps the notifications in reply order and ignores keys it does not know', () => {
    const text = reply([
      { ...notification, extra: 1 },
      { ...notification, notification_id: 42, from_user: { ...fromUser, extra: 2 } },
    ]);
    const data = decode(text).response?.data;
    expect(data?.map((n) => n.notification_id)).toEqual([41, 42]);
    expect(JSON.stringify(data?.map((n) => n.toJson()))).not.toContain('extra');
  });

  it('keeps only the newest alerts the list draws, those first in the reply', () => {
    // Built from `listLimit` so that the reply is 50 entries too long, but the expected ids are
    // cut at a written-out 200. A change of the limit therefore has to be made here as well.
    const many = Array.from({ length: listLimit + 50 }, (_, i) => ({
      ...notification,
      notification_id: i,
    }));
    const data = decode(reply(many)).response?.data;
    expect(data?.map((n) => n.notification_id)).toEqual(
      many.slice(0, 200).map((n) => n.notification_id),
    );
  });

  // Every text here is valid JSON with one value of the wrong type, so the error comes from the
  // decoder and not from the parser. One bad entry or sender fails the whole reply; it is not
  // skipped.
  it.each([
    ['the envelope status a number', '{"response":{"status":1}}'],
    ['the envelope message a number', '{"response":{"message":2}}'],
    ['response a string', '{"response":"x"}'],
    ['data an object', reply({})],
    ['a notification not an object', reply(['x'])],
    ['notification_id as text', withNotification({ notification_id: '41' })],
    ['notification_id a fraction', withNotification({ notification_id: 41.5 })],
    ['is_read as text', withNotification({ is_read: '0' })],
    ['from_user a string', withNotification({ from_user: 'Asha' })],
    ['from_user a list', withNotification({ from_user: [fromUser] })],
    ['user_id as text', withNotification({ from_user: { ...fromUser, user_id: '5' } })],
    ['email a number', withNotification({ from_user: { ...fromUser, email: 1 } })],
    ['alert_type_name a number', withNotification({ alert_type_name: 3 })],
    ['message a boolean', withNotification({ message: true })],
    ['latitude as text', withNotification({ latitude: '22.5726' })],
    ['accuracy a boolean', withNotification({ accuracy: true })],
    ['acknowledged_at a number', withNotification({ acknowledged_at: 814 })],
    ['acknowledged_by an object', withNotification({ acknowledged_by: { name: 'Asha' } })],
    ['an acknowledgement time a number', withNotification({ acknowledged_by: [{ at: 814 }] })],
  ])('fails when %s', (_name, text) => {
    expect(() => decode(text)).toThrow(/must be|not an object/);
  });

  // The third column is the expected output; null there means that the model must write back just
  // what it read. Missing or null `status` and `message` are written as null, whereas missing or
  // null `data` and `response` are left out: `{"response":{"data":null}}` becomes `{ response: {
  // status: null, message: null } }`.
  it.each([
    ['no response', '{}', {}],
    ['response null', '{"response":null}', {}],
    ['no data', '{"response":{"status":"ok"}}', { response: { status: 'ok', message: null } }],
    ['data null', '{"response":{"data":null}}', { response: { status: null, message: null } }],
    ['an empty data', reply([]), null],
    ['from_user missing', withNotification({ from_user: undefined }), null],
    [
      'from_user null',
      withNotification({ from_user: null }),
      JSON.parse(withNotification({ from_user: undefined })),
    ],
  ])('%s is a model, not a failure', (_name, text, json) => {
    expect(decode(text).toJson()).toEqual(json ?? JSON.parse(text));
  });

  // `fromJson` is called here detached from its class, as it is when the request hands it on to
  // make the model, so it must not depend on `this`.
  it.each([
    ['a notification', AlertEntry.fromJson, { ...notification, from_user: undefined }],
    ['a sender', AlertSender.fromJson, fromUser],
  ])(
    'writes every key of %s in order, null for members missing or null',
    (_n, fromJson, fixture) => {
      // One input serves both rows: for a sender `user_id` is a null member and the rest are
      // missing, while a notification has no such key, so all its members are missing.
      const written = fromJson(asJsonObject(parseJson('{"user_id":null}'))).toJson();
      // The trip through JSON drops the `from_user: undefined` of the first fixture, because an
      // entry without a sender writes no key for it.
      expect(Object.keys(written)).toEqual(Object.keys(JSON.parse(JSON.stringify(fixture))));
      expect(Object.values(written).every((v) => v === null)).toBe(true);
    },
  );
});

describe('NotificationsHolder', () => {
  it('posts the token, then data_of "sent", for the sent list', async () => {
    const requests = installFetch({ body: reply() });
    await new NotificationsHolder().fetchAlerts('tok-1', 'sent');
    expectDecodingPost(requests[0], 'http://127.0.0.1:8080/fetch-emp-notification-data', [
      ['token', 'tok-1'],
      ['data_of', 'sent'],
    ]);
  });

  it.each([
    ['from_user a string', withNotification({ from_user: 'x' })],
    ['notification_id as text', withNotification({ notification_id: '41' })],
  ])('ends in the error state on %s and writes "error"', async (_name, body) => {
    // The mock is shared by the whole file, so without this the second case could also count the
    // "error" printed in the first.
    jest.mocked(debugPrint).mockClear();
    installFetch({ body });
    const holder = new NotificationsHolder();
    const seen: NotificationsState[] = [];
    holder.subscribe((s) => seen.push(s));
    await holder.fetchAlerts('tok-1', 'receive');
    // No loading state is expected: the holder is created in it, and `fetchAlerts` runs with
    // `skipLoader`, so the failure is the first state a subscriber sees.
    expect(seen.map((s) => s.constructor)).toEqual([NotificationsFailed]);
    expect((seen[0] as NotificationsFailed).message).toMatch(/^DecodingError: /);
    expect(jest.mocked(debugPrint).mock.calls).toEqual([['error']]);
  });
});
