import * as Location from 'expo-location';

import { asOnAndroid, asOnTheWeb } from '../test/android';
import { deviceLocation, positionIfAllowed, type Position } from './location';
import { resourceCounts } from './resourceCounts';

jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
}));

const getCurrentPositionAsync = jest.mocked(Location.getCurrentPositionAsync);
const getForegroundPermissionsAsync = jest.mocked(Location.getForegroundPermissionsAsync);
const requestForegroundPermissionsAsync = jest.mocked(Location.requestForegroundPermissionsAsync);
const enableNetworkProviderAsync = jest.mocked(Location.enableNetworkProviderAsync);
const watchPositionAsync = jest.mocked(Location.watchPositionAsync);
const removeWatch = jest.fn();

const fix = (coords: { accuracy: number | null }, mocked?: boolean): Location.LocationObject => ({
  coords: {
    latitude: 22.5726,
    longitude: 88.3639,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
    ...coords,
  },
  timestamp: 0,
  ...(mocked === undefined ? {} : { mocked }),
});

const grant = (granted: boolean, accuracy?: 'fine' | 'coarse' | 'none', canAskAgain = true) =>
  ({
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain,
    expires: 'never',
    ...(accuracy ? { android: { accuracy } } : {}),
  }) as Location.LocationPermissionResponse;

beforeEach(() => {
  jest.clearAllMocks();
  getCurrentPositionAsync.mockResolvedValue(fix({ accuracy: 5 }));
  watchPositionAsync.mockResolvedValue({ remove: removeWatch });
});

describe('the permission in the web build', () => {
  asOnTheWeb();

  it('counts a grant as precise: the platform says nothing of precision', async () => {
    getForegroundPermissionsAsync.mockResolvedValue(grant(true));
    expect(await deviceLocation.checkAccess?.()).toBe('granted');
  });
});

describe('device location on Android', () => {
  asOnAndroid();

  // Home's check keeps counting an Approximate grant as granted; the gate tells it apart.
  it.each([
    [grant(true, 'fine'), 'granted', 'granted'],
    [grant(true, 'coarse'), 'granted', 'coarse'],
    [grant(true), 'granted', 'coarse'],
    [grant(false, 'none'), 'denied', 'denied'],
    // Refused with no rationale left to show (a second refusal from Android 11 on): the library
    // remembers it as blocked, and asking again raises no dialog.
    [grant(false, 'none', false), 'deniedForever', 'deniedForever'],
  ] as const)('%j is %s, and for the gate %s', async (response, permission, access) => {
    getForegroundPermissionsAsync.mockResolvedValue(response);
    requestForegroundPermissionsAsync.mockResolvedValue(response);
    expect(await deviceLocation.checkPermission()).toBe(permission);
    expect(await deviceLocation.checkAccess?.()).toBe(access);
    expect(await deviceLocation.requestPermission()).toBe(permission);
    expect(await deviceLocation.requestAccess?.()).toBe(access);
  });

  it.each([
    ['agreed', () => enableNetworkProviderAsync.mockResolvedValue(undefined)],
    ['declined', () => enableNetworkProviderAsync.mockRejectedValue(new Error('unsatisfied'))],
  ])('turning location on ends quietly when the dialog is %s', async (_name, answer) => {
    answer();
    await expect(deviceLocation.enableNetworkProvider?.()).resolves.toBeUndefined();
    expect(enableNetworkProviderAsync).toHaveBeenCalledTimes(1);
  });
  // Without options Android watches at network grade and only after 100 m of movement.
  it.each([
    [
      'the gate watch',
      () => deviceLocation.watchPosition(() => {}),
      watchPositionAsync,
      {
        accuracy: Location.Accuracy.Highest,
        distanceInterval: 0,
        timeInterval: 1000,
        mayShowUserSettingsDialog: false,
      },
    ],
    [
      "Home's single fix",
      () => deviceLocation.currentPosition(),
      getCurrentPositionAsync,
      { accuracy: Location.Accuracy.Highest, timeInterval: 1000, mayShowUserSettingsDialog: false },
    ],
    [
      "an alert's fix",
      () => deviceLocation.alertPosition?.(),
      getCurrentPositionAsync,
      {
        accuracy: Location.Accuracy.Highest,
        timeInterval: 10_000,
        mayShowUserSettingsDialog: false,
      },
    ],
  ] as const)(
    '%s reaches the library with these options',
    async (_name, call, library, options) => {
      await call();
      expect(library).toHaveBeenCalledTimes(1);
      expect(library.mock.calls[0]?.[0]).toEqual(options);
    },
  );

  it.each([
    [fix({ accuracy: 8 }, true), { accuracy: 8, mocked: true }],
    [fix({ accuracy: 12.5 }, false), { accuracy: 12.5, mocked: false }],
    [fix({ accuracy: null }), { accuracy: undefined, mocked: false }],
  ])('an update carries the accuracy and the mock flag (%#)', async (update, carried) => {
    const updates: Position[] = [];
    await deviceLocation.watchPosition((p) => updates.push(p));
    watchPositionAsync.mock.calls[0]?.[1](update);
    expect(updates).toEqual([{ latitude: 22.5726, longitude: 88.3639, ...carried }]);
  });

  it('ends the subscription once, however often it is removed', async () => {
    const before = resourceCounts.positionWatches;
    const watch = await deviceLocation.watchPosition(() => {});
    expect(resourceCounts.positionWatches).toBe(before + 1);
    watch.remove();
    watch.remove();
    expect(removeWatch).toHaveBeenCalledTimes(1);
    expect(resourceCounts.positionWatches).toBe(before);
  });
});

describe("an alert's position on Android", () => {
  asOnAndroid();
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a precise grant', grant(true, 'fine')],
    ['an Approximate-only grant, whose accuracy tells it', grant(true, 'coarse')],
  ])('is taken with %s', async (_, response) => {
    getForegroundPermissionsAsync.mockResolvedValue(response);
    getCurrentPositionAsync.mockResolvedValue(fix({ accuracy: 8 }));
    expect(await positionIfAllowed(5000, deviceLocation)).toEqual({
      latitude: 22.5726,
      longitude: 88.3639,
      accuracy: 8,
      mocked: false,
    });
  });

  it.each([
    ['refused', grant(false, 'none')],
    ['refused for ever', grant(false, 'none', false)],
  ])('is none without asking when location is %s', async (_, response) => {
    getForegroundPermissionsAsync.mockResolvedValue(response);
    expect(await positionIfAllowed(5000, deviceLocation)).toBeNull();
    expect(requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('is none when the fix fails', async () => {
    getForegroundPermissionsAsync.mockResolvedValue(grant(true, 'fine'));
    getCurrentPositionAsync.mockRejectedValue(new Error('Current location is unavailable'));
    jest.spyOn(console, 'log').mockImplementationOnce(() => {});
    expect(await positionIfAllowed(5000, deviceLocation)).toBeNull();
  });

  it('is none once the time is up: the library never gives up by itself', async () => {
    jest.useFakeTimers();
    getForegroundPermissionsAsync.mockResolvedValue(grant(true, 'fine'));
    getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    let answer: Position | null | 'waiting' = 'waiting';
    void positionIfAllowed(5000, deviceLocation).then((p) => (answer = p));
    await jest.advanceTimersByTimeAsync(4999);
    expect(answer).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
  });
});
