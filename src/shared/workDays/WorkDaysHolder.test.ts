/*
 * Checks the decoding of the work days reply and the holder that fetches it. One full fixture, a
 * day holding a log holding a report, is patched at a chosen depth to make each faulty or sparse
 * reply, and the text goes through the same fromJson the request uses. The holder tests then send
 * such replies through a replaced fetch and look at the states emitted, the fields posted and the
 * number of requests.
 */
import { asJsonObject, parseJson } from '../../core/json/json';
import { expectDecodingPost, installFetch } from '../../test/fetchRecorder';
import { WorkDaysHolder } from './WorkDaysHolder';
import { WorkDaysFailed, WorkDaysLoading, type WorkDaysState } from './workDaysStates';
import { CheckInLog, FiledReport, WorkDay, WorkDaysReply } from './workDaysReply';

/**
 * The keys of the three fixtures stand in the order the models write them, since the round trip
 * compares whole JSON texts and not just values.
 */
const report = {
  id: 31,
  report_timing: '10:15:00',
  report_photo: 'https://files.example/r31.jpg',
  reporting_location: 'North Gate',
  report_remark: 'All clear',
  reporting_type_name: 'Patrol',
  report_date: '2024-03-04',
  updated_at: '2024-03-04 10:15:00',
};
const log = {
  id: 12,
  checkin_time: '08:00:00',
  checkout_time: '16:00:00',
  user: 'Asha Rao',
  checkin_shift: 'Morning',
  checkin_location: 'North Gate',
  is_checkin: 1,
  total_time: '08:00:00',
  created_at: '2024-03-04 08:00:00',
  updated_at: '2024-03-04 16:00:00',
  master_check_in: 1,
  report_list_data: [report],
};
const day = {
  date: '2024-03-04',
  shift_name: 'Morning',
  start_time: '06:00',
  end_time: '14:00',
  allotted_route: 'Route A',
  checkin_logs: [log],
};
const reply = (data: unknown = [day]) =>
  JSON.stringify({ response: { status: 'success', message: 'ok', data } });
/**
 * A patch value of undefined removes the key, because JSON.stringify leaves it out, while null
 * stays in the text as null. The cases below use both to tell a missing member from a null one.
 */
const withDay = (patch: Record<string, unknown>) => reply([{ ...day, ...patch }]);
const withLog = (patch: Record<string, unknown>) =>
  withDay({ checkin_logs: [{ ...log, ...patch }] });
const withReport = (patch: Record<string, unknown>) =>
  withLog({ report_list_data: [{ ...report, ...patch }] });
const decode = (text: string) => WorkDaysReply.fromJson(asJsonObject(parseJson(text)));

