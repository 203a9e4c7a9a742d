/*
 * Checks the decoding of the report types reply and how the holder reports a reply that does not
 * decode. Replies are built as JSON text and parsed by the app's own parser, so the way a number
 * is written counts too.
 */
import { installFetch } from '../../test/fetchRecorder';
import { asJsonObject, parseJson } from '../../core/json/json';
import { ReportTypesHolder } from './ReportTypesHolder';
import { ReportType, ReportTypesReply } from './reportTypesReply';
import { ReportTypesFailed, ReportTypesLoading, type ReportTypesState } from './reportTypesStates';

const reportType = {
  id: 3,
  reporting_type_name: 'Daily',
  created_at: '2024-01-01 08:00:00',
  updated_at: '2024-01-02 08:00:00',
};
/**
 * Wraps the list in a full reply; without an argument it holds the one sample type.
 */
const reply = (data: unknown = [reportType]) =>
  JSON.stringify({ response: { status: 'success', message: 'ok', data } });
const decode = (text: string) => ReportTypesReply.fromJson(asJsonObject(parseJson(text)));

describe('ReportTypesReply decoding', () => {
  it('reads a full reply and writes it back with the keys in order', () => {
    // Compares texts, not objects, so a changed key order fails as well.
    expect(JSON.stringify(decode(reply()).toJson())).toBe(reply());
  });

  it('keeps the report types in reply order', () => {
    const data = decode(reply([reportType, { ...reportType, id: 4 }])).response?.data;
    expect(data?.map((d) => d.id)).toEqual([3, 4]);
  });

  // Each row breaks one type. `3e0` equals 3 in value yet must fail, and it is put in by text
  // replacement because `JSON.stringify` would write it as 3.
  it.each([
    ['response.status a number', '{"response":{"status":1}}'],
    ['response a string', '{"response":"x"}'],
    ['data an object', '{"response":{"data":{}}}'],
    ['a data element not an object', '{"response":{"data":["x"]}}'],
    ['id as text', reply([{ ...reportType, id: '3' }])],
    ['id a fraction', reply([{ ...reportType, id: 2.5 }])],
    ['id with an exponent', reply().replace('"id":3', '"id":3e0')],
    ['reporting_type_name a number', reply([{ ...reportType, reporting_type_name: 1 }])],
  ])('fails when %s', (_name, text) => {
    expect(() => decode(text)).toThrow(/must be|not an object/);
  });

  // A missing `data` stays out of the written form, while a missing `message` comes back as null
  // and an empty list stays an empty list.
  it.each([
    ['no response', '{}', {}],
    ['no data', '{"response":{"status":"ok"}}', { response: { status: 'ok', message: null } }],
    [
      'empty data',
      '{"response":{"data":[]}}',
      { response: { status: null, message: null, data: [] } },
    ],
  ])('%s is a model, not a failure', (_name, text, json) => {
    expect(decode(text).toJson()).toEqual(json);
  });

  it('writes all four keys in order, null for members missing or null', () => {
    // `id` is null and the other three keys are missing; all four must come back as null.
    const written = ReportType.fromJson(asJsonObject(parseJson('{"id":null}'))).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(reportType));
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});

describe('ReportTypesHolder', () => {
  it('ends in the error state on a wrongly typed id', async () => {
    installFetch({ body: reply([{ ...reportType, id: 2.5 }]) });
    const holder = new ReportTypesHolder();
    const seen: ReportTypesState[] = [];
    // Subscribed before the fetch, so the loading state is caught as well.
    holder.subscribe((s) => seen.push(s));
    await holder.fetchReportTypes();
    expect(seen.map((s) => s.constructor)).toEqual([ReportTypesLoading, ReportTypesFailed]);
    // The text form starts with the kind of error, which tells a decoding failure from a failed
    // request.
    expect((seen[1] as ReportTypesFailed).message).toMatch(/^DecodingError: /);
  });
});
