import {
  addNotificationReceivedListener,
  addPushTokenListener,
  getDevicePushTokenAsync,
} from 'expo-notifications';

import { debugPrint } from './debugConsole';

/** What the server keeps beside a push token, so it knows how to reach the phone. */
export const pushPlatform = 'android';

function failureOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The phone's FCM token, or null where there is none: a build made without Firebase's
 * `google-services.json` cannot get one, and the library then throws. That is no fault of the
 * employee's, so it is only a debug line. The token itself is never printed.
 */
export async function devicePushToken(): Promise<string | null> {
  try {
    const { data } = await getDevicePushTokenAsync();
    return typeof data === 'string' && data !== '' ? data : null;
  } catch (e) {
    debugPrint(`No push token, nothing will be pushed to this phone: ${failureOf(e)}`);
    return null;
  }
}

/** Calls `listener` with each new token FCM gives the phone. Returns the unsubscribe. */
export function onDevicePushTokenChanged(listener: (token: string) => void): () => void {
  try {
    const subscription = addPushTokenListener(({ data }) => {
      if (typeof data === 'string' && data !== '') listener(data);
    });
    return () => subscription.remove();
  } catch (e) {
    debugPrint(`Push token changes not followed: ${failureOf(e)}`);
    return () => {};
  }
}

/**
 * Calls `listener` with the title of each hazard alert push that arrives while the app is open
 * (null for one without). Returns the unsubscribe.
 */
export function onHazardAlertPushed(listener: (title: string | null) => void): () => void {
  const subscription = addNotificationReceivedListener((notification) => {
    const { data, title } = notification.request.content;
    if (data?.open === 'receivedAlerts') listener(title ?? null);
  });
  return () => subscription.remove();
}
