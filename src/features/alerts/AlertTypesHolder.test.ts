/*
 * Tests the alert type feature in three steps: decoding reply text into a model and writing it
 * back, turning a list into named choices with an id looked up by name, and the states the holder
 * passes through during a lookup. The decoding cases share one sample element and two small
 * helpers, so a case changes just the member it is about. The holder case sends a wrongly typed
 * reply through a stubbed fetch and records the states that come out.
 */
import { installFetch } from '../../test/fetchRecorder';
import { asJsonObject, parseJson } from '../../core/json/json';
import { AlertTypesHolder } from './AlertTypesHolder';
import { AlertType, AlertTypesReply } from './alertTypesReply';
import { AlertTypesFailed, AlertTypesLoading, type AlertTypesState } from './alertTypesStates';
import { firstIdOfName, typeEntries } from '../../shared/typeChoice';

/**
 * The key order matters: the round trip compares JSON text character by character, and the null
 * case compares its written keys with this object's.
 */
const alertType = {
  id: 3,
  alert_type_name: 'Fire',
  alert_color: '#ff0000',
  alert_ringtone: 'siren.mp3',
  status: 1,
  alert_type: 'emergency',
  alert_to: 'all',
  created_at: '2024-01-01 08:00:00',
  updated_at: '2024-01-02 08:00:00',
  is_delete: 0,
};
/**
 * Without an argument the reply holds the one sample alert type; `data` is `unknown` so that
 * malformed lists can be passed too.
 */
const reply = (data: unknown = [alertType]) =>
  JSON.stringify({ response: { status: 'success', message: 'ok', data } });
const decode = (text: string) => AlertTypesReply.fromJson(asJsonObject(parseJson(text)));

describe('AlertTypesReply decoding', () => {
  it('reads a full reply and writes it back with the keys in order', () => {
    expect(JSON.stringify(decode(reply()).toJson())).toBe(reply());
  });

  it('keeps the alert types in reply order', () => {
    const data = decode(reply([alertType, { ...alertType, id: 4 }])).response?.data;
    expect(data?.map((d) => d.id)).toEqual([3, 4]);
  });

  // JSON.stringify writes the number 3 as `3`, so the exponent and whole-real cases edit the
  // finished text. The decoder has to judge the number as it is spelled: `3e0` and `3.0` fail
  // although both equal 3.
  it.each([
    ['response.status a number', '{"response":{"status":1}}'],
    ['response a string', '{"response":"x"}'],
    ['data an object', '{"response":{"data":{}}}'],
    ['a data element not an object', '{"response":{"data":[1]}}'],
    ['id as text', reply([{ ...alertType, id: '3' }])],
    ['id a fraction', reply([{ ...alertType, id: 2.5 }])],
    ['id with an exponent', reply([{ ...alertType, id: 3 }]).replace('"id":3', '"id":3e0')],
    ['id a whole real', reply().replace('"id":3', '"id":3.0')],
    ['is_delete as text', reply([{ ...alertType, is_delete: '0' }])],
    ['status as text', reply([{ ...alertType, status: '1' }])],
    ['alert_type_name a number', reply([{ ...alertType, alert_type_name: 5 }])],
  ])('fails when %s', (_name, text) => {
    expect(() => decode(text)).toThrow(/must be|not an object/);
  });

  // A missing `response` or `data` leaves no value in the written form, while a missing `status`
  // or `message` is written as null. An empty list stays an empty list.
  it.each([
    ['no response', '{}', {}],
    ['response null', '{"response":null}', {}],
    ['no data', '{"response":{"status":"ok"}}', { response: { status: 'ok', message: null } }],
    [
      'empty data',
      '{"response":{"data":[]}}',
      { response: { status: null, message: null, data: [] } },
    ],
  ])('%s is a model, not a failure', (_name, text, json) => {
    expect(decode(text).toJson()).toEqual(json);
  });

  it('writes all ten keys in order, null for members missing or null', () => {
    const written = AlertType.fromJson(asJsonObject(parseJson('{"id":null,"extra":1}'))).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(alertType));
    // `every` is also true for an empty list, so the key check above is what proves that ten nulls
    // were written.
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});

describe('type choice', () => {
  type Item = { name?: string; id?: number };
  const name = (t: Item) => t.name;
  const id = (t: Item) => t.id;

  it.each([
    [
      'the first of two equal names',
      [
        { name: 'Fire', id: 1 },
        { name: 'Fire', id: 2 },
      ],
      'Fire',
      '1',
    ],
    ['an absent id', [{ name: 'Fire' }, { name: 'Fire', id: 2 }], 'Fire', 'null'],
    ['no match', [{ name: 'Fire', id: 1 }], 'Flood', 'null'],
    ['an absent name as "null"', [{ name: 'Fire', id: 1 }, { id: 2 }], 'null', '2'],
    ['a large id in decimal', [{ name: 'Fire', id: 123456789012 }], 'Fire', '123456789012'],
  ])('firstIdOfName gives %s', (_case, items: Item[], wanted, expected) => {
    // The first match decides even when it has no id: with `{ name: 'Fire' }` ahead of `{ name:
    // 'Fire', id: 2 }` the result is 'null', not '2'.
    expect(firstIdOfName(items, wanted, name, id)).toBe(expected);
  });

  it('typeEntries lists every item in order, an absent name as "null"', () => {
    expect(typeEntries<Item>([{ name: 'Fire' }, {}, { name: 'Fire' }], name)).toEqual([
      { value: 'Fire', label: 'Fire' },
      { value: 'null', label: 'null' },
      { value: 'Fire', label: 'Fire' },
    ]);
    expect(typeEntries<Item>(undefined, name)).toEqual([]);
  });
});

describe('AlertTypesHolder', () => {
  it('ends in the error state on a wrongly typed id', async () => {
    installFetch({ body: reply([{ ...alertType, id: '3' }]) });
    const holder = new AlertTypesHolder();
    const seen: AlertTypesState[] = [];
    // Subscribing comes before the fetch so that no state is missed. The recorded list starts with
    // loading, so the initial state is not replayed to a new subscriber.
    holder.subscribe((s) => seen.push(s));
    await holder.fetchAlertTypes();
    expect(seen.map((s) => s.constructor)).toEqual([AlertTypesLoading, AlertTypesFailed]);
    expect((seen[1] as AlertTypesFailed).message).toMatch(/^DecodingError: /);
  });
});
