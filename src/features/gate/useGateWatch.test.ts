/*
 * Holds position watches back between being asked for and being started, so that a watch can
 * arrive after it has stopped being wanted. A case asks for a watch on one gate, lets something
 * overtake it, then starts the held watches and compares which of them were removed. The replaced
 * location service is module-wide, so it is put back after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  deviceLocation,
  type LocationService,
  setLocationServiceForTests,
} from '../../platform/location';
import { useGateWatch } from './useGateWatch';

jest.spyOn(console, 'log').mockImplementation(() => {});

/** A location service whose watches start only when the test says so. */
function slowWatches() {
  const watches: { start(): void; removed: boolean }[] = [];
  const service: LocationService = {
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => ({ latitude: 0, longitude: 0 }),
    watchPosition: () =>
      new Promise((resolve) => {
        const watch = {
          removed: false,
          // Resolving hands the hook a handle whose `remove` just marks this record, so `removed`
          // shows whether the hook ended the watch.
          start: () => resolve({ remove: () => (watch.removed = true) }),
        };
        watches.push(watch);
      }),
  };
  return { service, watches };
}

const main = { latitude: 22.5726, longitude: 88.3639, radius: 100 };
const far = { latitude: 23.5, longitude: 88.3639, radius: 100 };

type View = ReturnType<typeof renderHook<ReturnType<typeof useGateWatch>, unknown>>;

afterEach(() => setLocationServiceForTests(deviceLocation));

describe('the gate watch', () => {
  it.each([
    {
      name: 'a newer gate is chosen',
      meanwhile: (view: View) => view.result.current.watchGate(far),
      removed: [true, false],
    },
    { name: 'the screen closes', meanwhile: (view: View) => view.unmount(), removed: [true] },
  ])('ends a watch at once that starts after $name', async ({ meanwhile, removed }) => {
    const location = slowWatches();
    setLocationServiceForTests(location.service);
    const view = renderHook(() => useGateWatch());
    // The async act lets the permission check finish, so the first watch is already asked for when
    // `meanwhile` runs. Overtaken earlier, the check would be dropped and no watch would be left
    // to end.
    await act(async () => view.result.current.watchGate(main));
    await act(async () => meanwhile(view));
    await act(async () => location.watches.forEach((w) => w.start()));
    expect(location.watches.map((w) => w.removed)).toEqual(removed);
  });
});
