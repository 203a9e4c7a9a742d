import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { resourceCounts } from './resourceCounts';

export type PermissionAnswer = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of the fix's uncertainty in metres, where the platform gives one. */
  accuracy?: number;
  /** Android only: a mock location provider made this fix. */
  mocked?: boolean;
}

export interface PositionWatch {
  remove(): void;
}

/**
 * The browser's own watch. The library's web watch files each update under the browser's
 * watch number rather than its own, so from the second watch on its updates can go astray.
 */
function browserWatch(onUpdate: (position: Position) => void): { remove(): void } {
  const id = navigator.geolocation.watchPosition(
    (fix) =>
      onUpdate({
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        accuracy: fix.coords.accuracy,
      }),
    () => {},
    { enableHighAccuracy: true },
  );
  return { remove: () => navigator.geolocation.clearWatch(id) };
}

function positionOf(fix: Location.LocationObject): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy ?? undefined,
    mocked: fix.mocked === true,
  };
}

/*
 * What Android does without options: balanced (network-grade) accuracy, an update only after
 * 100 m of movement, every few seconds. A gate radius is 50 to 150 m, so the watch would
 * barely move while the employee walks up to the gate. Both requests also keep the library
 * from raising the system dialog about improved accuracy when the network provider is off:
 * declining it fails the request outright, where GPS alone would do, and Home would raise it
 * on every visit.
 */
const gateWatchOptions: Location.LocationOptions = {
  accuracy: Location.Accuracy.Highest,
  distanceInterval: 0,
  timeInterval: 1000,
  mayShowUserSettingsDialog: false,
};
const singleFixOptions: Location.LocationOptions = {
  accuracy: Location.Accuracy.Highest,
  // A single fix on Android reads this as the oldest cached fix it may hand back.
  timeInterval: 1000,
  mayShowUserSettingsDialog: false,
};

function answerOf(response: Location.LocationPermissionResponse): PermissionAnswer {
  if (response.granted) return 'granted';
  return response.canAskAgain === false ? 'deniedForever' : 'denied';
}

/** The location facilities the screens use; component tests put a fake in its place. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  /** One fix at the highest accuracy. */
  currentPosition(): Promise<Position>;
  /** Position updates at the highest accuracy, about once a second; stream errors are ignored. */
  watchPosition(onUpdate: (position: Position) => void): Promise<PositionWatch>;
}

export const deviceLocation: LocationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => answerOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => answerOf(await Location.requestForegroundPermissionsAsync()),
  async currentPosition() {
    return positionOf(await Location.getCurrentPositionAsync(singleFixOptions));
  },
  async watchPosition(onUpdate) {
    const subscription =
      Platform.OS === 'web'
        ? browserWatch(onUpdate)
        : await Location.watchPositionAsync(
            gateWatchOptions,
            (fix) => onUpdate(positionOf(fix)),
            () => {},
          );
    resourceCounts.positionWatches++;
    let removed = false;
    return {
      remove() {
        if (removed) return;
        removed = true;
        resourceCounts.positionWatches--;
        subscription.remove();
      },
    };
  },
};

let current: LocationService = deviceLocation;

export function locationService(): LocationService {
  return current;
}

/** Tests only: put a fake in place of the device's location service. */
export function setLocationServiceForTests(service: LocationService): void {
  current = service;
}

/**
 * The checks before any position is read: the service must be on and the permission
 * granted, asking once unless the first answer is already "denied for ever".
 */
export async function locationAllowed(service: LocationService = current): Promise<boolean> {
  if (!(await service.isServiceEnabled())) return false;
  const first = await service.checkPermission();
  if (first === 'granted') return true;
  if (first === 'deniedForever') return false;
  return (await service.requestPermission()) === 'granted';
}
