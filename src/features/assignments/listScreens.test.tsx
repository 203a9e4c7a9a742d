/*
 * Puts the employee's list screens through the same checks: each kind of failed fetch must show
 * plain words with the right button, and "Try again" must send one more request and end at the
 * empty text. One table describes the screens, another the failures, and show opens a screen and
 * moves to its tab. Fake replies are queued in the order the screen asks for them, so before and
 * after in the table must match the real order of requests. The detail page and the leave screen
 * have further tests of their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HolderScope, holderEntry } from '../../core/holders';
import { LocalScope } from '../../core/holders/LocalScope';
import { resetDeviceStoreForTests } from '../../platform/preferences';
import { installFetch, type FakeReply } from '../../test/fetchRecorder';
import { AssignedLocationsHolder } from '../../shared/assignedLocations/AssignedLocationsHolder';
import { MyHoursScreen } from './MyHoursScreen';
import { LeaveScreen } from '../leave/LeaveScreen';
import { LeaveSubmitHolder } from '../leave/LeaveSubmitHolder';
import { NotificationsHolder } from '../notifications/NotificationsHolder';
import { SentAlertsPage } from '../notifications/SentAlertsPage';
import { ReceivedAlertsPage } from '../notifications/ReceivedAlertsPage';
import { ReportListHolder } from '../notifications/ReportListHolder';
import { ReportListPage } from '../notifications/ReportListPage';
import { WorkDaysHolder } from '../../shared/workDays/WorkDaysHolder';
import { WorkDayScreen } from './WorkDayScreen';
import { AssignmentTab } from './AssignmentTab';

// The screens are rendered without a navigation container, where the real useNavigation would
// throw. The rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Each call hands out a new push, so a test cannot look up what was pushed.
  useNavigation: () => ({ push: jest.fn() }),
}));
/**
 * Keeps the test output quiet and records what is printed, which the failure test reads back.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Shared by the route params and the empty reply of the detail page, so that the day is found and
 * only its check-ins are missing.
 */
const day = '2024-03-21';
/**
 * Puts data in a success envelope: wrapped([]) gives a body of
 * {"response":{"status":"success","data":[]}}.
 */
const wrapped = (data: unknown) => ({
  body: JSON.stringify({ response: { status: 'success', data } }),
});
/**
 * The two empty replies differ in shape: locations sit in an object under location_data, while
 * work days are a bare array.
 */
const noLocations = wrapped({ location_data: [] });
const noDays = wrapped([]);

/** Each list the employee sees, how it is opened, and what it says when its list is empty. */
interface ListScreen {
  /**
   * Becomes the title of the describe block, through $name.
   */
  name: string;
  /** The replies to the screen's other list, sent before or after the one under test. */
  before: FakeReply[];
  /**
   * Given where opening the screen sends another request after the one under test. Without it,
   * that request would take the reply meant for the retry.
   */
  after?: FakeReply[];
  /**
   * A function, so each test builds its own holders and no state passes from one test to the next.
   */
  open: () => ReactElement;
  /**
   * Pressed by its accessible name once the first replies have settled; left out where the list is
   * visible on opening.
   */
  tab?: string;
  /**
   * Queued last, so it answers the request that "Try again" sends.
   */
  empty: FakeReply;
  emptyText: string;
  /** Whether the screen itself writes the failure's text form to the debug console. */
  printsFailure: boolean;
}

/**
 * The locations are requested here, before anything is rendered, so they take the first queued
 * reply and the work days the second. installFetch must therefore run before this function is
 * called.
 */
function assignmentTab(): ReactElement {
  const leaves = new AssignedLocationsHolder();
  void leaves.fetchAssignedLocations('tok');
  return (
    <HolderScope entries={[holderEntry(WorkDaysHolder, () => new WorkDaysHolder())]}>
      <HolderScope entries={[holderEntry(AssignedLocationsHolder, () => leaves)]}>
        <AssignmentTab />
      </HolderScope>
    </HolderScope>
  );
}

/**
 * The detail page test further down picks its entry as screens[2], so an entry added above the
 * third one would shift it. The first two entries open the same element and differ in which of its
 * two requests fails: "Assigned Location" queues fault, noDays, empty, and "Assigned List" queues
 * noLocations, fault, empty.
 */
