/*
 * Checks the gate list from reply text to request body: decoding the envelope with its gates and
 * shifts, picking a gate or shift from the decoded models, and the form body the holder posts. The
 * fixtures feed the decoding and choice tests as JSON text, so that number spelling, nulls and
 * missing keys go through the real parser. The holder's tests replace fetch with a recorder, which
 * has to be installed before the holder fetches.
 */
import { bodyText, installFetch } from '../../test/fetchRecorder';
import { asJsonObject, parseJson } from '../../core/json/json';
import { Gate, GateListReply, Shift } from './gateListReply';
import { GateListHolder } from './GateListHolder';
import { decimal, findGate, findShiftIndex, gatePoint } from './gateChoice';

/**
 * The key order counts: the round trip below compares JSON text, and the all-null test takes its
 * expected keys from here. The values are text because the model writes text back; a bare 15 here
 * would come back as "15".
 */
const gate = {
  id: '15',
  location_name: 'North Gate',
  radius: '100',
  location_address: 'Dock Road',
  location_longitude: '88.36',
  location_latitude: '22.57',
  checkin_radius: '50',
  status: '1',
  is_delete: '0',
  created_at: '2024-01-01 08:00:00',
  updated_at: '2024-01-02 08:00:00',
};
/**
 * Its key order is compared too, as the order in which a shift writes its keys.
 */
const shift = {
  id: '3',
  shift_name: 'Morning',
  shift_start_time: '06:00',
  shift_end_time: '14:00',
  shift_duration: '8',
  status: '1',
  created_at: '2024-01-01 08:00:00',
  updated_at: '2024-01-02 08:00:00',
  is_delete: '0',
};
/**
 * Called without an argument it wraps one gate and one shift; an argument replaces the whole data
 * object.
 */
const reply = (data: unknown = { location_data: [gate], shift_data: [shift] }) =>
  JSON.stringify({ response: { status: 'success', message: 'ok', data } });
const decode = (text: string) => GateListReply.fromJson(asJsonObject(parseJson(text)));
const gateOf = (json: string) => Gate.fromJson(asJsonObject(parseJson(json)));

describe('GateListReply decoding', () => {
  it('reads a full reply and writes it back with the keys in order', () => {
    // Compared as text, since an object comparison would let a changed key order pass.
    expect(JSON.stringify(decode(reply()).toJson())).toBe(reply());
  });

  it.each([
    ['status a number', '{"response":{"status":1}}'],
    ['message a number', '{"response":{"message":2}}'],
    ['response a string', '{"response":"x"}'],
    ['data an array', '{"response":{"data":[]}}'],
    ['location_data an object', '{"response":{"data":{"location_data":{}}}}'],
    ['shift_data a string', '{"response":{"data":{"shift_data":"x"}}}'],
    ['gate element not an object', '{"response":{"data":{"location_data":[1]}}}'],
    ['shift element not an object', '{"response":{"data":{"shift_data":[[]]}}}'],
  ])('fails when %s', (_name, text) => {
    // The pattern ties the failure to a decoding message, so an unrelated TypeError does not count
    // as a pass.
    expect(() => decode(text)).toThrow(/must be|not an object/);
  });

  // Missing and null lists both drop out of the written form, while empty lists stay as []. A
  // missing status or message is written as null once there is a response.
  it.each([
    ['no response', '{}', {}],
    ['response null', '{"response":null}', {}],
    ['no data', '{"response":{"status":"ok"}}', { response: { status: 'ok', message: null } }],
    [
      'no lists',
      '{"response":{"data":{}}}',
      { response: { status: null, message: null, data: {} } },
    ],
    [
      'null lists',
      '{"response":{"data":{"location_data":null,"shift_data":null}}}',
      { response: { status: null, message: null, data: {} } },
    ],
    [
      'empty lists',
      '{"response":{"data":{"location_data":[],"shift_data":[]}}}',
      { response: { status: null, message: null, data: { location_data: [], shift_data: [] } } },
    ],
  ])('%s is a model, not a failure', (_name, text, json) => {
    expect(decode(text).toJson()).toEqual(json);
  });

  it('keeps gates and shifts in reply order', () => {
    const data = decode(
      reply({
        location_data: [gate, { ...gate, id: '16' }],
        shift_data: [shift, { ...shift, id: '4' }],
      }),
    ).response?.data;
    expect(data?.location_data?.map((g) => g.id)).toEqual(['15', '16']);
    expect(data?.shift_data?.map((s) => s.id)).toEqual(['3', '4']);
  });

  // A value that is absent or null becomes the four-letter text 'null', not a null. 15.0 keeps its
  // decimal point, which JSON.parse alone would lose.
  it.each([
    ['an integer', '{"id":15}', '15'],
    ['a missing key', '{}', 'null'],
    ['null', '{"id":null}', 'null'],
    ['a whole real', '{"id":15.0}', '15.0'],
    ['a boolean', '{"id":true}', 'true'],
  ])('holds a gate member given as %s as its text form', (_name, json, text) => {
    expect(gateOf(json).id).toBe(text);
  });

  it('writes every gate and shift key as text even when the reply had none', () => {
    expect(gateOf('{}').toJson()).toEqual(
      Object.fromEntries(Object.keys(gate).map((k) => [k, 'null'])),
    );
    expect(Object.keys(Shift.fromJson({}).toJson())).toEqual(Object.keys(shift));
  });
});

