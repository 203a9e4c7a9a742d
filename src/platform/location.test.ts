import * as Location from 'expo-location';

import { asOnAndroid } from '../test/android';
import { deviceLocation, type Position } from './location';
import { resourceCounts } from './resourceCounts';

jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const getCurrentPositionAsync = jest.mocked(Location.getCurrentPositionAsync);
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

asOnAndroid();
beforeEach(() => {
  jest.clearAllMocks();
  getCurrentPositionAsync.mockResolvedValue(fix({ accuracy: 5 }));
  watchPositionAsync.mockResolvedValue({ remove: removeWatch });
});

describe('device location on Android', () => {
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
