/*
 * Drives a hazard push from the notification listener to the message bar, and from the bar to the
 * received alerts. The setup stores a token, has the server offer push and then subscribes; a push
 * is delivered by calling the registered listener by hand. The first tests watch the bar and the
 * ask for a fresh list, the later ones the asked tab and the reset to the main screen.
 */
import { act } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { onAlertPushed } from '../core/alertPushes';
import { messageBars } from '../core/ui/messageBar';
import { resetTo, rootViews, type RootView } from '../core/navigation/routes';
import { askServerFeatures, forgetServerFeatures } from '../core/serverFeatures';
import { obtainDeviceStore } from '../platform/preferences';
import { asOnAndroid } from '../test/android';
import { installFetch } from '../test/fetchRecorder';
import { askedTab, tabOpened } from '../core/navigation/askedTab';
import { HAZARD_PUSH_BAR_MS, viewReceivedAlerts, tellHazardPushesInApp } from './hazardPushes';

// Only `resetTo` is faked; `rootViews` and `routes` stay real, so a test can spy on `current` and
// expect the real home route.
jest.mock('../core/navigation/routes', () => ({
  ...jest.requireActual('../core/navigation/routes'),
  resetTo: jest.fn(),
}));

const lib = jest.mocked(Notifications);
/**
 * `viewReceivedAlerts` returns nothing to await, so this lets its pending promises run before the
 * checks.
 */
const settle = () => act(async () => {});

function pushArrives(title: string | null) {
  const listener = lib.addNotificationReceivedListener.mock.calls.at(-1)![0];
  act(() =>
    listener({
      request: { content: { title, data: { open: 'receivedAlerts' } } },
    } as unknown as Notifications.Notification),
  );
}

describe('hazard alert pushes in the app, on Android', () => {
  asOnAndroid();
  let stop: () => void;
  let pushed: jest.Mock;
  let stopListening: () => void;
  beforeEach(async () => {
    jest.clearAllMocks();
    messageBars.clear();
    tabOpened();
    await (await obtainDeviceStore()).setString('token', 'sign-in-token');
    // The reply must be in place before the features are asked for: unless `push` is offered, the
    // listener returns before it shows a bar.
    installFetch({ body: '{"features": ["push"]}' });
    await askServerFeatures();
    stop = tellHazardPushesInApp();
    pushed = jest.fn();
    stopListening = onAlertPushed(pushed);
  });
  afterEach(() => {
    // Spying again hands back the spy a test has set, so restoring it brings back the real
    // function.
    jest.spyOn(rootViews, 'current').mockRestore();
    stop();
    stopListening();
    forgetServerFeatures();
  });

  it.each([
    ['its title', 'Hazard alert from Demo Employee', 'Hazard alert from Demo Employee'],
    ['words of its own for one without a title', null, 'New hazard alert'],
  ])('tells a push in a message bar with %s and asks for the received list', (_, title, shown) => {
    pushArrives(title);
    expect(messageBars.shown).toMatchObject({
      content: shown,
      durationMs: HAZARD_PUSH_BAR_MS,
      action: { label: 'View' },
    });
    expect(pushed).toHaveBeenCalledTimes(1);
  });

  it('leaves a bar the employee asked for in place, yet still asks for the list', () => {
    // The push passes `unlessShowing`, so this bar stays, while `alertPushed` runs whether or not
    // a new bar appeared.
    act(() => messageBars.show('Alert raised successfully', 5000));
    pushArrives('Hazard alert from Demo Employee');
    expect(messageBars.shown?.content).toBe('Alert raised successfully');
    expect(pushed).toHaveBeenCalledTimes(1);
  });

  it('ignores a push once signed out', () => {
    forgetServerFeatures();
    pushArrives('Hazard alert from Demo Employee');
    expect(messageBars.shown).toBeNull();
    expect(pushed).not.toHaveBeenCalled();
  });

  // The last column says whether a reset is expected: with `stack` false, only the tab is asked
  // for.
  it.each<[string, RootView, boolean]>([
    ['the main screen shows', { stack: true, initialRoute: '/home' }, true],
    // The start screen is about to open the main screen, which takes the tab asked for.
    ['the app is still starting', { stack: false, screen: '/' }, false],
  ])('opens the received alerts from the bar or a tapped push while %s', async (_, view, reset) => {
    jest.spyOn(rootViews, 'current').mockReturnValue(view);
    viewReceivedAlerts();
    await settle();
    expect(askedTab()).toBe('Notifications');
    expect(jest.mocked(resetTo).mock.calls).toEqual(reset ? [['/home']] : []);
  });

  it('opens nothing when signed out', async () => {
    // A main screen is in view, so the missing reset comes from the token check, which returns
    // before the tab is asked for.
    jest.spyOn(rootViews, 'current').mockReturnValue({ stack: true, initialRoute: '/home' });
    await (await obtainDeviceStore()).clear();
    viewReceivedAlerts();
    await settle();
    expect(askedTab()).toBe('Home');
    expect(resetTo).not.toHaveBeenCalled();
  });
});
