import { AlertTypesHolder } from '../../features/alerts/AlertTypesHolder';
import {
  AlertTypesFailed,
  AlertTypesInitial,
  AlertTypesLoaded,
  AlertTypesLoading,
} from '../../features/alerts/alertTypesStates';
import { GateListHolder } from '../../features/gate/GateListHolder';
import {
  GateListFailed,
  GateListInitial,
  GateListLoaded,
  GateListLoading,
} from '../../features/gate/gateListStates';
import { NotificationsHolder } from '../../features/notifications/NotificationsHolder';
import {
  NotificationsFailed,
  NotificationsLoaded,
  NotificationsLoading,
} from '../../features/notifications/notificationsStates';
import { ReportListHolder } from '../../features/notifications/ReportListHolder';
import {
  ReportListFailed,
  ReportListInitial,
  ReportListLoaded,
  ReportListLoading,
} from '../../features/notifications/reportListStates';
import { ReportTypesHolder } from '../../features/reports/ReportTypesHolder';
import {
  ReportTypesFailed,
  ReportTypesInitial,
  ReportTypesLoaded,
  ReportTypesLoading,
} from '../../features/reports/reportTypesStates';
import { SignInHolder } from '../../features/signIn/SignInHolder';
import {
  SignInFailed,
  SignInInitial,
  SignInLoaded,
  SignInLoading,
} from '../../features/signIn/signInStates';
import { debugPrint } from '../../platform/debugConsole';
import { AssignedLocationsHolder } from '../../shared/assignedLocations/AssignedLocationsHolder';
import {
  AssignedLocationsFailed,
  AssignedLocationsInitial,
  AssignedLocationsLoaded,
  AssignedLocationsLoading,
} from '../../shared/assignedLocations/assignedLocationsStates';
import { WorkDaysHolder } from '../../shared/workDays/WorkDaysHolder';
import {
  WorkDaysFailed,
  WorkDaysInitial,
  WorkDaysLoaded,
  WorkDaysLoading,
} from '../../shared/workDays/workDaysStates';
import {
  bodyText,
  expectDecodingPost,
  type FakeReply,
  installFetch,
  type RecordedRequest,
} from '../../test/fetchRecorder';
import { closedHolderMessage, type Cubit, type RefreshOutcome } from './Cubit';

jest.mock('../../platform/debugConsole', () => ({ debugPrint: jest.fn() }));

type StateClass = abstract new (...args: never[]) => object;

/** One request-backed holder, described by what its lifecycle has in common with the others. */
interface HolderRow<H> {
  name: string;
  make: () => H;
  fetch: (holder: H) => Promise<void>;
  /** Asserts the exact request `fetch` sends. */
  sent: (request: RecordedRequest | undefined) => void;
  goodReply: string;
  refused: { reply: FakeReply; text: string };
  initial: StateClass;
  loading: StateClass;
  loaded: StateClass;
  failed: StateClass;
  /** Its first state is the loader, so a fetch shows none of its own. */
  startsLoading?: boolean;
  /** What a failed fetch writes to the debug console. */
  failureLines?: string[][];
  again?: {
    retry: (holder: H) => Promise<void>;
    refresh: (holder: H) => Promise<RefreshOutcome>;
    /** A good reply unlike `goodReply`, to tell the refreshed model from the one shown. */
    emptyReply: string;
  };
}

const row = <H extends Cubit<object>>(r: HolderRow<H>) => r as unknown as HolderRow<Cubit<object>>;

const envelope = (data: unknown) =>
  JSON.stringify({ response: { status: 'success', message: 'ok', data } });
const created = (text: string) => ({
  reply: { status: 201, statusText: 'Created', body: envelope([]) },
  text: `Exception: ${text}: Created`,
});
const decodingPost =
  (url: string, fields: [string, string][]) => (r: RecordedRequest | undefined) =>
    expectDecodingPost(r, `http://127.0.0.1:8080/${url}`, fields);
