/*
 * Drives pull-to-refresh through the app's list pages, with queued replies in place of the
 * network. A table says how to open each list, what its reply looks like and which line an entry
 * draws. Opening a list queues the replies and waits for the first drawing; a pull then starts a
 * refresh whose reply stays held until the test lets it go, so the state in between can be
 * checked. The same tests run over the whole table, and narrower groups pick rows by index for
 * failures, empty lists and the unread count.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { HolderScope, holderEntry } from '../core/holders';
import { LocalScope } from '../core/holders/LocalScope';
import { messageBars } from '../core/ui/messageBar';
import { colors } from '../core/ui/palette';
import { session } from '../core/session';
import { resetDeviceStoreForTests } from '../platform/preferences';
import { asOnAndroid } from '../test/android';
import {
  bodyText,
  holdReplies,
  installFetch,
  type FakeReply,
  type RecordedRequest,
} from '../test/fetchRecorder';
import { AssignmentTab } from '../features/assignments/AssignmentTab';
import { AssignedLocationsHolder } from './assignedLocations/AssignedLocationsHolder';
import { NotificationsHolder } from '../features/notifications/NotificationsHolder';
import { SentAlertsPage } from '../features/notifications/SentAlertsPage';
import { ReceivedAlertsPage } from '../features/notifications/ReceivedAlertsPage';
import { unreadAlerts } from '../features/notifications/unreadAlerts';
import { ReportListHolder } from '../features/notifications/ReportListHolder';
import { ReportListPage } from '../features/notifications/ReportListPage';
import { WorkDaysHolder } from './workDays/WorkDaysHolder';
import { refreshFailureMs } from './useListRefresh';

// The pages are drawn here without a navigation container, so useNavigation gives an object whose
// push does nothing; the rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));
jest.spyOn(console, 'log').mockImplementation(() => {});

asOnAndroid();

/**
 * Puts data under response.data of a success envelope, so wrapped([]) is a reply with an empty
 * list, not one whose list is missing.
 */
const wrapped = (data: unknown): FakeReply => ({
  body: JSON.stringify({ response: { status: 'success', message: 'ok', data } }),
});

/** A list the employee can pull, with a reply of one entry and the line that entry shows. */
interface PulledList {
  name: string;
  /** Replies to the screen's other list, sent before or after the one under test. */
  before: FakeReply[];
  after: FakeReply[];
  /**
   * A function rather than a ready element, so that every opening builds holders of its own and no
   * list or last token carries over between tests.
   */
  open: () => ReactElement;
  /**
   * Pressed after the first drawing, for a list that is not on the tab the screen opens with.
   */
  tab?: string;
  reply: (entry: string) => FakeReply;
  line: (entry: string) => string;
}

function assignmentTab(): ReactElement {
  const locations = new AssignedLocationsHolder();
  // Sent while the element is being built, before the tab is drawn and the work days are asked
  // for. Replies must therefore be installed before this runs, and the locations reply is the
  // first one taken.
  void locations.fetchAssignedLocations('tok');
  return (
    <HolderScope entries={[holderEntry(WorkDaysHolder, () => new WorkDaysHolder())]}>
      <HolderScope entries={[holderEntry(AssignedLocationsHolder, () => locations)]}>
        <AssignmentTab />
      </HolderScope>
    </HolderScope>
  );
}

const locations = (name: string) => wrapped({ location_data: [{ location_name: name }] });
const days = (shift: string) => wrapped([{ date: '2024-03-21', shift_name: shift }]);
const alerts = (remark: string) =>
  wrapped([{ notification_id: 1, alert_type_name: 'Fire Alert', alert_remark: remark }]);

/**
 * The order matters: later groups pick rows by index, with 0 the locations, 1 the work days, 2 the
 * received alerts, 3 the sent alerts and 4 the reports. A row put in between would shift them.
 */
