import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { asJsonObject, parseJson } from '../core/json/json';
import { messageBarRoom } from '../core/ui/messageBar';
import { session } from '../core/session';
import { AlertEntry } from '../features/notifications/notificationsReply';
import { unreadAlerts } from '../features/notifications/unreadAlerts';
import { asOnAndroid } from '../test/android';
import { askForTab } from '../core/navigation/askedTab';
import {
  fetchNotificationsAhead,
  NotificationsTab,
} from '../features/notifications/NotificationsTab';
import { HolderScope, holderEntry } from '../core/holders';
import { obtainDeviceStore, resetDeviceStoreForTests } from '../platform/preferences';
import { WorkDaysHolder } from '../shared/workDays/WorkDaysHolder';
import { MainScreen } from './MainScreen';

// The tabs' own screens are not what is under test here.
jest.mock('../features/home/HomeTab', () => ({ HomeTab: () => null }));
jest.mock('../features/assignments/AssignmentTab', () => ({ AssignmentTab: () => null }));
jest.mock('../features/profile/ProfileTab', () => ({ ProfileTab: () => null }));
jest.mock('../features/notifications/NotificationsTab', () => ({
  NotificationsTab: jest.fn(() => null),
  fetchNotificationsAhead: jest.fn(() => ({ lists: 'asked ahead' })),
}));

type Routes = { main: undefined; other: undefined; dialog: undefined };
const Stack = createNativeStackNavigator<Routes>();
const nav = createNavigationContainerRef<Routes>();

const Other = () => <Text>Other</Text>;
const Dialog = () => <Text>Dialog</Text>;

const workDays = new WorkDaysHolder();
const fetchWorkDays = jest.spyOn(workDays, 'fetchWorkDays').mockResolvedValue();

function App() {
  return (
    <HolderScope entries={[holderEntry(WorkDaysHolder, () => workDays)]} appWide>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="main" component={MainScreen} />
          <Stack.Screen name="other" component={Other} />
          <Stack.Screen
            name="dialog"
            component={Dialog}
            options={{ presentation: 'transparentModal' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </HolderScope>
  );
}

/** Lays out the tab bar of the top-most main screen at this height. */
const layOut = (height: number) => {
  const tabs = screen.getAllByRole('tab', { name: 'Home' });
  let bar = tabs[tabs.length - 1] ?? null;
  while (bar && bar.props.role !== 'tablist') bar = bar.parent;
  if (!bar) throw new Error('No tab bar');
  fireEvent(bar, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });
};

describe('the main screen and the message bars', () => {
  it('keeps bars above its tab bar only while it is the screen shown', async () => {
    const view = render(<App />);
    await act(async () => {});
    expect(messageBarRoom.height).toBe(0);
    layOut(56);
    expect(messageBarRoom.height).toBe(56);

    for (const route of ['other', 'dialog'] as const) {
      act(() => nav.navigate(route));
      expect(messageBarRoom.height).toBe(0);
      act(() => nav.goBack());
      expect(messageBarRoom.height).toBe(56);
    }

    // A second main screen on top keeps bars above its own tab bar, and the first takes over
    // again when it closes.
    act(() => nav.dispatch({ type: 'PUSH', payload: { name: 'main' } }));
    layOut(60);
    expect(messageBarRoom.height).toBe(60);
    act(() => nav.goBack());
    expect(messageBarRoom.height).toBe(56);

    view.unmount();
    expect(messageBarRoom.height).toBe(0);
  });
});

describe('the bottom bar', () => {
  asOnAndroid();

  it('is one tab element per item, and a tap moves the selection', async () => {
    render(<App />);
    await act(async () => {});
    const notifications = screen.getByRole('tab', { name: 'Notifications', selected: false });
    // One element for the glyph and the label, so TalkBack reads the item once, as a tab.
    expect(notifications.props.accessible).toBe(true);
    fireEvent.press(notifications);
    expect(screen.getByRole('tab', { name: 'Notifications', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeTruthy();
  });

  it("asks for a tab's lists from the tap and hands them to its screen; a tap on the tab shown asks nothing", async () => {
    resetDeviceStoreForTests();
    await (await obtainDeviceStore()).setString('token', 'tok-1');
    jest.mocked(fetchNotificationsAhead).mockClear();
    fetchWorkDays.mockClear();
    render(<App />);
    await act(async () => {});

    const notifications = screen.getByRole('tab', { name: 'Notifications' });
    fireEvent.press(notifications);
    expect(fetchNotificationsAhead).toHaveBeenCalledWith('tok-1');
    expect(jest.mocked(NotificationsTab).mock.lastCall?.[0]).toMatchObject({
      ahead: { lists: 'asked ahead' },
    });
    fireEvent.press(notifications);
    expect(fetchNotificationsAhead).toHaveBeenCalledTimes(1);

    // The work days are the app-wide holder's, which shares the fetch with the tab's own ask.
    fireEvent.press(screen.getByRole('tab', { name: 'Assignment' }));
    expect(fetchWorkDays).toHaveBeenCalledWith('tok-1');
  });

  it('without a token yet asks nothing ahead, and the screens ask for themselves', async () => {
    resetDeviceStoreForTests();
    await (await obtainDeviceStore()).setString('token', '');
    jest.mocked(fetchNotificationsAhead).mockClear();
    render(<App />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
    expect(fetchNotificationsAhead).not.toHaveBeenCalled();
    expect(jest.mocked(NotificationsTab).mock.lastCall?.[0]).toMatchObject({ ahead: undefined });
  });

  it('opens once at the tab asked for, then at Home again', async () => {
    askForTab('Notifications');
    const first = render(<App />);
    await act(async () => {});
    expect(screen.getByRole('tab', { name: 'Notifications', selected: true })).toBeTruthy();
    first.unmount();

    render(<App />);
    await act(async () => {});
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  });
});

describe('the unread badge', () => {
  asOnAndroid();

  const unread = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      AlertEntry.fromJson(asJsonObject(parseJson(`{"notification_id":${i + 1},"is_read":0}`))),
    );

  beforeEach(() => session.end());

  it.each([
    [3, '3', 'Notifications, 3 unread'],
    [9, '9', 'Notifications, 9 unread'],
    [12, '9+', 'Notifications, 9+ unread'],
  ])('at %i shows %j on the bell, and the tab is read as %j', async (count, badge, name) => {
    render(<App />);
    await act(async () => {});
    act(() => unreadAlerts.tookReceivedList(unread(count)));
    const tab = screen.getByRole('tab', { name });
    // The count is inside the tab, whose name says it in words.
    expect(within(tab).getByText(badge, { includeHiddenElements: true })).toBeTruthy();

    act(() => unreadAlerts.showed(unread(count)));
    const seen = screen.getByRole('tab', { name: 'Notifications' });
    expect(seen.props['aria-label']).toBe('Notifications');
    expect(within(seen).queryByText(badge, { includeHiddenElements: true })).toBeNull();
  });
});
