import * as Notifications from 'expo-notifications';

import { resetTo, rootViews } from '../core/navigation/routes';
import { obtainDeviceStore, resetDeviceStoreForTests } from '../platform/preferences';
import { askedTab, tabOpened } from '../core/navigation/askedTab';
import { asOnAndroid } from '../test/android';
import { followNotificationTaps } from './notificationTargets';

jest.mock('../core/navigation/routes', () => ({
  ...jest.requireActual('../core/navigation/routes'),
  resetTo: jest.fn(),
}));

const lib = jest.mocked(Notifications);

function tapped(open: string) {
  return {
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    notification: { request: { content: { data: { open } } } },
  } as unknown as Notifications.NotificationResponse;
}

/** Taps the notification as the employee would while the app runs. */
async function tap(open: string) {
  const listener = lib.addNotificationResponseReceivedListener.mock.calls.at(-1)![0];
  listener(tapped(open));
  await new Promise((resolve) => setImmediate(resolve));
}

describe('a tapped notification on Android', () => {
  asOnAndroid();
  beforeEach(async () => {
    jest.clearAllMocks();
    tabOpened();
    jest.spyOn(rootViews, 'current').mockReturnValue({ stack: true, initialRoute: '/home' });
    // The token is kept in the secure store, which the store's own clear empties too.
    await (await obtainDeviceStore()).clear();
    resetDeviceStoreForTests();
  });
  const signedIn = async () => (await obtainDeviceStore()).setString('token', 'tok');

  it.each([
    ['home', 'Home'],
    ['receivedAlerts', 'Notifications'],
  ])('%p opens a new main screen at its %s tab', async (open, tab) => {
    await signedIn();
    const stop = followNotificationTaps('/home');
    await tap(open);
    expect(jest.mocked(resetTo).mock.calls).toEqual([['/home']]);
    expect(askedTab()).toBe(tab);
    stop();
  });

  it('opens nothing for an employee who has signed out since', async () => {
    const stop = followNotificationTaps('/home');
    await tap('home');
    expect(resetTo).not.toHaveBeenCalled();
    stop();
  });

  it.each<[string, '/home' | '/alert', number]>([
    ['on Home already: the start screen went there', '/home', 0],
    ['elsewhere: Home is opened', '/alert', 1],
  ])('that started the app, with the stack built %s', async (_name, startedAt, opened) => {
    await signedIn();
    lib.getLastNotificationResponse.mockReturnValueOnce(tapped('home'));
    const stop = followNotificationTaps(startedAt);
    await new Promise((resolve) => setImmediate(resolve));
    expect(resetTo).toHaveBeenCalledTimes(opened);
    // A later tap on the same kind opens Home whatever the stack started at.
    await tap('home');
    expect(resetTo).toHaveBeenCalledTimes(opened + 1);
    stop();
  });
});
