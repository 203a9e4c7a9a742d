import * as Notifications from 'expo-notifications';

import { asOnAndroid } from '../test/android';
import { devicePushToken, onDevicePushTokenChanged, onHazardAlertPushed } from './pushToken';

const lib = jest.mocked(Notifications);

function arrived(content: { title?: string | null; data?: Record<string, unknown> }) {
  return { request: { content } } as unknown as Notifications.Notification;
}

describe('push tokens and pushes on Android', () => {
  asOnAndroid();
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('asks the library for the FCM token and gives it as it is', async () => {
    lib.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-token-1' });
    expect(await devicePushToken()).toBe('fcm-token-1');
    expect(lib.getDevicePushTokenAsync).toHaveBeenCalledWith();
  });

  it('has no token, told only to the debug console, in a build without Firebase', async () => {
    // The library's rejection when `googleServicesFile` was not part of the build.
    lib.getDevicePushTokenAsync.mockRejectedValueOnce(
      Object.assign(new Error('Unable to get Firebase Messaging instance.'), {
        code: 'E_REGISTRATION_FAILED',
      }),
    );
    expect(await devicePushToken()).toBeNull();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^No push token, .*Unable to get Firebase Messaging instance/),
    );
  });

  it('follows token changes until unsubscribed, passing on only real tokens', () => {
    const changed = jest.fn();
    const stop = onDevicePushTokenChanged(changed);
    const listener = lib.addPushTokenListener.mock.calls[0]![0];
    listener({ type: 'android', data: 'fcm-token-2' });
    listener({ type: 'android', data: '' });
    expect(changed.mock.calls).toEqual([['fcm-token-2']]);
    stop();
    expect(lib.addPushTokenListener.mock.results[0]!.value.remove).toHaveBeenCalled();
  });

  it('reads no token changes where the library refuses to follow them', () => {
    // Expo Go on Android throws here rather than follow tokens.
    lib.addPushTokenListener.mockImplementationOnce(() => {
      throw new Error('Push notifications were removed from Expo Go');
    });
    const stop = onDevicePushTokenChanged(jest.fn());
    expect(stop).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Push token changes not followed/));
  });

  it('tells of hazard alert pushes only, with their titles', () => {
    const pushed = jest.fn();
    const stop = onHazardAlertPushed(pushed);
    const listener = lib.addNotificationReceivedListener.mock.calls[0]![0];
    listener(arrived({ title: 'Hazard alert from Demo', data: { open: 'receivedAlerts' } }));
    listener(arrived({ title: null, data: { open: 'receivedAlerts' } }));
    listener(arrived({ title: 'Time to clock in', data: { open: 'home' } }));
    listener(arrived({ title: 'Something else' }));
    expect(pushed.mock.calls).toEqual([['Hazard alert from Demo'], [null]]);
    stop();
    expect(lib.addNotificationReceivedListener.mock.results[0]!.value.remove).toHaveBeenCalled();
  });
});
