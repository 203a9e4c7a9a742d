/*
 * Drives the gate and shift screen through a real cubit, with the network, the position source and
 * navigation replaced by fakes. A test installs a fake location service, opens the screen on a
 * canned reply, picks a gate and a shift from the menus and then pushes fixes by hand. What it
 * checks is the visible text, the message bar or the navigation call that follows. The location
 * service, message bars and navigation mock are shared between tests, so they are reset after each
 * one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HolderScope, holderEntry } from '../core/holders';
import { messageBars } from '../core/messageBar';
import {
  deviceLocation,
  type LocationService,
  type Position,
  setLocationServiceForTests,
} from '../platform/location';
import { resourceCounts } from '../platform/resourceCounts';
import { installFetch } from '../test/fetchRecorder';
import { FaceScanning } from './FaceScanning';
import { gateCheck_cubit } from './GateCheckPoint/GatecheckPointCubit';

/**
 * Jest lifts the module mock above the imports and lets its factory use outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
const mockReplace = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Each call builds a new object, but replace is the one shared mock, so a press in any render
  // can be asserted on it.
  useNavigation: () => ({ replace: mockReplace, goBack: jest.fn() }),
}));
jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Coordinates go in as text and the radius as a number by default, so the mix of JSON types in a
 * reply passes through decoding.
 */
const gate = (id: unknown, name: string, lat: string, lon: string, radius: unknown = 100) => ({
  id,
  location_name: name,
  radius,
  location_latitude: lat,
  location_longitude: lon,
});
/**
 * The empty id is there for the refusal test: that shift can be picked by name but must not start
 * a scan.
 */
const shifts = [
  { id: 1, shift_name: 'Morning Shift' },
  { id: '', shift_name: 'Blank Shift' },
];
/**
 * The status is a parameter because the screen's choice of text depends on its exact spelling,
 * upper and lower case included.
 */
const locations = (location_data: unknown[], status: unknown = 'success') =>
  JSON.stringify({ response: { status, data: { location_data, shift_data: shifts } } });

/** A location service whose updates the test sends by hand. */
function fakeLocation(permission: 'granted' | 'deniedForever' = 'granted') {
  const watchers: ((p: Position) => void)[] = [];
  const service: LocationService = {
    isServiceEnabled: async () => true,
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    currentPosition: async () => ({ latitude: 0, longitude: 0 }),
    watchPosition: async (onUpdate) => {
      watchers.push(onUpdate);
      // The fake keeps the shared count itself, since it stands in for the device service; the
      // unmount test compares this count before and after.
      resourceCounts.positionWatches++;
      let removed = false;
      return {
        remove: () => {
          // A second removal must do nothing. Without this check indexOf would give -1, splice
          // would then drop the last watcher in the list, and the count would fall once too often.
          if (removed) return;
          removed = true;
          resourceCounts.positionWatches--;
          watchers.splice(watchers.indexOf(onUpdate), 1);
        },
      };
    },
  };
  // Iterates over a copy, so a watcher that is removed during delivery does not make the loop skip
  // another. Passing the last argument replaces the default accuracy as a whole; it is not merged
  // with it.
  const move = (latitude: number, longitude: number, more: Partial<Position> = { accuracy: 5 }) =>
    act(() => [...watchers].forEach((w) => w({ latitude, longitude, ...more })));
  return { service, watchers, move };
}

/**
 * The fetch stub has to be in place before the cubit asks for its data, and the same cubit
 * instance is then handed to the screen through the scope.
 */
async function open(body: string, clockMode = '1') {
  installFetch({ body });
  const cubit = new gateCheck_cubit();
  void cubit.getCheckPointData('tok');
  const view = render(
    <HolderScope entries={[holderEntry(gateCheck_cubit, () => cubit)]}>
      <FaceScanning clockMode={clockMode} />
    </HolderScope>,
  );
  // An empty async act lets the pending reply and the state changes it causes settle before the
  // test looks at the screen.
  await act(async () => {});
  return view;
}

