import { asJsonObject, parseJson } from '../../core/json/json';
import { expectDecodingPost, installFetch } from '../../test/fetchRecorder';
import { AssignedLocationsReply, AssignedLocation } from './assignedLocationsReply';
import { AssignedLocationsHolder } from './AssignedLocationsHolder';
import {
  AssignedLocationsFailed,
  AssignedLocationsLoading,
  type AssignedLocationsState,
} from './assignedLocationsStates';

const location = {
  id: 7,
  location_name: 'Pier 4',
  radius: 100,
  location_address: 'Dock Road',
  location_longitude: '88.36',
  location_latitude: '22.57',
  checkin_radius: 25,
  status: 1,
  is_delete: 0,
  created_at: '2024-01-01 08:00:00',
  updated_at: '2024-01-02 08:00:00',
  is_completed: 2,
};
const reply = (data: unknown = { location_data: [location] }) =>
  JSON.stringify({ response: { status: 'success', message: 'ok', data } });
const withLocation = (patch: Record<string, unknown>) =>
  reply({ location_data: [{ ...location, ...patch }] });
const decode = (text: string) => AssignedLocationsReply.fromJson(asJsonObject(parseJson(text)));

describe('AssignedLocationsReply decoding', () => {
  it('reads a full reply and writes it back with the keys in order', () => {
    expect(JSON.stringify(decode(reply()).toJson())).toBe(reply());
  });

  it('keeps the locations in reply order and ignores keys it does not know', () => {
    const text = JSON.stringify({
      extra: 1,
      response: {
        extra: 2,
        data: { extra: 3, location_data: [location, { ...location, id: 8, extra: 4 }] },
      },
    });
    const data = decode(text).response?.data;
    expect(data?.location_data?.map((l) => l.id)).toEqual([7, 8]);
    expect(data?.toJson()).toEqual({ location_data: [location, { ...location, id: 8 }] });
  });

  it.each([
    ['25', 25],
    ['25.0', 25],
    ['2.5e1', 25],
    ['25.5', 25.5],
  ])('reads checkin_radius %s as the real %p', (literal, value) => {
    const text = withLocation({ checkin_radius: 0 }).replace(
      '"checkin_radius":0',
      `"checkin_radius":${literal}`,
    );
    expect(decode(text).response?.data?.location_data?.[0]?.checkin_radius).toBe(value);
  });

  it.each([
    ['the envelope status a number', '{"response":{"status":1}}'],
    ['the envelope message a number', '{"response":{"message":2}}'],
    ['response a string', '{"response":"x"}'],
    ['data an array', '{"response":{"data":[]}}'],
    ['location_data an object', reply({ location_data: {} })],
    ['a location not an object', reply({ location_data: [1] })],
    ['checkin_radius as text', withLocation({ checkin_radius: '25' })],
    ['id as text', withLocation({ id: '7' })],
    ['id a fraction', withLocation({ id: 7.5 })],
    ['radius as text', withLocation({ radius: '100' })],
    ['is_completed as text', withLocation({ is_completed: '2' })],
    ['location_name a number', withLocation({ location_name: 4 })],
    ['location_latitude a number', withLocation({ location_latitude: 22.57 })],
  ])('fails when %s', (_name, text) => {
    expect(() => decode(text)).toThrow(/must be|not an object/);
  });

  it.each([
    ['no response', '{}', {}],
    ['response null', '{"response":null}', {}],
    ['no data', '{"response":{"status":"ok"}}', { response: { status: 'ok', message: null } }],
    ['data null', '{"response":{"data":null}}', { response: { status: null, message: null } }],
    [
      'no location_data',
      '{"response":{"data":{}}}',
      { response: { status: null, message: null, data: {} } },
    ],
    [
      'location_data null',
      '{"response":{"data":{"location_data":null}}}',
      { response: { status: null, message: null, data: {} } },
    ],
    [
      'an empty location_data',
      '{"response":{"data":{"location_data":[]}}}',
      { response: { status: null, message: null, data: { location_data: [] } } },
    ],
  ])('%s is a model, not a failure', (_name, text, json) => {
    expect(decode(text).toJson()).toEqual(json);
  });

  it('writes all twelve location keys in order, null for members missing or null', () => {
    const written = AssignedLocation.fromJson(asJsonObject(parseJson('{"id":null}'))).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(location));
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});

describe('AssignedLocationsHolder', () => {
  it('posts an empty token as it is', async () => {
    const requests = installFetch({ body: reply() });
    await new AssignedLocationsHolder().fetchAssignedLocations('');
    expectDecodingPost(requests[0], 'http://127.0.0.1:8080/get-employee-asigned-locations', [
      ['token', ''],
    ]);
  });

  it('ends in the error state on checkin_radius "25"', async () => {
    installFetch({ body: withLocation({ checkin_radius: '25' }) });
    const holder = new AssignedLocationsHolder();
    const seen: AssignedLocationsState[] = [];
    holder.subscribe((s) => seen.push(s));
    await holder.fetchAssignedLocations('t');
    expect(seen.map((s) => s.constructor)).toEqual([
      AssignedLocationsLoading,
      AssignedLocationsFailed,
    ]);
    expect((seen[1] as AssignedLocationsFailed).message).toMatch(/^DecodingError: /);
  });
});
