/*
 * Renders the gate screen over a real GateListHolder and a recorded fetch, then checks what it
 * shows, watches and asks as the choices and the position change. The first suite mostly drives a
 * hand-made location service, whose fixes the tests send themselves. The second keeps the device's
 * own service and mocks expo-location beneath it, so the permission and settings paths run through
 * the real service. A test sets up location first, then opens the screen, chooses a gate and sends
 * fixes; the location service, message bars and navigation mock are shared and reset after each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { AppState, type AppStateStatus, Linking } from 'react-native';

import { HolderScope, holderEntry } from '../../core/holders';
import { messageBars } from '../../core/ui/messageBar';
import {
  deviceLocation,
  type LocationService,
  type Position,
  setLocationServiceForTests,
} from '../../platform/location';
import { resourceCounts } from '../../platform/resourceCounts';
import { asOnAndroid, asOnTheWeb } from '../../test/android';
import { bodyText, installFetch } from '../../test/fetchRecorder';
import { GateScreen } from './GateScreen';
import { GateListHolder } from './GateListHolder';
import { noFixMs } from './useGateWatch';

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the other code and rejects
 * outside variables named otherwise. It is read when the hook runs, by which time it has its
 * value.
 */
const mockReplace = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ replace: mockReplace, goBack: jest.fn() }),
}));
// These have no answers of their own. The Android suite supplies them; the hand-made service never
// calls them.
jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));
jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The id and radius may be numbers, as the defaults here are, while the coordinates are text, so
 * 'null' can stand for a gate without a position.
 */
const gate = (id: unknown, name: string, lat: string, lon: string, radius: unknown = 100) => ({
  id,
  location_name: name,
  radius,
  location_latitude: lat,
  location_longitude: lon,
});
/**
 * Both shifts are in each list built below. The second has an empty id and no times, for the test
 * that refuses to start with it.
 */
const shifts = [
  { id: 1, shift_name: 'Morning Shift', shift_start_time: '09:00:00', shift_end_time: '17:00:00' },
  { id: '', shift_name: 'Blank Shift' },
];
/**
 * The status is a parameter because the screen compares it exactly: 'Success' does not count as
 * 'success'.
 */
const locations = (location_data: unknown[], status: unknown = 'success') =>
  JSON.stringify({ response: { status, data: { location_data, shift_data: shifts } } });

/** A location service whose updates the test sends by hand. */
function fakeLocation(permission: 'granted' | 'deniedForever' = 'granted', enabled = true) {
  // Holds the callbacks of the watches still running, so its length tells how many the screen has
  // open.
  const watchers: ((p: Position) => void)[] = [];
  const service: LocationService = {
    isServiceEnabled: async () => enabled,
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    currentPosition: async () => ({ latitude: 0, longitude: 0 }),
    watchPosition: async (onUpdate) => {
      watchers.push(onUpdate);
      // The fake keeps the shared count itself, which lets a test see that closing the screen
      // gives its watch back.
      resourceCounts.positionWatches++;
      let removed = false;
      return {
        remove: () => {
          // Removing twice must do nothing. Without this the count would drop twice, and indexOf
          // would give -1, making splice take out the last watcher, which belongs to another
          // watch.
          if (removed) return;
          removed = true;
          resourceCounts.positionWatches--;
          watchers.splice(watchers.indexOf(onUpdate), 1);
        },
      };
    },
  };
  // Loops over a copy, so a watcher that removes itself during an update does not make the loop
  // skip the next one. `more` replaces its default as a whole: passing just `mocked` would leave
  // the fix without an accuracy.
  const move = (latitude: number, longitude: number, more: Partial<Position> = { accuracy: 5 }) =>
    act(() => [...watchers].forEach((w) => w({ latitude, longitude, ...more })));
  return { service, watchers, move };
}

/**
 * A string is short for a reply with just that body. The recorder goes in before the fetch starts,
 * and the fetch starts before the screen is rendered, without being awaited.
 */