const screens: ListScreen[] = [
  {
    name: 'Assigned Location',
    before: [],
    after: [noDays],
    open: assignmentTab,
    empty: noLocations,
    emptyText: 'Today, there are no assigned works.',
    printsFailure: true,
  },
  {
    name: 'Assigned List',
    before: [noLocations],
    open: assignmentTab,
    tab: 'Assigned List',
    empty: noDays,
    emptyText: 'No work days assigned.',
    printsFailure: true,
  },
  {
    name: 'the assigned detail page',
    before: [],
    // WorkDayScreen uses nothing of navigation but goBack, so a single mock is enough and the cast
    // covers the rest.
    open: () => (
      <HolderScope entries={[holderEntry(WorkDaysHolder, () => new WorkDaysHolder())]}>
        <WorkDayScreen
          navigation={{ goBack: jest.fn() } as never}
          route={{ key: 'd', name: 'WorkDayScreen', params: { date: day } }}
        />
      </HolderScope>
    ),
    // The day is in the reply, but nobody clocked in on it.
    empty: wrapped([{ date: day, shift_name: 'Morning Shift', checkin_logs: [] }]),
    emptyText: 'No check-ins on this day.',
    printsFailure: false,
  },
  {
    name: 'My hours',
    before: [],
    open: () => (
      <HolderScope entries={[holderEntry(WorkDaysHolder, () => new WorkDaysHolder())]}>
        <MyHoursScreen
          navigation={{ goBack: jest.fn() } as never}
          route={{ key: 'h', name: '/myHours', params: undefined }}
        />
      </HolderScope>
    ),
    empty: noDays,
    emptyText: 'No clock-ins this week.',
    printsFailure: false,
  },
  ...(
    [
      ['Notification Received', 'receive', ReceivedAlertsPage],
      ['Alert Sent', 'sent', SentAlertsPage],
    ] as const
  ).map(([name, dataOf, Page]): ListScreen => ({
    name,
    before: [],
    // Both alert pages use the same holder class and differ in the word passed to fetchAlerts, so
    // one template makes both entries.
    open: () => (
      <LocalScope holder={NotificationsHolder} fetch={(c) => c.fetchAlerts('tok', dataOf)}>
        <Page />
      </LocalScope>
    ),
    empty: wrapped([]),
    emptyText: 'No alerts found.',
    printsFailure: true,
  })),
  {
    name: 'Daily Report List',
    before: [],
    open: () => (
      <LocalScope holder={ReportListHolder} fetch={(c) => c.fetchReportList('tok')}>
        <ReportListPage />
      </LocalScope>
    ),
    empty: wrapped([]),
    emptyText: 'No reports yet.',
    printsFailure: true,
  },
];

/**
 * An envelope with a message but neither status nor data, used as the body of the refused replies
 * and of the 201.
 */
const message = (text: string) => JSON.stringify({ response: { message: text } });

/** Failures as they reach the app, and the words the employee reads for each. */
const failures: [string, FakeReply | Error, string, 'Try again' | 'Sign in again'][] = [
  [
    'no connection',
    new TypeError('Failed to fetch'),
    'No connection. Check your network and try again.',
    'Try again',
  ],
  [
    'a 401',
    { status: 401, statusText: 'Unauthorized', body: message('Invalid token') },
    'Your sign-in has ended. Please sign in again.',
    'Sign in again',
  ],
  [
    'a 500 with a message',
    { status: 500, body: message('Internal server error') },
    'Internal server error',
    'Try again',
  ],
  ['a 500 without one', { status: 500, body: '' }, 'The server refused this (500).', 'Try again'],
  ['an unreadable reply', { body: '<html>' }, "The server's reply could not be read.", 'Try again'],
  // Its body is a success envelope: "Task details" would be no reason to give.
  [
    'a 201',
    { status: 201, statusText: 'Created', body: message('Task details') },
    "The server's reply could not be read.",
    'Try again',
  ],
];

// The console record must be emptied as well: a line left by an earlier test could satisfy the
// check for the printed failure.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDeviceStoreForTests();
  log.mockClear();
});

async function show(list: ListScreen) {
  render(list.open());
  // An empty async act lets the queued replies arrive and the state updates they cause be drawn
  // before anything is looked up.
  await act(async () => {});
  if (list.tab) {
    fireEvent.press(screen.getByRole('tab', { name: list.tab }));
    await act(async () => {});
  }
}

