/*
 * Drives the notification functions as on Android against a mocked expo-notifications, checking
 * what they pass to the library and what they make of its answers. The listener and the handler
 * they register are taken back out of the mock's call records and called by hand, in place of a
 * real tap or push. The records are emptied before each test, so index 0 is the running test's own
 * registration.
 */
import * as Notifications from 'expo-notifications';

import { asOnAndroid } from '../test/android';
import {
  askNotificationAccess,
  createNotificationChannels,
  notificationAccess,
  onNotificationOpened,
  presentNotificationsInForeground,
} from './notifications';

/**
 * This changes the type alone; the library's functions must already be mocks for the calls below
 * to work.
 */
const lib = jest.mocked(Notifications);

/**
 * Holds just the fields that the code under test reads, hence the cast.
 */
function tapped(data: Record<string, unknown>, action = Notifications.DEFAULT_ACTION_IDENTIFIER) {
  return {
    actionIdentifier: action,
    notification: { request: { content: { data } } },
  } as unknown as Notifications.NotificationResponse;
}

describe('notifications on Android', () => {
  asOnAndroid();
  beforeEach(() => jest.clearAllMocks());

  it('makes the reminder channel at default importance and the alert channel at high', async () => {
    await createNotificationChannels();
    expect(lib.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'attendance-reminders',
        { name: 'Attendance reminders', importance: Notifications.AndroidImportance.DEFAULT },
      ],
      [
        'hazard-alerts',
        { name: 'Hazard alerts', importance: Notifications.AndroidImportance.HIGH },
      ],
    ]);
  });

  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'askable'],
    // Refused for ever, or notifications turned off for the app before Android 13.
    [{ granted: false, canAskAgain: false }, 'blocked'],
  ])('reads %p as %p, both when reading and when asking', async (status, access) => {
    lib.getPermissionsAsync.mockResolvedValueOnce(status as never);
    lib.requestPermissionsAsync.mockResolvedValueOnce(status as never);
    expect(await notificationAccess()).toBe(access);
    expect(await askNotificationAccess()).toBe(access);
  });

  it('opens the target of the notification that started the app and of each one tapped', () => {
    // Queued before onNotificationOpened runs, because that reads the starting response
    // synchronously and then subscribes.
    lib.getLastNotificationResponse.mockReturnValueOnce(tapped({ open: 'home' }));
    const open = jest.fn();
    const stop = onNotificationOpened(open);
    expect(open).toHaveBeenCalledWith('home');

    const listener = lib.addNotificationResponseReceivedListener.mock.calls[0]![0];
    listener(tapped({ open: 'receivedAlerts' }));
    // An unknown target and a non-default action both come to null, so four responses in all give
    // two calls of open.
    listener(tapped({ open: 'elsewhere' }));
    listener(tapped({ open: 'home' }, 'dismiss-action'));
    expect(open.mock.calls).toEqual([['home'], ['receivedAlerts']]);

    stop();
    const subscription = lib.addNotificationResponseReceivedListener.mock.results[0]!.value;
    expect(subscription.remove).toHaveBeenCalled();
  });

  it('leaves a hazard push to the app in the foreground and shows a reminder as the system does', async () => {
    presentNotificationsInForeground();
    const { handleNotification } = lib.setNotificationHandler.mock.calls[0]![0]!;
    const shown = (data: Record<string, unknown>) =>
      handleNotification({ request: { content: { data } } } as never);
    await expect(shown({ open: 'receivedAlerts' })).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldPlaySound: false,
      shouldShowList: true,
    });
    await expect(shown({ open: 'home' })).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
  });
});