async function open(reply: string | Parameters<typeof installFetch>[0], clockMode = '1') {
  const requests = installFetch(typeof reply === 'string' ? { body: reply } : reply);
  const cubit = new GateListHolder();
  void cubit.fetchGatesAndShifts('tok');
  const view = render(
    <HolderScope entries={[holderEntry(GateListHolder, () => cubit)]}>
      <GateScreen clockMode={clockMode} token="tok" />
    </HolderScope>,
  );
  // Lets the pending reply settle, so that callers find the list or the failure already on the
  // screen.
  await act(async () => {});
  return { ...view, requests };
}

/**
 * Opens the field's menu and presses the row with that name. The wait after each press lets the
 * menu, and whatever location work the choice starts, finish before the next step.
 */
async function choose(field: string, item: string) {
  fireEvent.press(screen.getByLabelText(field));
  await act(async () => {});
  // The menu's rows sit in a portal; the field shows the chosen value afterwards.
  fireEvent.press(screen.getByRole('option', { name: item }));
  await act(async () => {});
}

/**
 * The texts of each polite live region, in screen order. React Native hands `aria-live` to
 * Android as the view's `accessibilityLiveRegion`; TalkBack reads a region whole whenever any
 * of it changes.
 */
function liveRegionTexts(): string[][] {
  // The query finds both React components and the host views they render to. Keeping the nodes
  // whose type is a string counts each region once.
  return screen
    .UNSAFE_getAllByProps({ 'aria-live': 'polite' })
    .filter((node) => typeof node.type === 'string')
    .map((region) =>
      within(region)
        .queryAllByText(/./)
        .map((t) => String(t.props.children)),
    );
}

/**
 * The two gates share a longitude, so their distance comes from latitude alone: 0.9274 degrees,
 * about 103 km.
 */
const main = gate(15, 'Main Gate', '22.5726', '88.3639');
const far = gate(16, 'Far Gate', '23.5', '88.3639');

// The service, the message bars and the navigation mock outlive a test. A call left in mockReplace
// would break the later check that nothing was opened.
afterEach(() => {
  setLocationServiceForTests(deviceLocation);
  messageBars.clear();
  mockReplace.mockClear();
});