describe('WorkDaysReply decoding', () => {
  it('reads a full reply and writes it back with the keys in order', () => {
    expect(JSON.stringify(decode(reply()).toJson())).toBe(reply());
  });

  it('keeps days, logs and reports in reply order and ignores keys it does not know', () => {
    const logs = [
      { ...log, report_list_data: [report, { ...report, id: 32, extra: 1 }] },
      { ...log, id: 13, extra: 2 },
    ];
    // An unknown key is planted at each level, 1 on a report, 2 on a log and 3 on a day; the first
    // day holds all three, so writing it back checks every level at once.
    const text = reply([
      { ...day, checkin_logs: logs, extra: 3 },
      { ...day, date: '2024-03-05' },
    ]);
    const days = decode(text).response?.data;
    expect(days?.map((d) => d.date)).toEqual(['2024-03-04', '2024-03-05']);
    expect(days?.[0]?.checkin_logs?.map((l) => l.id)).toEqual([12, 13]);
    expect(days?.[0]?.checkin_logs?.[0]?.report_list_data?.map((r) => r.id)).toEqual([31, 32]);
    expect(JSON.stringify(days?.[0]?.toJson())).not.toContain('extra');
  });

  // One wrong type at any depth fails the whole reply: nothing is converted, so the text '12' is
  // no id and 0.5 is no integer. A null in place of a whole list is accepted further down, but a
  // null as an entry of a list is not.
  it.each([
    ['the envelope status a number', '{"response":{"status":1}}'],
    ['the envelope message a number', '{"response":{"message":2}}'],
    ['response a list', '{"response":[]}'],
    ['data an object', reply({})],
    ['a day not an object', reply([1])],
    ['date a number', withDay({ date: 20240304 })],
    ['shift_name a number', withDay({ shift_name: 1 })],
    ['checkin_logs an object', withDay({ checkin_logs: {} })],
    ['a log not an object', withDay({ checkin_logs: ['x'] })],
    ['user a number', withLog({ user: 42 })],
    ['id of a log as text', withLog({ id: '12' })],
    ['is_checkin a fraction', withLog({ is_checkin: 0.5 })],
    ['master_check_in as text', withLog({ master_check_in: '1' })],
    ['report_list_data a string', withLog({ report_list_data: '[]' })],
    ['a report not an object', withLog({ report_list_data: [null] })],
    ['id of a report as text', withReport({ id: '31' })],
    ['report_photo a number', withReport({ report_photo: 0 })],
  ])('fails when %s', (_name, text) => {
    expect(() => decode(text)).toThrow(/must be|not an object/);
  });

  // The last column is the JSON expected when the model is written back, or null when that equals
  // the input. A null list comes back without its key, an empty list stays empty, and a missing
  // status or message is written as null.
  it.each([
    ['no response', '{}', {}],
    ['response null', '{"response":null}', {}],
    ['no data', '{"response":{"status":"ok"}}', { response: { status: 'ok', message: null } }],
    ['an empty data', reply([]), null],
    ['a day without checkin_logs', withDay({ checkin_logs: undefined }), null],
    [
      'checkin_logs null',
      withDay({ checkin_logs: null }),
      JSON.parse(withDay({ checkin_logs: undefined })),
    ],
    ['an empty checkin_logs', withDay({ checkin_logs: [] }), null],
    ['a log without report_list_data', withLog({ report_list_data: undefined }), null],
    [
      'report_list_data null',
      withLog({ report_list_data: null }),
      JSON.parse(withLog({ report_list_data: undefined })),
    ],
    ['an empty report_list_data', withLog({ report_list_data: [] }), null],
  ])('%s is a model, not a failure', (_name, text, json) => {
    expect(decode(text).toJson()).toEqual(json ?? JSON.parse(text));
  });

  // The list members are left out of the fixtures: a plain member that is missing is written as
  // null, but a missing list gets no key at all.
  it.each([
    ['a day', WorkDay.fromJson, { ...day, checkin_logs: undefined }],
    ['a log', CheckInLog.fromJson, { ...log, report_list_data: undefined }],
    ['a report', FiledReport.fromJson, report],
  ])(
    'writes every key of %s in order, null for members missing or null',
    (_name, fromJson, fixture) => {
      // One input serves all three models: date is null for the day and id is null for the log and
      // the report, while their other members are missing. Here fromJson is called apart from its
      // model, so it must work without this.
      const written = fromJson(asJsonObject(parseJson('{"id":null,"date":null}'))).toJson();
      expect(Object.keys(written)).toEqual(Object.keys(JSON.parse(JSON.stringify(fixture))));
      expect(Object.values(written).every((v) => v === null)).toBe(true);
    },
  );
});

describe('WorkDaysHolder', () => {
  // An empty token is still a token: the holder neither skips the request nor drops the field.
  it('posts an empty token as it is', async () => {
    const requests = installFetch({ body: reply() });
    await new WorkDaysHolder().fetchWorkDays('');
    expectDecodingPost(requests[0], 'http://127.0.0.1:8080/get-emp-task-details', [['token', '']]);
  });

  it.each([
    ['a numeric user', withLog({ user: 42 })],
    ['data an object', reply({})],
  ])('ends in the error state on %s', async (_name, body) => {
    installFetch({ body });
    const holder = new WorkDaysHolder();
    const seen: WorkDaysState[] = [];
    holder.subscribe((s) => seen.push(s));
    await holder.fetchWorkDays('t');
    // The awaited fetch settles normally although decoding failed; the failure arrives only as a
    // state. The two entries also show that subscribing does not replay the initial state.
    expect(seen.map((s) => s.constructor)).toEqual([WorkDaysLoading, WorkDaysFailed]);
    expect((seen[1] as WorkDaysFailed).message).toMatch(/^DecodingError: /);
  });

  it('shares a fetch still on its way with the same token, and sends anew once it is back', async () => {
    const requests = installFetch(...Array.from({ length: 4 }, () => ({ body: reply() })));
    const holder = new WorkDaysHolder();
    const first = holder.fetchWorkDays('t');
    const shared = holder.fetchWorkDays('t');
    // The very same promise is expected, not an equal one, so fetchWorkDays cannot become an async
    // function, which would wrap each result in a new promise.
    expect(shared).toBe(first);
    await first;
    expect(requests).toHaveLength(1);
    // The first fetch is forgotten before its promise settles, so this one sends request 2. The
    // pair after it has two tokens and sends requests 3 and 4, which uses up the four replies.
    await holder.fetchWorkDays('t');
    // Another token is another question.
    await Promise.all([holder.fetchWorkDays('t'), holder.fetchWorkDays('u')]);
    expect(requests).toHaveLength(4);
  });
});