const lists: PulledList[] = [
  {
    name: 'Assigned Location',
    before: [],
    after: [days('Morning')],
    open: assignmentTab,
    reply: locations,
    line: (name) => name,
  },
  {
    name: 'Assigned List',
    before: [locations('Dock 1')],
    after: [],
    open: assignmentTab,
    tab: 'Assigned List',
    reply: days,
    line: (shift) => `Shift: ${shift}`,
  },
  ...(
    [
      ['Notification Received', 'receive', ReceivedAlertsPage],
      ['Alert Sent', 'sent', SentAlertsPage],
    ] as const
  ).map(([name, dataOf, Page]): PulledList => ({
    name,
    before: [],
    after: [],
    // The two alert lists share a holder class and differ in the page and in the word given to
    // fetchAlerts.
    open: () => (
      <LocalScope holder={NotificationsHolder} fetch={(c) => c.fetchAlerts('tok', dataOf)}>
        <Page />
      </LocalScope>
    ),
    reply: alerts,
    line: (remark) => `Alert Remark: ${remark}`,
  })),
  {
    name: 'Daily Report List',
    before: [],
    after: [],
    open: () => (
      <LocalScope holder={ReportListHolder} fetch={(c) => c.fetchReportList('tok')}>
        <ReportListPage />
      </LocalScope>
    ),
    reply: (remark) => wrapped([{ reporting_type_name: 'Site Inspection', report_remark: remark }]),
    line: (remark) => `Alert Remark: ${remark}`,
  },
];

/**
 * A fetch without a connection rejects with a TypeError instead of giving a reply, so this stands
 * in the queue where a reply would.
 */
const noConnection = new TypeError('Network request failed');

// The storage, the store loaded from it and the message bars outlive a test; a bar left by one
// failure would break the next check that none is shown.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDeviceStoreForTests();
  messageBars.clear();
});

/** Opens the list with these replies to its own request, once it shows `shown`. */
async function show(list: PulledList, shown: string, ...replies: (FakeReply | Error)[]) {
  // The queue follows the order of requests: the visit's first, then the pull's. For the locations
  // with replies A and B it is A, the work days, B; for the work days it is the locations, A, B.
  const requests = installFetch(
    ...list.before,
    ...replies.slice(0, 1),
    ...list.after,
    ...replies.slice(1),
  );
  render(list.open());
  // An empty async act lets pending promises and effects finish, so the tabs are drawn before one
  // is pressed.
  await act(async () => {});
  if (list.tab) {
    fireEvent.press(screen.getByRole('tab', { name: list.tab }));
    await act(async () => {});
  }
  await screen.findByText(shown);
  return requests;
}

/** The refresh control of the scrolling view that holds `text`, as last drawn. */
function refreshAround(text: string): { props: RefreshControlProps } {
  // Climbs from the text to the nearest ancestor with a refreshControl prop. It is looked up anew
  // for each check, because a control taken earlier keeps the props of an older drawing.
  let node = screen.getByText(text).parent;
  while (node && node.props.refreshControl === undefined) node = node.parent;
  if (!node) throw new Error(`No refresh control around ${text}`);
  return node.props.refreshControl;
}

/** Pulls the list holding `text`, its reply held until the returned function is called. */
function pull(text: string): () => Promise<void> {
  // Held before the pull starts, otherwise the reply could arrive before a test has looked at the
  // refreshing state.
  const release = holdReplies();
  const control = refreshAround(text);
  act(() => control.props.onRefresh?.());
  return release;
}

/** The same request: address, method and fields, whatever boundary each multipart body took. */
function fieldsOf(request: RecordedRequest | undefined) {
  // Each multipart body has its own boundary, named in the Content-Type header and repeated in the
  // body, so two equal requests differ until it is cut out. Without a boundary the empty string is
  // replaced, which leaves the body as it was.
  const boundary = /boundary=(.+)$/.exec(request?.headers['Content-Type'] ?? '')?.[1] ?? '';
  return {
    url: request?.url,
    method: request?.method,
    body: bodyText(request).replaceAll(boundary, ''),
  };
}

describe.each(lists)('pulling $name', (list) => {
  it('sends the visit’s request again, keeps the list while it runs, then shows the reply', async () => {
    const requests = await show(
      list,
      list.line('first'),
      list.reply('first'),
      list.reply('second'),
    );
    const visit = requests.length;
    const release = pull(list.line('first'));
    // The pull shows only in the control: the list is still found by its line, and no progress
    // indicator has taken its place.
    expect(refreshAround(list.line('first')).props.refreshing).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();

    await release();
    expect(await screen.findByText(list.line('second'))).toBeTruthy();
    expect(requests).toHaveLength(visit + 1);
    // The visit's own request sits right after those of the other list: index 1 for the work days,
    // 0 for the other rows. Comparing with it proves the pull repeats the same token and fields.
    expect(fieldsOf(requests.at(-1))).toEqual(fieldsOf(requests[list.before.length]));
    expect(screen.queryByText(list.line('first'))).toBeNull();
    expect(refreshAround(list.line('second')).props.refreshing).toBe(false);
    expect(messageBars.shown).toBeNull();
  });

  it('keeps the list after a failure and says so in a message bar', async () => {
    await show(list, list.line('first'), list.reply('first'), noConnection);
    const release = pull(list.line('first'));
    await release();
    expect(screen.getByText(list.line('first'))).toBeTruthy();
    // A failed first load may take over the page, but a failed pull must not: the entry stays and
    // the only word of it is in the bar.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(messageBars.shown).toMatchObject({
      content: 'No connection. Check your network and try again.',
      durationMs: refreshFailureMs,
      action: undefined,
    });
    expect(refreshAround(list.line('first')).props.refreshing).toBe(false);
  });

  it('draws the spinner in the app’s colours on Android', async () => {
    await show(list, list.line('first'), list.reply('first'));
    expect(refreshAround(list.line('first')).props).toMatchObject({
      colors: [colors.darkBlue],
      progressBackgroundColor: colors.white,
    });
  });
});

