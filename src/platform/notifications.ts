import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { debugPrint } from './debugConsole';

/** The app's notification channels; their ids are stored by Android and must not change. */
export const notificationChannels = {
  attendanceReminders: 'attendance-reminders',
  hazardAlerts: 'hazard-alerts',
} as const;

/**
 * Made at every start (creating an existing channel only renames it). Android 13 shows the
 * notification permission dialog only once the app has a channel, so this runs before any ask.
 */
export async function createNotificationChannels(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await setNotificationChannelAsync(notificationChannels.attendanceReminders, {
    name: 'Attendance reminders',
    importance: AndroidImportance.DEFAULT,
  });
  // Without a `sound` key the channel takes the phone's default notification sound.
  await setNotificationChannelAsync(notificationChannels.hazardAlerts, {
    name: 'Hazard alerts',
    importance: AndroidImportance.HIGH,
  });
}

/**
 * `askable`: the dialog may be shown; `blocked`: refused for ever (or notifications turned off
 * for the app), so only the app's settings page can turn them on; `unavailable`: no
 * notifications on this platform.
 */
export type NotificationAccess = 'granted' | 'askable' | 'blocked' | 'unavailable';

function accessOf(status: NotificationPermissionsStatus): NotificationAccess {
  if (status.granted) return 'granted';
  return status.canAskAgain ? 'askable' : 'blocked';
}

export async function notificationAccess(): Promise<NotificationAccess> {
  return accessOf(await getPermissionsAsync());
}

/** Shows the system dialog where it still may; before Android 13 it only reads the setting. */
export async function askNotificationAccess(): Promise<NotificationAccess> {
  return accessOf(await requestPermissionsAsync());
}

/** Where a tapped notification takes the employee, carried in its data as `open`. */
export type NotificationTarget = 'home' | 'receivedAlerts';

function targetOf(response: NotificationResponse): NotificationTarget | null {
  if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const open: unknown = response.notification.request.content.data?.open;
  return open === 'home' || open === 'receivedAlerts' ? open : null;
}

/**
 * Calls `open` for each notification the employee taps, including the one that started the
 * app. Returns the unsubscribe.
 */
export function onNotificationOpened(open: (target: NotificationTarget) => void): () => void {
  const opened = (response: NotificationResponse | null) => {
    const target = response ? targetOf(response) : null;
    if (target) open(target);
  };
  try {
    opened(getLastNotificationResponse());
  } catch (e) {
    debugPrint(`Reading the notification that opened the app failed: ${String(e)}`);
  }
  const subscription = addNotificationResponseReceivedListener(opened);
  return () => subscription.remove();
}

/**
 * How a notification shows while the app is open. A hazard alert's push is told in the app
 * itself (a message bar), so the system shows it only in the notification list.
 */
export function presentNotificationsInForeground(): void {
  setNotificationHandler({
    handleNotification: async (notification) => {
      const inApp = notification.request.content.data?.open === 'receivedAlerts';
      return {
        shouldShowBanner: !inApp,
        shouldShowList: true,
        shouldPlaySound: !inApp,
        shouldSetBadge: false,
      };
    },
  });
}