const plainGet = (url: string) => (r: RecordedRequest | undefined) => {
  expect(r).toMatchObject({ method: 'GET', url: `http://127.0.0.1:8080/${url}`, body: undefined });
  expect(r?.headers).toEqual({});
};

const holders = [
  row({
    name: 'SignInHolder',
    make: () => new SignInHolder(),
    fetch: (h) => h.signIn('a@b.c', 'p+w'),
    sent: (r) => {
      expect(r?.url).toBe('http://127.0.0.1:8080/employee-login');
      expect(bodyText(r)).toBe('email=a%40b.c&password=p%2Bw');
    },
    goodReply: envelope([{ user_id: 7, fullname: 'Jürgen' }]),
    refused: {
      reply: { status: 401, body: envelope([]) },
      text: 'Exception: Failed to load user data',
    },
    initial: SignInInitial,
    loading: SignInLoading,
    loaded: SignInLoaded,
    failed: SignInFailed,
  }),
  row({
    name: 'GateListHolder',
    make: () => new GateListHolder(),
    fetch: (h) => h.fetchGatesAndShifts('tok-1'),
    sent: (r) => {
      expect(r).toMatchObject({ method: 'POST', url: 'http://127.0.0.1:8080/get-location-data' });
      expect(Object.keys(r?.headers ?? {})).toEqual(['Content-Type']);
      expect(bodyText(r)).toBe('token=tok-1');
    },
    goodReply: envelope({
      location_data: [{ id: '15', location_name: 'North Gate' }],
      shift_data: [{ id: '3', shift_name: 'Morning' }],
    }),
    refused: {
      reply: { status: 201, body: envelope({}) },
      text: 'Exception: Failed to load user data',
    },
    initial: GateListInitial,
    loading: GateListLoading,
    loaded: GateListLoaded,
    failed: GateListFailed,
  }),
  row({
    name: 'AlertTypesHolder',
    make: () => new AlertTypesHolder(),
    fetch: (h) => h.fetchAlertTypes(),
    sent: plainGet('get-alert-data'),
    goodReply: envelope([{ id: 3, alert_type_name: 'Fire' }]),
    refused: {
      reply: { status: 201, body: envelope([]) },
      text: 'Exception: Failed to load user data',
    },
    initial: AlertTypesInitial,
    loading: AlertTypesLoading,
    loaded: AlertTypesLoaded,
    failed: AlertTypesFailed,
  }),
  row({
    name: 'ReportTypesHolder',
    make: () => new ReportTypesHolder(),
    fetch: (h) => h.fetchReportTypes(),
    sent: plainGet('get-reporting-type-data'),
    goodReply: envelope([{ id: 3, reporting_type_name: 'Daily' }]),
    refused: {
      reply: { status: 201, body: envelope([]) },
      text: 'Exception: Failed to load user data',
    },
    initial: ReportTypesInitial,
    loading: ReportTypesLoading,
    loaded: ReportTypesLoaded,
    failed: ReportTypesFailed,
  }),
  row({
    name: 'ReportListHolder',
    make: () => new ReportListHolder(),
    fetch: (h) => h.fetchReportList('tok-1'),
    sent: decodingPost('get-report-list', [['token', 'tok-1']]),
    goodReply: envelope([{ id: 31, report_remark: 'All clear' }]),
    refused: created('Failed to load report list'),
    initial: ReportListInitial,
    loading: ReportListLoading,
    loaded: ReportListLoaded,
    failed: ReportListFailed,
    again: { retry: (h) => h.retry(), refresh: (h) => h.refresh(), emptyReply: envelope([]) },
  }),
  row({
    name: 'NotificationsHolder',
    make: () => new NotificationsHolder(),
    fetch: (h) => h.fetchAlerts('tok-1', 'receive'),
    sent: decodingPost('fetch-emp-notification-data', [
      ['token', 'tok-1'],
      ['data_of', 'receive'],
    ]),
    goodReply: envelope([{ notification_id: 41, alert_remark: 'Smoke near dock 2' }]),
    refused: created('Failed to apply leave'),
    initial: NotificationsLoading,
    loading: NotificationsLoading,
    loaded: NotificationsLoaded,
    failed: NotificationsFailed,
    startsLoading: true,
    failureLines: [['error']],
    again: { retry: (h) => h.retry(), refresh: (h) => h.refresh(), emptyReply: envelope([]) },
  }),
  row({
    name: 'AssignedLocationsHolder',
    make: () => new AssignedLocationsHolder(),
    fetch: (h) => h.fetchAssignedLocations('tok-1'),
    sent: decodingPost('get-employee-asigned-locations', [['token', 'tok-1']]),
    goodReply: envelope({ location_data: [{ id: 7, location_name: 'Pier 4' }] }),
    refused: created('Failed to apply leave'),
    initial: AssignedLocationsInitial,
    loading: AssignedLocationsLoading,
    loaded: AssignedLocationsLoaded,
    failed: AssignedLocationsFailed,
    again: {
      retry: (h) => h.retry(),
      refresh: (h) => h.refresh(),
      emptyReply: envelope({ location_data: [] }),
    },
  }),
  row({
    name: 'WorkDaysHolder',
    make: () => new WorkDaysHolder(),
    fetch: (h) => h.fetchWorkDays('tok-1'),
    sent: decodingPost('get-emp-task-details', [['token', 'tok-1']]),
    goodReply: envelope([{ date: '2024-03-04', shift_name: 'Morning' }]),
    refused: created('Failed to load task details'),
    initial: WorkDaysInitial,
    loading: WorkDaysLoading,
    loaded: WorkDaysLoaded,
    failed: WorkDaysFailed,
    again: { retry: (h) => h.retry(), refresh: (h) => h.refresh(), emptyReply: envelope([]) },
  }),
];