describe('a failed pull', () => {
  const sent = lists[3]!;
  const message = (text: string) => JSON.stringify({ response: { message: text } });

  // Each row gives a name, the pull's reply, the words expected and the label of the bar's action.
  // A 401 gets the app's own words and the way to sign in again, while a 500 passes on the
  // server's message.
  it.each<[string, FakeReply | Error, string, string | undefined]>([
    ['no connection', noConnection, 'No connection. Check your network and try again.', undefined],
    [
      'a 401',
      { status: 401, body: message('Invalid token') },
      'Your sign-in has ended. Please sign in again.',
      'Sign in again',
    ],
    [
      'a 500',
      { status: 500, body: message('Internal server error') },
      'Internal server error',
      undefined,
    ],
    ['an unreadable reply', { body: '<html>' }, "The server's reply could not be read.", undefined],
  ])('after %s says %j', async (_name, failure, words, action) => {
    await show(sent, sent.line('first'), sent.reply('first'), failure);
    await pull(sent.line('first'))();
    expect(messageBars.shown?.content).toBe(words);
    expect(messageBars.shown?.action?.label).toBe(action);
    expect(screen.getByText(sent.line('first'))).toBeTruthy();
  });

  it('tells nothing once the list has gone', async () => {
    await show(sent, sent.line('first'), sent.reply('first'), noConnection);
    const release = pull(sent.line('first'));
    // Unmounting runs the hook's effect cleanup, so the failure released afterwards finds the list
    // gone and returns before any bar is shown.
    screen.unmount();
    await release();
    expect(messageBars.shown).toBeNull();
  });
});

describe('an empty list', () => {
  it.each([
    { list: lists[2]!, empty: 'No alerts found.', reply: wrapped([]) },
    { list: lists[4]!, empty: 'No reports yet.', reply: wrapped([]) },
    {
      list: lists[0]!,
      empty: 'Today, there are no assigned works.',
      reply: wrapped({ location_data: [] }),
    },
    { list: lists[1]!, empty: 'No work days assigned.', reply: wrapped([]) },
  ])('can be pulled too: "$empty"', async ({ list, empty, reply }) => {
    // The empty wording is what the visit waits for and what the pull starts from, so this also
    // proves that the wording sits inside a view with a refresh control.
    await show(list, empty, reply, list.reply('new'));
    await pull(empty)();
    expect(await screen.findByText(list.line('new'))).toBeTruthy();
  });
});

describe('the Received page and the badge', () => {
  const received = lists[2]!;
  const unread = (...ids: number[]): FakeReply =>
    wrapped(ids.map((id) => ({ notification_id: id, is_read: 0, alert_remark: `r${id}` })));
  // Feeds the ids of a reply to the unread count directly, as a poll would, without drawing a
  // page. The cast lets entries with just these two fields through.
  const tookUnread = (reply: FakeReply) => {
    const data = JSON.parse(String(reply.body)).response.data as { notification_id: number }[];
    unreadAlerts.tookReceivedList(
      data.map((d) => ({ notification_id: d.notification_id, is_read: 0 }) as never),
    );
  };

  beforeEach(() => session.end());

  it('clears what it shows, and a pull clears what came since', async () => {
    tookUnread(unread(3, 2, 1));
    expect(unreadAlerts.count()).toBe(3);
    // The page's list was fetched before the poll told of alert 3.
    await show(received, 'Alert Remark: r2', unread(2, 1), unread(3, 2, 1));
    // The page showed alerts 2 and 1, so of the three unread only alert 3 is left; the pull then
    // brings 3 as well and the count falls from 1 to 0.
    expect(unreadAlerts.count()).toBe(1);
    await pull('Alert Remark: r2')();
    await screen.findByText('Alert Remark: r3');
    expect(unreadAlerts.count()).toBe(0);
  });
});