describe('gate and shift screen', () => {
  // An empty list under 'success' has its own text. The second row does carry a gate, yet its
  // status differs in one capital letter and so gets the text for no location.
  it.each([
    ['an empty gate list', locations([]), 'Check in Completed for all the assigned location '],
    ['a status other than success', locations([main], 'Success'), 'No asigned Location'],
    ['an envelope without status', JSON.stringify({ response: {} }), 'No asigned Location'],
  ])('shows the fixed text for %s', async (_name, body, text) => {
    await open(body);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // '[]' is valid JSON but not an object, so it fails in decoding. The two refusals differ in
  // whether the body has a message to show; without one the text names the status code.
  it.each([
    ['an unreadable reply', { body: '[]' }, "The server's reply could not be read."],
    [
      "a refusal with the server's words",
      { status: 500, body: '{"response":{"message":"Internal server error"}}' },
      'Internal server error',
    ],
    ['a refusal without words', { status: 503, body: '' }, 'The server refused this (503).'],
  ])('a failed list says why (%s) and fetches again on Try again', async (_name, reply, words) => {
    const { requests } = await open(reply);
    expect(screen.getByRole('alert')).toHaveTextContent(words);
    expect(screen.queryByText('Error')).toBeNull();
    // A second recorder takes over from here, so the first request is in `requests` and the retry
    // in `again`.
    const again = installFetch({ body: locations([main]) });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect([...requests, ...again].map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080/get-location-data',
      'http://127.0.0.1:8080/get-location-data',
    ]);
    // The retry sends the same token as the first fetch.
    expect(bodyText(again[0])).toBe('token=tok');
    expect(screen.getByText('Please Select Gate / Shift')).toBeTruthy();
  });

  // A 401 is told apart from the 500 and 503 above, which keep the Try again button.
  it('a list refused for an ended sign-in offers signing in again instead', async () => {
    await open({ status: 401, body: '' });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Your sign-in has ended. Please sign in again.',
    );
    expect(screen.getByRole('button', { name: 'Sign in again' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('follows the phone in and out of the radius and offers the start button only inside', async () => {
    const location = fakeLocation();
    setLocationServiceForTests(location.service);
    await open(locations([main]));
    expect(screen.getByText('Check In')).toBeTruthy();
    expect(screen.getByText('Please Select Gate / Shift')).toBeTruthy();

    await choose('Select Gate', 'Main Gate');
    await choose('Select Shift', 'Morning Shift');
    // With both choices made but no fix yet, the verdict is already "out", so the start button
    // cannot show before a position has arrived.
    expect(screen.getByText('You are out of the shift location.')).toBeTruthy();
    location.move(22.5726, 88.3639);
    // TalkBack hears the verdict as it changes, and only the verdict: the distance changes
    // with every fix and is read when focused. The cause's region stays empty until it has one.
    expect(liveRegionTexts()).toEqual([['Shift Location Matched'], []]);
    // No separate label is set, so a screen reader reads the same words that are displayed.
    for (const text of ['Shift Location Matched', '0 m from Main Gate (±5 m)']) {
      expect(screen.getByText(text).props.accessibilityLabel).toBeUndefined();
    }
    expect(screen.getByText('Start Face Scanning')).toBeTruthy();
    // 0.01 degrees of latitude is about 1112 m, well beyond the gate's radius of 100 m.
    location.move(22.5826, 88.3639, { accuracy: 12 });
    expect(screen.getByText('You are out of the shift location.')).toBeTruthy();
    expect(screen.getByText('1112 m from Main Gate (±12 m)')).toBeTruthy();
    expect(screen.queryByText('Start Face Scanning')).toBeNull();
    // Coming back inside offers the button again without a new choice.
    location.move(22.5726, 88.3639);
    fireEvent.press(screen.getByText('Start Face Scanning'));
    // The reply gave the ids as the numbers 1 and 15; they are handed on as text. The clock mode
    // passes through as the screen received it.
    expect(mockReplace).toHaveBeenCalledWith('FacePhotoScreen', {
      uploadUrl: 'http://127.0.0.1:8080/emp-check-in',
      shiftIdText: '1',
      gateIdText: '15',
      clockMode: '1',
      // The reminder to clock out names the gate and falls due at the shift's end.
      gateAndShift: {
        gateName: 'Main Gate',
        shiftStartTime: '09:00:00',
        shiftEndTime: '17:00:00',
      },
    });
  });

  it('watches only the latest gate and stops watching when the screen closes', async () => {
    const location = fakeLocation();
    setLocationServiceForTests(location.service);
    // Compared with the count at the start rather than with zero, so the check does not depend on
    // what ran earlier.
    const before = resourceCounts.positionWatches;
    const view = await open(locations([main, far]));
    await choose('Select Gate', 'Main Gate');
    await choose('Select Shift', 'Morning Shift');
    location.move(22.5726, 88.3639);
    expect(screen.getByText('Shift Location Matched')).toBeTruthy();

    await choose('Select Gate', 'Far Gate');
    // One watcher, not two: choosing the second gate has ended the watch for the first.
    expect(location.watchers).toHaveLength(1);
    // The verdict of the first gate stands until the first update for the new one; its
    // distance goes at once.
    expect(screen.getByText('Shift Location Matched')).toBeTruthy();
    expect(screen.queryByText(/ m from /)).toBeNull();
    // The same position that matched Main Gate is now measured against Far Gate: 23.5 - 22.5726 =
    // 0.9274 degrees, or 103122 m.
    location.move(22.5726, 88.3639);
    expect(screen.getByText('You are out of the shift location.')).toBeTruthy();
    expect(screen.getByText('103122 m from Far Gate (±5 m)')).toBeTruthy();
    expect(screen.queryByText('Start Face Scanning')).toBeNull();

    // Unmounting has to remove the running watch, or the count would stay one higher.
    view.unmount();
    expect(resourceCounts.positionWatches).toBe(before);
  });

  // The latitude 'null' gives no point to measure against, so the choice starts no new watch and
  // the one for Main Gate goes on.
  it('a gate without a usable position leaves the running check going, without its distance', async () => {
    const location = fakeLocation();
    setLocationServiceForTests(location.service);
    await open(locations([main, gate(17, 'Unmapped Gate', 'null', '88.3639')]));
    await choose('Select Gate', 'Main Gate');
    location.move(22.5726, 88.3639);
    expect(screen.getByText('0 m from Main Gate (±5 m)')).toBeTruthy();
    await choose('Select Gate', 'Unmapped Gate');
    // The verdict still changes with this fix, about 1112 m from Main Gate, which shows that the
    // old check is running. No distance is shown while the chosen gate has no position.
    location.move(22.5826, 88.3639);
    expect(location.watchers).toHaveLength(1);
    expect(screen.getByText('You are out of the shift location.')).toBeTruthy();
    expect(screen.queryByText(/ m from /)).toBeNull();
  });

  it('never lets a mock location match, and a real fix after it does', async () => {
    const location = fakeLocation();
    setLocationServiceForTests(location.service);
    await open(locations([main]));
    await choose('Select Gate', 'Main Gate');
    await choose('Select Shift', 'Morning Shift');
    // The fix is exactly at the gate with an accuracy of 3 m, so the mock flag alone keeps it from
    // matching.
    location.move(22.5726, 88.3639, { accuracy: 3, mocked: true });
    expect(
      screen.getByText('Mock location detected. Turn off mock locations to clock in.'),
    ).toHaveStyle({ color: '#C62828' });
    expect(screen.queryByText(/ m from /)).toBeNull();
    expect(screen.queryByText('Start Face Scanning')).toBeNull();
    // The same place without the flag matches at once, on the same watch and without a new choice.
    location.move(22.5726, 88.3639, { accuracy: 3, mocked: false });
    expect(screen.getByText('Shift Location Matched')).toBeTruthy();
    expect(screen.getByText('Start Face Scanning')).toBeTruthy();
  });

  // No watch is started, so the verdict here comes from the choice alone and not from a fix.
  it('with location refused for ever, a choice says out of location, why, and where to fix it', async () => {
    const location = fakeLocation('deniedForever');
    setLocationServiceForTests(location.service);
    await open(locations([main]));
    await choose('Select Gate', 'Main Gate');
    await choose('Select Shift', 'Morning Shift');
    expect(location.watchers).toHaveLength(0);
    expect(screen.getByText('You are out of the shift location.')).toBeTruthy();
    expect(screen.getByText('Location permission is needed to clock in.')).toHaveStyle({
      color: '#C62828',
    });
    expect(screen.getByRole('button', { name: 'Open settings' })).toBeTruthy();
    expect(screen.queryByText('Start Face Scanning')).toBeNull();
  });

  describe('in the web build', () => {
    asOnTheWeb();

    it('tells location off without a button to turn it on', async () => {
      // The second argument reports the location service as off while the permission is granted.
      // The Android suite expects a button for the same cause.
      setLocationServiceForTests(fakeLocation('granted', false).service);
      await open(locations([main]));
      await choose('Select Gate', 'Main Gate');
      expect(screen.getByText('Location is off.')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Turn on location' })).toBeNull();
    });
  });

  it('tells a rough position apart, judging it by its distance all the same', async () => {
    const location = fakeLocation();
    setLocationServiceForTests(location.service);
    await open(locations([main]));
    await choose('Select Gate', 'Main Gate');
    await choose('Select Shift', 'Morning Shift');
    // 0.0005 degrees of latitude is about 56 m, inside the radius of 100 m. The uncertainty of 240
    // m is larger than the radius, yet it changes the wording and not the verdict.
    location.move(22.5731, 88.3639, { accuracy: 240 });
    expect(screen.getByText('Shift Location Matched')).toBeTruthy();
    expect(
      screen.getByText(
        '56 m from Main Gate. Position is rough (±240 m); wait or move into the open.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Start Face Scanning')).toBeTruthy();
  });

  describe('with no position coming', () => {
    // The fake clock must be in place before the screen opens, since a timer started on the real
    // one would not move with advanceTimersByTime.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('says so 30 s after the gate is chosen, until the first fix; a new choice waits anew', async () => {
      const location = fakeLocation();
      setLocationServiceForTests(location.service);
      await open(locations([main, far]));
      const noPosition = 'No position yet. Move into the open and wait.';
      await choose('Select Gate', 'Main Gate');
      // Stops one millisecond short, then goes the last one, so both sides of the limit are
      // checked.
      await act(async () => jest.advanceTimersByTime(noFixMs - 1));
      expect(screen.queryByText(noPosition)).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText(noPosition)).toHaveStyle({ color: '#C62828' });
      expect(screen.getByText('You are out of the shift location.')).toBeTruthy();
      // The first fix takes the text away.
      location.move(22.5726, 88.3639);
      expect(screen.queryByText(noPosition)).toBeNull();

      // Main Gate has had its fix, but that does not count for Far Gate: the full wait runs again
      // from this choice.
      await choose('Select Gate', 'Far Gate');
      await act(async () => jest.advanceTimersByTime(noFixMs - 1));
      expect(screen.queryByText(noPosition)).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText(noPosition)).toBeTruthy();
    });
  });

  it('refuses to start with a shift whose id is empty', async () => {
    const location = fakeLocation();
    setLocationServiceForTests(location.service);
    // Clock mode '2' gives the screen its "Check Out" title.
    await open(locations([main]), '2');
    expect(screen.getByText('Check Out')).toBeTruthy();
    await choose('Select Gate', 'Main Gate');
    await choose('Select Shift', 'Blank Shift');
    location.move(22.5726, 88.3639);
    // The position alone decides that the button is offered. The empty id is caught on the press,
    // which shows a message for 20 seconds and opens nothing.
    fireEvent.press(screen.getByText('Start Face Scanning'));
    expect(messageBars.shown).toMatchObject({ content: 'Please Select Shift', durationMs: 20000 });
    expect(mockReplace).not.toHaveBeenCalled();
  });
});

describe('the gate on an Android phone, when location stands in the way', () => {
  asOnAndroid();

  // Typed handles on the mocked functions. The keys match the library's names, because the table
  // below states its expected call counts under them.
  const library = {
    hasServicesEnabledAsync: jest.mocked(Location.hasServicesEnabledAsync),
    getForegroundPermissionsAsync: jest.mocked(Location.getForegroundPermissionsAsync),
    requestForegroundPermissionsAsync: jest.mocked(Location.requestForegroundPermissionsAsync),
    enableNetworkProviderAsync: jest.mocked(Location.enableNetworkProviderAsync),
    watchPositionAsync: jest.mocked(Location.watchPositionAsync),
  };
  const openSettings = jest.spyOn(Linking, 'openSettings');
  // The listener the screen last registered for app state changes. Calling it with 'active' plays
  // the return to the foreground; it is undefined once removed.
  let foreground: ((state: AppStateStatus) => void) | undefined;

  type Grant = { granted: boolean; canAskAgain?: boolean; accuracy?: 'fine' | 'coarse' };
  // Unless told otherwise, a granted permission is precise and a refused one may still be asked
  // for. Coarse accuracy has to be named, since such an answer also says granted.
  const answer = ({ granted, canAskAgain = true, accuracy }: Grant) =>
    ({
      status: granted ? 'granted' : 'denied',
      granted,
      canAskAgain,
      expires: 'never',
      android: { accuracy: accuracy ?? (granted ? 'fine' : 'none') },
    }) as Location.LocationPermissionResponse;

  /** The phone as it stands: location on or off, and the permission's answers, one per asking. */
  function phone(enabled: boolean, ...grants: Grant[]) {
    // Without grants the permission counts as given. Reading it returns the front answer and uses
    // nothing up.
    const answers = grants.length > 0 ? grants : [{ granted: true }];
    library.hasServicesEnabledAsync.mockResolvedValue(enabled);
    library.getForegroundPermissionsAsync.mockImplementation(async () => answer(answers[0]!));
    library.requestForegroundPermissionsAsync.mockImplementation(async () => {
      // Asking moves on to the next answer, and the last one repeats. With refused, refused,
      // precise: reading gives refused, the first asking refused, the second precise.
      if (answers.length > 1) answers.shift();
      return answer(answers[0]!);
    });
  }
  /** A fix at the gate itself, sent through the watch the screen started. */
  const atTheGate = () =>
    act(() =>
      library.watchPositionAsync.mock.calls[0]?.[1]({
        coords: {
          latitude: 22.5726,
          longitude: 88.3639,
          accuracy: 4,
          altitude: null,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: 0,
      }),
    );
  // Counts run from the start of the test, so a later expectation is a total and not an increase.
  const calls = () =>
    Object.fromEntries(Object.entries(library).map(([name, fn]) => [name, fn.mock.calls.length]));

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so answers set by one test would
    // reach the next. The lines below and phone() therefore set them again.
    jest.clearAllMocks();
    setLocationServiceForTests(deviceLocation);
    library.enableNetworkProviderAsync.mockResolvedValue(undefined);
    library.watchPositionAsync.mockResolvedValue({ remove: () => {} });
    openSettings.mockResolvedValue(undefined);
    // Catches the listener instead of registering it, so the test decides when the app comes back.
    // Removing the subscription forgets the listener, as the real one would stop calling it.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      foreground = listener;
      return { remove: () => (foreground = undefined) };
    });
  });

  const refused = { granted: false };
  const forEver = { granted: false, canAskAgain: false };
  const approximate = { granted: true, accuracy: 'coarse' as const };
  const precise = { granted: true };
  const permissionNeeded = 'Location permission is needed to clock in.';

  // Each row goes through the same steps: setUp fixes the phone's state, `before` holds the call
  // counts after the choices, fix changes the state ahead of the tap, and `after` holds the totals
  // at the end. `settings` is how often the system settings are opened.
  it.each([
    {
      name: 'location off',
      // Location being off is found first, so the permission is not even read.
      setUp: () => phone(false),
      cause: 'Location is off.',
      remedy: 'Turn on location',
      // Nothing is asked until the employee taps; the tap raises the system dialog only.
      before: { hasServicesEnabledAsync: 1, getForegroundPermissionsAsync: 0 },
      // The mocked system dialog changes nothing by itself, so the phone is switched on here
      // before the tap. The second service check then finds it on.
      fix: () => phone(true, precise),
      after: { enableNetworkProviderAsync: 1, hasServicesEnabledAsync: 2 },
      settings: 0,
    },
    {
      name: 'permission refused',
      // One answer for each step: the reading and the screen's own asking are refused, and the
      // asking after the tap is granted.
      setUp: () => phone(true, refused, refused, precise),
      cause: permissionNeeded,
      remedy: 'Allow location',
      // The choice asks once by itself; the tap asks again.
      before: { getForegroundPermissionsAsync: 1, requestForegroundPermissionsAsync: 1 },
      // Nothing to change: the granting answer is already waiting in the queue.
      fix: () => {},
      after: { requestForegroundPermissionsAsync: 2, enableNetworkProviderAsync: 0 },
      settings: 0,
    },
    {
      name: 'permission refused for ever',
      // This answer rules out asking again, so no request is made before or after the remedy.
      setUp: () => phone(true, forEver),
      cause: permissionNeeded,
      remedy: 'Open settings',
      before: { getForegroundPermissionsAsync: 1, requestForegroundPermissionsAsync: 0 },
      // Given in the settings, found when the app comes back to the foreground.
      fix: () => phone(true, precise),
      after: { requestForegroundPermissionsAsync: 0, enableNetworkProviderAsync: 0 },
      settings: 1,
    },
    {
      name: 'Approximate location only',
      // The choice reads the coarse grant and does not ask by itself; the tap asks once and gets
      // the precise one.
      setUp: () => phone(true, approximate, precise),
      cause: 'Precise location is off. Turn it on to clock in.',
      remedy: 'Allow precise location',
      before: { getForegroundPermissionsAsync: 1, requestForegroundPermissionsAsync: 0 },
      fix: () => {},
      after: { requestForegroundPermissionsAsync: 1, enableNetworkProviderAsync: 0 },
      settings: 0,
    },
  ])('$name: names the cause and the fix, and checks again once fixed', async (row) => {
    row.setUp();
    await open(locations([main]));
    await choose('Select Gate', 'Main Gate');
    await choose('Select Shift', 'Morning Shift');
    expect(screen.getByText('You are out of the shift location.')).toBeTruthy();
    expect(screen.getByText(row.cause)).toHaveStyle({ color: '#C62828' });
    // The verdict and the cause are separate regions, so a change in one does not make TalkBack
    // repeat the other.
    expect(liveRegionTexts()).toEqual([['You are out of the shift location.'], [row.cause]]);
    expect(calls()).toMatchObject({
      ...row.before,
      enableNetworkProviderAsync: 0,
      watchPositionAsync: 0,
    });

    // The state has to change before the press, because the tap may check it straight away.
    row.fix();
    fireEvent.press(screen.getByRole('button', { name: row.remedy }));
    await act(async () => {});
    expect(openSettings).toHaveBeenCalledTimes(row.settings);
    // Opening the settings checks nothing yet, so no watch may exist here. The check comes with
    // the return to the foreground.
    if (row.settings) {
      expect(library.watchPositionAsync).not.toHaveBeenCalled();
      await act(async () => foreground?.('active'));
    }
    expect(calls()).toMatchObject({ ...row.after, watchPositionAsync: 1 });
    expect(screen.queryByText(row.cause)).toBeNull();
    expect(screen.queryByRole('button', { name: row.remedy })).toBeNull();
    // A fix through the new watch shows that it feeds the verdict, not merely that it was started.
    atTheGate();
    expect(screen.getByText('Shift Location Matched')).toBeTruthy();
  });

  it.each([
    ['Approximate location', approximate, 'Precise location is off. Turn it on to clock in.'],
    ['a refused permission', refused, permissionNeeded],
  ])(
    'back in the foreground with %s still given, it asks nothing and watches nothing',
    async (_name, grant, cause) => {
      phone(true, grant);
      await open(locations([main]));
      await choose('Select Gate', 'Main Gate');
      // None for the approximate grant, one for the refused permission, which the choice asks for
      // by itself. The return must leave either number as it is.
      const asked = library.requestForegroundPermissionsAsync.mock.calls.length;
      await act(async () => foreground?.('active'));
      // One reading at the choice and one at the return.
      expect(library.getForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
      expect(library.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(asked);
      expect(library.watchPositionAsync).not.toHaveBeenCalled();
      expect(screen.getByText(cause)).toBeTruthy();
    },
  );

  it('a second tap while the system still asks asks nothing more', async () => {
    phone(true, refused);
    await open(locations([main]));
    await choose('Select Gate', 'Main Gate');
    // Does nothing until the tap asks, then becomes the function that answers. This keeps the
    // request open while the second tap and the return to the foreground happen.
    let answerNow = () => {};
    library.requestForegroundPermissionsAsync.mockImplementation(
      () => new Promise((resolve) => (answerNow = () => resolve(answer({ granted: true })))),
    );
    const allow = screen.getByRole('button', { name: 'Allow location' });
    fireEvent.press(allow);
    fireEvent.press(allow);
    // The system dialog takes the app out of the foreground and back.
    await act(async () => foreground?.('active'));
    // The plain reading has to agree with the answer about to be given, or a check after it would
    // still find the permission refused.
    library.getForegroundPermissionsAsync.mockResolvedValue(answer({ granted: true }));
    await act(async () => answerNow());
    // The choice's own asking and the first tap make two; the second tap adds none. The tap and
    // the return could each lead to a watch, yet just one starts.
    expect(library.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(library.watchPositionAsync).toHaveBeenCalledTimes(1);
  });

  it('location turned off while watching ends the watch and says so on the return', async () => {
    const remove = jest.fn();
    // Replaces the do-nothing remove from the setup, and must be set before the choice starts the
    // watch.
    library.watchPositionAsync.mockResolvedValue({ remove });
    phone(true, precise);
    await open(locations([main]));
    await choose('Select Gate', 'Main Gate');
    await choose('Select Shift', 'Morning Shift');
    atTheGate();
    expect(screen.getByText('Start Face Scanning')).toBeTruthy();
    library.hasServicesEnabledAsync.mockResolvedValue(false);
    // Nothing reports the change while the app is away; the check on the return finds it.
    await act(async () => foreground?.('active'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Location is off.')).toBeTruthy();
    // The last fix was at the gate, but its match does not outlive the watch, so the start button
    // goes as well.
    expect(screen.getByText('You are out of the shift location.')).toBeTruthy();
    expect(screen.queryByText('Start Face Scanning')).toBeNull();
  });
});