async function choose(field: string, item: string) {
  fireEvent.press(screen.getByLabelText(field));
  await act(async () => {});
  // The menu's rows sit in a portal; the field shows the chosen value afterwards.
  fireEvent.press(screen.getByRole('option', { name: item }));
  // Choosing a gate starts an asynchronous permission check and then a watch. Waiting here means
  // the watcher is registered before the test sends its first fix.
  await act(async () => {});
}

/**
 * The two gates share a longitude, so distances depend on latitude alone: 23.5 - 22.5726 = 0.9274
 * degrees, about 103 km.
 */
const main = gate(15, 'Main Gate', '22.5726', '88.3639');
const far = gate(16, 'Far Gate', '23.5', '88.3639');

// Without the mock being cleared, the navigation recorded by one test would break the later
// assertion that nothing was called.
afterEach(() => {
  setLocationServiceForTests(deviceLocation);
  messageBars.clear();
  mockReplace.mockClear();
});

describe('gate and shift screen', () => {
  // The second row differs from a good reply only in the capital S of its status. The last row's
  // body is valid JSON, but an array where the reply is read as an object.
  it.each([
    ['an empty gate list', locations([]), 'Check in Completed for all the assigned location '],
    ['a status other than success', locations([main], 'Success'), 'No asigned Location'],
    ['an envelope without status', JSON.stringify({ response: {} }), 'No asigned Location'],
    ['a failed fetch', '[]', 'Error'],
  ])('shows the fixed text for %s', async (_name, body, text) => {
    await open(body);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('follows the phone in and out of the radius and offers the start button only inside', async () => {
    const location = fakeLocation();
    setLocationServiceForTests(location.service);
    await open(locations([main]));
    expect(screen.getByText('Check In')).toBeTruthy();
    expect(screen.getByText('Please Select Gate / Shift')).toBeTruthy();

    await choose('Select Gate', 'Main Gate');
    await choose('Select Shift', 'Morning Shift');
    // No fix has been sent yet, so the verdict starts as out of location instead of staying blank.
    expect(screen.getByText('You are out of the shift location.')).toBeTruthy();
    location.move(22.5726, 88.3639);
    // TalkBack hears the verdict, the distance and the start button's coming from one live
    // region, the texts as their own words.
    const region = screen.UNSAFE_getByProps({ 'aria-live': 'polite' });
    for (const text of ['Shift Location Matched', '0 m from Main Gate (±5 m)']) {
      expect(within(region).getByText(text).props.accessibilityLabel).toBeUndefined();
    }
    expect(within(region).getByText('Start Face Scanning')).toBeTruthy();
    // 0.01 degrees of latitude is about 1112 m, well beyond the gate's radius of 100, so the match
    // is withdrawn and the button goes with it.
    location.move(22.5826, 88.3639, { accuracy: 12 });
    expect(screen.getByText('You are out of the shift location.')).toBeTruthy();
    expect(screen.getByText('1112 m from Main Gate (±12 m)')).toBeTruthy();
    expect(screen.queryByText('Start Face Scanning')).toBeNull();
    location.move(22.5726, 88.3639);
    fireEvent.press(screen.getByText('Start Face Scanning'));
    // The ids were numbers in the reply and reach the route as text, 15 becoming '15', because
    // decoding turns each member into its text form.
    expect(mockReplace).toHaveBeenCalledWith('CameraExampleHome', {
      uploadUrl: 'http://127.0.0.1:8080/emp-check-in',
      shiftIdText: '1',
      gateIdText: '15',
      clockMode: '1',
    });
  });

  it('watches only the latest gate and stops watching when the screen closes', async () => {
    const location = fakeLocation();
    setLocationServiceForTests(location.service);
    // The count is shared by the whole module, so the test compares with its value at the start
    // and not with zero.
    const before = resourceCounts.positionWatches;
    const view = await open(locations([main, far]));
    await choose('Select Gate', 'Main Gate');
    await choose('Select Shift', 'Morning Shift');
    location.move(22.5726, 88.3639);
    expect(screen.getByText('Shift Location Matched')).toBeTruthy();

    await choose('Select Gate', 'Far Gate');
    // The first gate's watch was removed when the second gate was chosen; two watchers here would
    // mean fixes judged against both gates.
    expect(location.watchers).toHaveLength(1);
    // The verdict of the first gate stands until the first update for the new one; its
    // distance goes at once.
    expect(screen.getByText('Shift Location Matched')).toBeTruthy();
    expect(screen.queryByText(/ m from /)).toBeNull();
    // The same fix that matched Main Gate is now measured from Far Gate, which shows that the new
    // watch carries the new gate's position.
    location.move(22.5726, 88.3639);
    expect(screen.getByText('You are out of the shift location.')).toBeTruthy();
    expect(screen.getByText('103122 m from Far Gate (±5 m)')).toBeTruthy();
    expect(screen.queryByText('Start Face Scanning')).toBeNull();

    view.unmount();
    expect(resourceCounts.positionWatches).toBe(before);
  });

  // The latitude text 'null' is not a decimal number, so this gate has no point to watch. The
  // watch for Main Gate keeps running and still changes the verdict, while its distance is hidden
  // because it belongs to a gate no longer chosen.
  it('a gate without a usable position leaves the running check going, without its distance', async () => {
    const location = fakeLocation();
    setLocationServiceForTests(location.service);
    await open(locations([main, gate(17, 'Unmapped Gate', 'null', '88.3639')]));
    await choose('Select Gate', 'Main Gate');
    location.move(22.5726, 88.3639);
    expect(screen.getByText('0 m from Main Gate (±5 m)')).toBeTruthy();
    await choose('Select Gate', 'Unmapped Gate');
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
    // The fix lies exactly on the gate with good accuracy, so the mocked flag alone can be what
    // refuses it.
    location.move(22.5726, 88.3639, { accuracy: 3, mocked: true });
    expect(
      screen.getByText('Mock location detected. Turn off mock locations to clock in.'),
    ).toHaveStyle({ color: '#C62828' });
    expect(screen.queryByText(/ m from /)).toBeNull();
    expect(screen.queryByText('Start Face Scanning')).toBeNull();
    // Only the flag differs from the previous fix, which proves that the refusal does not outlast
    // the mock fix.
    location.move(22.5726, 88.3639, { accuracy: 3, mocked: false });
    expect(screen.getByText('Shift Location Matched')).toBeTruthy();
    expect(screen.getByText('Start Face Scanning')).toBeTruthy();
  });

  it('with location refused for ever, a choice says out of location and never offers the button', async () => {
    const location = fakeLocation('deniedForever');
    setLocationServiceForTests(location.service);
    await open(locations([main]));
    await choose('Select Gate', 'Main Gate');
    await choose('Select Shift', 'Morning Shift');
    // The permission check fails before any watch is requested, so no fix can arrive and the
    // verdict below comes from the choices alone.
    expect(location.watchers).toHaveLength(0);
    expect(screen.getByText('You are out of the shift location.')).toBeTruthy();
  });

  it('refuses to start with a shift whose id is empty', async () => {
    const location = fakeLocation();
    setLocationServiceForTests(location.service);
    // Clock mode '2' gives the Check Out title, where the default '1' gives Check In.
    await open(locations([main]), '2');
    expect(screen.getByText('Check Out')).toBeTruthy();
    await choose('Select Gate', 'Main Gate');
    await choose('Select Shift', 'Blank Shift');
    location.move(22.5726, 88.3639);
    // The button is offered because the position matches; the empty shift id is caught only when
    // it is pressed.
    fireEvent.press(screen.getByText('Start Face Scanning'));
    expect(messageBars.shown).toMatchObject({ content: 'Please Select Shift', durationMs: 20000 });
    expect(mockReplace).not.toHaveBeenCalled();
  });
});