const noConnection = () => new TypeError('Network request failed');
const modelJson = (state: object | undefined) =>
  (state as { model: { toJson(): unknown } }).model.toJson();
const messageOf = (state: object | undefined) => (state as { message: string }).message;
const kinds = (states: object[]) => states.map((s) => s.constructor);
const droppedLine = (name: string) => [`${name}: reply dropped, ${closedHolderMessage}`];

function watch(holder: Cubit<object>) {
  const seen: object[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

beforeEach(() => jest.mocked(debugPrint).mockClear());

describe.each(holders)('$name lifecycle', (h) => {
  const loader = h.startsLoading ? [] : [h.loading];

  it('starts in its own initial state, sending and emitting nothing', async () => {
    const requests = installFetch();
    const holder = h.make();
    const seen = watch(holder);
    await Promise.resolve();
    expect(holder.state.constructor).toBe(h.initial);
    expect(requests).toHaveLength(0);
    expect(seen).toHaveLength(0);
  });

  it('sends its request once and emits the loader, then the decoded reply', async () => {
    const requests = installFetch({ body: h.goodReply });
    const holder = h.make();
    const seen = watch(holder);
    await h.fetch(holder);
    expect(requests).toHaveLength(1);
    h.sent(requests[0]);
    expect(kinds(seen)).toEqual([...loader, h.loaded]);
    expect(modelJson(seen.at(-1))).toMatchObject(JSON.parse(h.goodReply));
    expect(debugPrint).not.toHaveBeenCalled();
  });

  it.each<[string, FakeReply | Error, string | RegExp]>([
    ['a refused reply', h.refused.reply, h.refused.text],
    ['a numeric envelope status', { body: '{"response":{"status":1}}' }, /^DecodingError: /],
    ['no connection', noConnection(), 'TypeError: Network request failed'],
  ])('ends in its error state on %s, with the failure text', async (_name, reply, text) => {
    installFetch(reply);
    const holder = h.make();
    const seen = watch(holder);
    await h.fetch(holder);
    expect(kinds(seen)).toEqual([...loader, h.failed]);
    expect(messageOf(seen.at(-1))).toEqual(
      typeof text === 'string' ? text : expect.stringMatching(text),
    );
    expect(jest.mocked(debugPrint).mock.calls).toEqual(h.failureLines ?? []);
  });

  it.each([
    ['a good one', { body: h.goodReply }, h.loaded],
    ['a failure', h.refused.reply, h.failed],
  ])('starts over on a second fetch after %s', async (_name, first, firstState) => {
    installFetch(first, { body: h.goodReply });
    const holder = h.make();
    const seen = watch(holder);
    await h.fetch(holder);
    await h.fetch(holder);
    expect(kinds(seen)).toEqual([...loader, firstState, ...loader, h.loaded]);
    if (!h.startsLoading) expect(seen[0]).not.toBe(seen[2]);
  });

  it.each([
    ['a reply', { body: h.goodReply }],
    ['a failure', h.refused.reply],
  ])('drops %s that reaches it after close, with a debug line', async (_name, reply) => {
    installFetch(reply);
    const holder = h.make();
    const seen = watch(holder);
    const operation = h.fetch(holder);
    holder.close();
    await expect(operation).resolves.toBeUndefined();
    expect(holder.state).toBeInstanceOf(h.loading);
    expect(kinds(seen)).toEqual(loader);
    expect(jest.mocked(debugPrint).mock.calls).toEqual([droppedLine(h.name)]);
  });
});

describe.each(holders.filter((h) => h.again))('$name retry and refresh', (h) => {
  const again = h.again!;

  it.each([
    ['retry', (holder: Cubit<object>) => again.retry(holder)],
    ['refresh', (holder: Cubit<object>) => again.refresh(holder)],
  ])('%s before any fetch sends and emits nothing', async (_name, call) => {
    const requests = installFetch();
    const holder = h.make();
    const seen = watch(holder);
    await expect(call(holder)).resolves.toBeUndefined();
    expect(requests).toHaveLength(0);
    expect(seen).toHaveLength(0);
  });

  it('retry sends the failed request again, with the loader in place of the failure', async () => {
    const requests = installFetch(h.refused.reply, { body: h.goodReply });
    const holder = h.make();
    await h.fetch(holder);
    const seen = watch(holder);
    await again.retry(holder);
    expect(requests).toHaveLength(2);
    h.sent(requests[1]);
    expect(kinds(seen)).toEqual([h.loading, h.loaded]);
    expect(modelJson(seen[1])).toMatchObject(JSON.parse(h.goodReply));
  });

  it('refresh sends the request again and puts the new reply in place of the list, no loader between', async () => {
    const requests = installFetch({ body: h.goodReply }, { body: again.emptyReply });
    const holder = h.make();
    await h.fetch(holder);
    const seen = watch(holder);
    await expect(again.refresh(holder)).resolves.toBeUndefined();
    expect(requests).toHaveLength(2);
    h.sent(requests[1]);
    expect(kinds(seen)).toEqual([h.loaded]);
    expect(modelJson(seen[0])).toMatchObject(JSON.parse(again.emptyReply));
  });

  it('refresh that fails keeps the list as it was and hands the failure back', async () => {
    installFetch({ body: h.goodReply }, noConnection());
    const holder = h.make();
    await h.fetch(holder);
    const shown = holder.state;
    const seen = watch(holder);
    const outcome = await again.refresh(holder);
    expect(outcome?.failure).toEqual(noConnection());
    expect(seen).toHaveLength(0);
    expect(holder.state).toBe(shown);
    expect(debugPrint).not.toHaveBeenCalled();
  });

  it.each<[string, FakeReply | Error]>([
    ['a reply', { body: again.emptyReply }],
    ['a failure', noConnection()],
  ])('refresh drops %s that reaches it after close, with a debug line', async (_name, reply) => {
    installFetch({ body: h.goodReply }, reply);
    const holder = h.make();
    await h.fetch(holder);
    const shown = holder.state;
    const refresh = again.refresh(holder);
    holder.close();
    await expect(refresh).resolves.toBeUndefined();
    expect(holder.state).toBe(shown);
    expect(jest.mocked(debugPrint).mock.calls).toEqual([droppedLine(h.name)]);
  });
});