describe('gate choice', () => {
  // The radius goes into the JSON unquoted, so the first two rows arrive as numbers and the third
  // as a string.
  it.each([['100'], ['100.0'], ['"100"']])('reads radius %s as 100', (radius) => {
    const point = gatePoint(
      gateOf(`{"radius":${radius},"location_latitude":1,"location_longitude":2}`),
    );
    expect(point).toEqual({ latitude: 1, longitude: 2, radius: 100 });
  });

  // The two coordinates differ (22.57 and 88.36), so swapping them would show.
  it('pairs latitude with location_latitude and longitude with location_longitude', () => {
    expect(gatePoint(gateOf(JSON.stringify(gate)))).toEqual({
      latitude: 22.57,
      longitude: 88.36,
      radius: 100,
    });
  });

  it.each([['location_latitude'], ['location_longitude'], ['radius']])(
    'has no point when %s is null',
    (key) => {
      expect(gatePoint(gateOf(JSON.stringify({ ...gate, [key]: null })))).toBeNull();
    },
  );

  // Stricter than the built-in conversions: Number would read '' as 0, ' 1' as 1 and '0x10' as 16,
  // and parseFloat would read '12abc' as 12. Here each of them is null.
  it.each([
    ['100', 100],
    ['100.0', 100],
    ['-22.57', -22.57],
    ['+5', 5],
    ['1e2', 100],
    ['2.5E-1', 0.25],
    ['null', null],
    ['', null],
    ['abc', null],
    ['12abc', null],
    [' 1', null],
    ['1 ', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['0x10', null],
    ['1e', null],
    ['-', null],
    ['.', null],
  ])('decimal(%j) is %p', (text, value) => {
    expect(decimal(text)).toBe(value);
  });

  it('finds the first of two gates with the same name', () => {
    const gates = [
      gateOf(JSON.stringify({ ...gate, id: 1 })),
      gateOf(JSON.stringify({ ...gate, id: 2 })),
    ];
    expect(findGate(gates, 'North Gate')?.id).toBe('1');
    expect(findGate(gates, 'South Gate')).toBeUndefined();
  });

  // The list holds the ids 3, 4 and 4, so '4' gives index 1 rather than 2, and an unknown id gives
  // -1.
  it.each([
    ['3', 0],
    ['4', 1],
    ['9', -1],
  ])('finds shift %s at index %p, the first with that id', (id, index) => {
    const shifts = [shift, { ...shift, id: '4' }, { ...shift, id: '4' }].map((s) =>
      Shift.fromJson(asJsonObject(parseJson(JSON.stringify(s)))),
    );
    expect(findShiftIndex(shifts, id)).toBe(index);
  });
});

describe('GateListHolder', () => {
  // Form encoding turns a plus into %2B and a space into a plus. An empty token still sends its
  // key.
  it.each([
    ['', 'token='],
    ['a+b c', 'token=a%2Bb+c'],
  ])('sends token %j as the form value %j', async (token, body) => {
    const requests = installFetch({ body: reply() });
    await new GateListHolder().fetchGatesAndShifts(token);
    expect(bodyText(requests[0])).toBe(body);
  });
});
