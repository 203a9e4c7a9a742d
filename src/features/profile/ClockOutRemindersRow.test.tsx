import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { AppState, type AppStateStatus, Linking } from 'react-native';

import { obtainDeviceStore, resetDeviceStoreForTests } from '../../platform/preferences';
import { asOnAndroid } from '../../test/android';
import { messageBars } from '../../core/ui/messageBar';
import { settingsNotOpenedWords } from './ClockOutRemindersRow';
import { ProfileTab } from './ProfileTab';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ replace: jest.fn() }),
}));

const lib = jest.mocked(Notifications);
const access = {
  granted: { granted: true, canAskAgain: true },
  askable: { granted: false, canAskAgain: true },
  blocked: { granted: false, canAskAgain: false },
} as const;

const off = () => screen.queryByText('Clock-out reminders are off');
const turnOn = () => screen.getByRole('button', { name: 'Turn on' });

async function openProfile({ asked }: { asked: boolean }) {
  if (asked) await (await obtainDeviceStore()).setInt('notificationPermissionAsked', 1);
  render(<ProfileTab />);
  await act(async () => {});
}

/** The app leaving for the settings page and coming back. */
function appComesBack() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return () => act(async () => listeners.forEach((l) => l('active')));
}

describe('clock-out reminders on the Profile tab, on Android', () => {
  asOnAndroid();
  beforeEach(async () => {
    jest.clearAllMocks();
    await AsyncStorage.clear();
    resetDeviceStoreForTests();
  });

  it.each<{ name: string; now: keyof typeof access; asked: boolean; shown: boolean }>([
    { name: 'allowed', now: 'granted', asked: true, shown: false },
    {
      name: 'never asked yet (before the first clock-in)',
      now: 'askable',
      asked: false,
      shown: false,
    },
    { name: 'refused at the first clock-in', now: 'askable', asked: true, shown: true },
    {
      name: 'refused for ever, or turned off in the settings',
      now: 'blocked',
      asked: false,
      shown: true,
    },
  ])(
    'with notifications $name, "reminders are off" shows: $shown',
    async ({ now, asked, shown }) => {
      lib.getPermissionsAsync.mockResolvedValue(access[now] as never);
      await openProfile({ asked });
      expect(off() !== null).toBe(shown);
      if (shown) expect(turnOn()).toBeTruthy();
    },
  );

  it('"Turn on" asks again where Android still shows the dialog; allowed, the row goes', async () => {
    lib.getPermissionsAsync.mockResolvedValue(access.askable as never);
    await openProfile({ asked: true });
    lib.getPermissionsAsync.mockResolvedValue(access.granted as never);
    lib.requestPermissionsAsync.mockResolvedValueOnce(access.granted as never);
    fireEvent.press(turnOn());
    await act(async () => {});
    expect(lib.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(off()).toBeNull();
  });

  it('"Turn on" opens the app\'s settings once refused for ever, and reads again on return', async () => {
    const comeBack = appComesBack();
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    lib.getPermissionsAsync.mockResolvedValue(access.blocked as never);
    await openProfile({ asked: true });
    fireEvent.press(turnOn());
    await act(async () => {});
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(lib.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(off()).not.toBeNull();
    lib.getPermissionsAsync.mockResolvedValue(access.granted as never);
    await comeBack();
    expect(off()).toBeNull();
  });

  it('says in plain words when the settings page does not open', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('No Activity found'));
    lib.getPermissionsAsync.mockResolvedValue(access.blocked as never);
    await openProfile({ asked: true });
    fireEvent.press(turnOn());
    await act(async () => {});
    expect(messageBars.shown?.content).toBe(settingsNotOpenedWords);
    expect(off()).not.toBeNull();
  });

  it('signing out ends the reminder, scheduled or shown', async () => {
    lib.getPermissionsAsync.mockResolvedValue(access.granted as never);
    await openProfile({ asked: true });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => {});
    expect(lib.cancelScheduledNotificationAsync.mock.calls).toEqual([['clock-out-reminder']]);
    expect(lib.dismissNotificationAsync.mock.calls).toEqual([['clock-out-reminder']]);
  });
});
