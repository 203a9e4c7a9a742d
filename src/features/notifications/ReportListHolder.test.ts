/*
 * Checks the decoding of a report list reply and the holder that fetches it. `decode` takes reply
 * text straight to the model, with no request made; the holder tests run a real fetch against a
 * canned reply and look at the request or at the states emitted. The fixture's key order counts,
 * because written replies are compared as strings and as key lists.
 */
import { asJsonObject, parseJson } from '../../core/json/json';
import { expectDecodingPost, installFetch } from '../../test/fetchRecorder';
import { ReportListHolder } from './ReportListHolder';
import { SubmittedReport, ReportListReply } from './reportListReply';
import { ReportListFailed, ReportListLoading, type ReportListState } from './reportListStates';

const report = {
  id: 31,
  report_timing: '10:15:00',
  report_photo: 'https://files.example/r31.jpg',
  report_remark: 'All clear',
  reporting_type_name: 'Patrol',
  report_date: '2024-03-04',
  updated_at: '2024-03-04 10:15:00',
};
const reply = (data: unknown = [report]) =>
  JSON.stringify({ response: { status: 'success', message: 'ok', data } });
const withReport = (patch: Record<string, unknown>) => reply([{ ...report, ...patch }]);
const decode = (text: string) => ReportListReply.fromJson(asJsonObject(parseJson(text)));

describe('ReportListReply decoding', () => {
  it('reads a full reply and writes it back with the keys in order', () => {
    expect(JSON.stringify(decode(reply()).toJson())).toBe(reply());
  });

  it('keeps the reports in reply order and ignores keys it does not know', () => {
    const data = decode(
      reply([
        { ...report, extra: 1 },
        { ...report, id: 32 },
      ]),
    ).response?.data;
    expect(data?.map((r) => r.id)).toEqual([31, 32]);
    // Equality with the plain fixture shows that the `extra` key was dropped on reading and is not
    // carried into the output.
    expect(data?.[0]?.toJson()).toEqual(report);
  });

  // The "whole real" case edits the text because `JSON.stringify` writes 31.0 as 31. It requires
  // the parser to keep the two apart, so that `31.0` is refused as an id although it equals 31 as
  // a number.
  it.each([
    ['the envelope status a number', '{"response":{"status":1}}'],
    ['the envelope message a number', '{"response":{"message":2}}'],
    ['response a string', '{"response":"x"}'],
    ['data an object', reply({})],
    ['a report not an object', reply([[]])],
    ['id as text', withReport({ id: '31' })],
    ['id a fraction', withReport({ id: 31.5 })],
    ['id a whole real', reply().replace('"id":31', '"id":31.0')],
    ['report_photo a number', withReport({ report_photo: 0 })],
    ['reporting_type_name a number', withReport({ reporting_type_name: 2 })],
    ['report_date a number', withReport({ report_date: 20240304 })],
  ])('fails when %s', (_name, text) => {
    expect(() => decode(text)).toThrow(/must be|not an object/);
  });

  // An empty list and a null one differ on the way out: `[]` is written back as `data: []`, while
  // null leaves the key out.
  it.each([
    ['no response', '{}', {}],
    ['response null', '{"response":null}', {}],
    ['no data', '{"response":{"status":"ok"}}', { response: { status: 'ok', message: null } }],
    ['data null', '{"response":{"data":null}}', { response: { status: null, message: null } }],
    [
      'an empty data',
      '{"response":{"data":[]}}',
      { response: { status: null, message: null, data: [] } },
    ],
  ])('%s is a model, not a failure', (_name, text, json) => {
    expect(decode(text).toJson()).toEqual(json);
  });

  it('writes all seven report keys in order, null for members missing or null', () => {
    const written = SubmittedReport.fromJson(asJsonObject(parseJson('{"id":null}'))).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(report));
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});

describe('ReportListHolder', () => {
  it('posts an empty token as it is', async () => {
    const requests = installFetch({ body: reply() });
    await new ReportListHolder().fetchReportList('');
    expectDecodingPost(requests[0], 'http://127.0.0.1:8080/get-report-list', [['token', '']]);
  });

  it('ends in the error state when data is an object', async () => {
    installFetch({ body: reply({}) });
    const holder = new ReportListHolder();
    const seen: ReportListState[] = [];
    holder.subscribe((s) => seen.push(s));
    await holder.fetchReportList('t');
    // Loading is emitted here, unlike in `NotificationsHolder`, because this holder starts in
    // `ReportListInitial` and its fetch does not skip the loader. The failure is therefore the
    // second entry.
    expect(seen.map((s) => s.constructor)).toEqual([ReportListLoading, ReportListFailed]);
    expect((seen[1] as ReportListFailed).message).toMatch(/^DecodingError: /);
  });
});
