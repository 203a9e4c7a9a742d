import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { debugPrint } from './debugConsole';
import { resourceCounts } from './resourceCounts';

export type PermissionAnswer = 'granted' | 'denied' | 'deniedForever';
/** A permission answer that tells Android's Approximate-only grant ('coarse') apart. */
export type LocationAccess = PermissionAnswer | 'coarse';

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

/*
 * The fix sent with an alert: a fix up to 10 s old will do, as the sender stands by the hazard,
 * and it is taken only within the permission already given, so no dialog of any kind shows.
 */
const alertFixOptions: Location.LocationOptions = {
  accuracy: Location.Accuracy.Highest,
  timeInterval: 10_000,
  mayShowUserSettingsDialog: false,
};

function answerOf(response: Location.LocationPermissionResponse): PermissionAnswer {
  if (response.granted) return 'granted';
  return response.canAskAgain === false ? 'deniedForever' : 'denied';
}

/*
 * Approximate location only (Android 12 on) is granted all the same, but its fixes are snapped
 * to a grid about 2 km wide and come 10 minutes or more apart: no gate can be judged by them.
 * The browser says nothing of precision, so its grant counts as precise.
 */
function accessOf(response: Location.LocationPermissionResponse): LocationAccess {
  const answer = answerOf(response);
  if (answer === 'granted' && Platform.OS === 'android' && response.android?.accuracy !== 'fine') {
    return 'coarse';
  }
  return answer;
}

/** The location facilities the screens use; component tests put a fake in its place. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Granted for an Approximate-only grant too; `checkAccess` tells it apart. */
  checkPermission(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  /** As `checkPermission`, with an Approximate-only grant as 'coarse'. */
  checkAccess?(): Promise<LocationAccess>;
  /** Asks again; on Android an Approximate-only grant is offered the upgrade to precise. */
  requestAccess?(): Promise<LocationAccess>;
  /**
   * Android: the system dialog that turns location on. Resolves once it is on, or at once
   * when it already was; whether the employee agreed is for the next check to find.
   */
  enableNetworkProvider?(): Promise<void>;
  /** One fix at the highest accuracy. */
  currentPosition(): Promise<Position>;
  /** One fix for an alert, a recent one allowed; as `currentPosition` where not given. */
  alertPosition?(): Promise<Position>;
  /** Position updates at the highest accuracy, about once a second; stream errors are ignored. */
  watchPosition(onUpdate: (position: Position) => void): Promise<PositionWatch>;
}

export const deviceLocation: LocationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => answerOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => answerOf(await Location.requestForegroundPermissionsAsync()),
  checkAccess: async () => accessOf(await Location.getForegroundPermissionsAsync()),
  requestAccess: async () => accessOf(await Location.requestForegroundPermissionsAsync()),
  async enableNetworkProvider() {
    try {
      await Location.enableNetworkProviderAsync();
    } catch (e) {
      // Declining the dialog rejects; the check that follows finds location still off.
      debugPrint(`Location not turned on: ${String(e)}`);
    }
  },
  async currentPosition() {
    return positionOf(await Location.getCurrentPositionAsync(singleFixOptions));
  },
  async alertPosition() {
    return positionOf(await Location.getCurrentPositionAsync(alertFixOptions));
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

/** The permission answer with Approximate-only told apart, from a service that can tell. */
export function checkAccess(service: LocationService = current): Promise<LocationAccess> {
  return service.checkAccess ? service.checkAccess() : service.checkPermission();
}

export function requestAccess(service: LocationService = current): Promise<LocationAccess> {
  return service.requestAccess ? service.requestAccess() : service.requestPermission();
}

/** Only Android has a system dialog that turns location on; elsewhere the employee is told. */
export function canTurnOnLocation(): boolean {
  return Platform.OS === 'android';
}

/** The app's page in the system settings, where a permission refused for ever is given. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

/** What keeps a precise position from being read: location off, refused, refused for ever, Approximate only. */
export type LocationBlock = 'off' | 'denied' | 'deniedForever' | 'coarse';

/**
 * The checks before any position is read: the service must be on and the permission granted.
 * Asks once where `ask` says so and the permission was refused; never where it was refused for
 * ever or is Approximate only.
 */
export async function locationBlock(
  service: LocationService,
  ask: boolean,
): Promise<LocationBlock | null> {
  if (!(await service.isServiceEnabled())) return 'off';
  const first = await checkAccess(service);
  if (first === 'granted') return null;
  if (first !== 'denied' || !ask) return first;
  const again = await requestAccess(service);
  return again === 'granted' ? null : again;
}

/**
 * The phone's position within `withinMs`, only where location is already allowed (precise or
 * Approximate: the accuracy tells which): never asks, and null for no permission, a failure or
 * no fix in time. Neither platform gives up a fix by itself.
 */
export async function positionIfAllowed(
  withinMs: number,
  service: LocationService = current,
): Promise<Position | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), withinMs);
  });
  const fix = (async () => {
    const access = await checkAccess(service);
    if (access !== 'granted' && access !== 'coarse') return null;
    return service.alertPosition ? service.alertPosition() : service.currentPosition();
  })().catch((e: unknown) => {
    debugPrint(`No position for the alert: ${String(e)}`);
    return null;
  });
  try {
    return await Promise.race([fix, late]);
  } finally {
    clearTimeout(timer);
  }
}