// Seven screens by six failures give 42 tests, and the retry test adds one for each screen.
describe.each(screens)('$name', (list) => {
  it.each(failures)('after %s says so in plain words', async (_name, fault, words, action) => {
    // The fault takes the place of the list under test, between the replies of the other list. The
    // last reply is there for a further request.
    installFetch(...list.before, fault, ...(list.after ?? []), list.empty);
    await show(list);
    expect(screen.getByRole('alert')).toHaveTextContent(words);
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
    // Guards against the error's own text form reaching the employee beside the plain words.
    expect(screen.queryByText(/Exception|Error:|TypeError/)).toBeNull();
    // Where this is false nothing is checked, so such a screen may print or stay silent.
    if (list.printsFailure) {
      // The technical text stays for whoever reads the debug console.
      expect(log.mock.calls.flat().join('\n')).toMatch(
        /Exception: |BadStatusError|TypeError|SyntaxError/,
      );
    }
  });

  it('tries again on "Try again" and then says the list is empty', async () => {
    const requests = installFetch(
      ...list.before,
      new TypeError('Failed to fetch'),
      ...(list.after ?? []),
      list.empty,
    );
    await show(list);
    // Counted before the press because the screens send different numbers of requests on opening.
    const sent = requests.length;
    // The checks up to the next await see what the press itself caused, before the reply can
    // arrive.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The loader stands in for the failure at once, so a second tap cannot send again.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {});
    // Exactly one more: the retry must not fetch the screen's other list again.
    expect(requests).toHaveLength(sent + 1);
    // The failed request comes right after those in before, so its index is that array's length: 0
    // for most screens, 1 for "Assigned List". The retry must go to the same address.
    expect(requests.at(-1)?.url).toBe(requests[list.before.length]?.url);
    expect(await screen.findByText(list.emptyText)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the assigned detail page', () => {
  it('says so when no day of the reply is the chosen one', async () => {
    // The route asks for the 21st and the reply holds only the 22nd. The check-in at Gate 3
    // belongs to that other day and must not be drawn.
    installFetch(wrapped([{ date: '2024-03-22', checkin_logs: [{ checkin_location: 'Gate 3' }] }]));
    await show(screens[2]!);
    expect(screen.getByText('No check-ins on this day.')).toBeTruthy();
    expect(screen.queryByText(/Gate 3/)).toBeNull();
  });
});

describe('the leave screen', () => {
  it('draws each sample card with its lines as they stand', async () => {
    installFetch(noLocations);
    render(
      <HolderScope
        entries={[
          holderEntry(LeaveSubmitHolder, () => new LeaveSubmitHolder()),
          holderEntry(AssignedLocationsHolder, () => new AssignedLocationsHolder()),
        ]}
      >
        <LeaveScreen />
      </HolderScope>,
    );
    await act(async () => {});
    fireEvent.press(screen.getByRole('tab', { name: 'Leave History' }));
    await act(async () => {});
    for (const line of ['Start Date: "kk"', 'End Date:  kkk', 'Total Leave:  kk', 'Reason: k']) {
      // The default normalizer trims and collapses spaces, so the two spaces in "End Date:  kkk"
      // would go unchecked. Returning the text unchanged makes them count.
      expect(screen.getAllByText(line, { normalizer: (text) => text })).toHaveLength(5);
    }
  });

  it('shows a failed history in plain words and fetches again on "Try again"', async () => {
    // The first reply answers the request made on opening, the second the one made by "Try again".
    const requests = installFetch(new TypeError('Failed to fetch'), noLocations);
    render(
      <HolderScope
        entries={[
          holderEntry(LeaveSubmitHolder, () => new LeaveSubmitHolder()),
          holderEntry(AssignedLocationsHolder, () => new AssignedLocationsHolder()),
        ]}
      >
        <LeaveScreen />
      </HolderScope>,
    );
    await act(async () => {});
    fireEvent.press(screen.getByRole('tab', { name: 'Leave History' }));
    // No wait is needed after the tab press, since the failure had already arrived while the other
    // tab was showing.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No connection. Check your network and try again.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(requests).toHaveLength(2);
    // The reply holds no locations, yet five cards are expected, so their number does not come
    // from the reply.
    expect(screen.getAllByLabelText('Open leave details')).toHaveLength(5);
  });
});
