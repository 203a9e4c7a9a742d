/*
 * Tests the hours screen from the stored token to the texts on display. One canned reply covers
 * days in two calendar weeks, and the first test fixes the clock on a Friday so that the split
 * between them is known. That test also holds the reply back to see the loading state before
 * releasing it. The remaining cases check where the back control leads with and without a screen
 * below.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HolderScope, holderEntry } from '../../core/holders';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { resetDeviceStoreForTests } from '../../platform/preferences';
import { holdReplies, installFetch } from '../../test/fetchRecorder';
import { WorkDaysHolder } from '../../shared/workDays/WorkDaysHolder';
import { MyHoursScreen } from './MyHoursScreen';

jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * A null clock-out makes an open session, and `is_checkin` is derived from it so that the two
 * cannot disagree.
 */
const log = (checkin_time: string, checkout_time: string | null) => ({
  checkin_time,
  checkout_time,
  checkin_location: 'Main Gate',
  is_checkin: checkout_time === null ? 1 : 0,
});
// Newest first, as the server lists them.
const reply = {
  body: JSON.stringify({
    response: {
      status: 'success',
      message: 'Task details',
      data: [
        { date: '2025-03-06', checkin_logs: [log('2025-03-06 08:00:00', null)] },
        {
          date: '2025-03-04',
          checkin_logs: [
            log('2025-03-04 08:55:00', '2025-03-04 17:05:00'),
            log('2025-03-04 22:00:00', '2025-03-05 01:00:30'),
          ],
        },
        { date: '2025-03-02', checkin_logs: [log('2025-03-02 09:00:00', '2025-03-02 13:30:00')] },
        { date: '2025-03-01', shift_name: 'Morning Shift', checkin_logs: [] },
      ],
    },
  }),
};

/**
 * The fake navigation has just the three members the screen uses, hence the cast to `never`. It is
 * returned so that a test can check which one was called.
 */
function open(canGoBack = true) {
  const navigation = { canGoBack: () => canGoBack, goBack: jest.fn(), replace: jest.fn() };
  render(
    <HolderScope entries={[holderEntry(WorkDaysHolder, () => new WorkDaysHolder())]}>
      <MyHoursScreen navigation={navigation as never} route={{ key: 'h', name: '/myHours' }} />
    </HolderScope>,
  );
  return navigation;
}

// Clears the saved values and resets the device store, so a token saved by one test does not reach
// the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDeviceStoreForTests();
});
// Restores the real clock here and not at the end of the test that fakes it, so it happens even
// when an expectation there fails.
afterEach(() => jest.useRealTimers());

describe('My hours', () => {
  it('waits with a loading state, then shows both weeks day by day from the task details', async () => {
    // Friday 7 March 2025. The store and the multipart body wait on the real immediates.
    jest.useFakeTimers({
      now: new Date(2025, 2, 7, 12, 0),
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
    });
    // Has to be saved before the screen opens, since opening it reads the token and sends the
    // request.
    await AsyncStorage.setItem('token', 'tok');
    const requests = installFetch(reply);
    // Set up before opening, so the reply cannot arrive until `release` is called and the loading
    // state can be observed.
    const release = holdReplies();
    open();
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'My hours' })).toBeTruthy();
    expect(screen.getByLabelText('Loading your hours')).toBeTruthy();
    await release();

    // The one request of the kind the Assignment tab already sends.
    expect(requests.map((r) => r.url)).toEqual([endpointUrl(endpoints.taskDetails)]);
    expect(screen.queryByLabelText('Loading your hours')).toBeNull();
    // A text made of fixed words and a value has an array of children, a single value does not;
    // flattening and joining handles both.
    const texts = (pattern: RegExp) =>
      screen.getAllByText(pattern).map((t) => [t.props.children].flat().join(''));
    // This week and its days, then last week and its: 8 h 10 min and 3 h 00 min 30 s on the
    // Tuesday, and the open session counts nothing.
    expect(texts(/^\d+ h \d{2} min$/)).toEqual([
      '11 h 10 min',
      '11 h 10 min',
      '0 h 00 min',
      '4 h 30 min',
      '4 h 30 min',
    ]);
    // Weeks run from Monday to Sunday, so Sunday 2 March belongs to last week. Within a week the
    // days go from oldest to newest, the reverse of the reply.
    expect(texts(/^(This|Last) week$|^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d/)).toEqual([
      'This week',
      'Tue 4/3/2025',
      'Thu 6/3/2025',
      'Last week',
      'Sun 2/3/2025',
    ]);
    // A clock-out on a later day is given its weekday: the session begun on Tuesday at 22:00 ends
    // "Wed 01:00". The open session has no "Worked" line at all.
    expect(texts(/^Clock-(in|out) |^Worked |^No clock-out$/)).toEqual([
      'Clock-in 08:55',
      'Clock-out 17:05',
      'Worked 8 h 10 min',
      'Clock-in 22:00',
      'Clock-out Wed 01:00',
      'Worked 3 h 00 min',
      'Clock-in 08:00',
      'No clock-out',
      'Clock-in 09:00',
      'Clock-out 13:30',
      'Worked 4 h 30 min',
    ]);
    expect(screen.queryByText(/^No clock-ins/)).toBeNull();
    // The roster day without a check-in is no day worked.
    expect(screen.queryByText(/1\/3\/2025/)).toBeNull();
  });

  // `as const` keeps 'goBack' and 'replace' as literal types, which lets `navigation[called]`
  // below type-check.
  it.each([
    ['goes back to the screen below', true, 'goBack'],
    ['opened by its address, goes to the main screen', false, 'replace'],
  ] as const)('its back control %s', async (_name, canGoBack, called) => {
    installFetch(reply);
    const navigation = open(canGoBack);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation[called]).toHaveBeenCalledTimes(1);
    if (called === 'replace') expect(navigation.replace).toHaveBeenCalledWith('/home');
  });
});
