import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { NativeModules, Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { replaceWith, routes } from './core/navigation/routes';
import { navigationRef } from './core/navigation/stack';
import { MyApp } from './main';
import { asOnAndroid } from './test/android';
import { installFetch } from './test/fetchRecorder';
import { deviceLocation, setLocationServiceForTests } from './platform/location';
import type { TestNode } from './test/readAloud';

// The route stack is real; the signed-in screens it holds are stand-ins that show their names.
jest.mock('./signedIn/lazyScreens', () => ({
  preloadSignedInScreens: () => {},
  LazySignedInRoot:
    jest.requireActual<typeof import('./signedIn/SignedInRoot')>('./signedIn/SignedInRoot')
      .SignedInRoot,
}));
jest.mock('./signedIn/routeTable', () =>
  jest
    .requireActual<typeof import('./test/standInRoutes')>('./test/standInRoutes')
    .standInRouteTable(),
);
jest.spyOn(console, 'log').mockImplementation(() => {});

const currentRoute = () => navigationRef.isReady() && navigationRef.getCurrentRoute()?.name;

const signedIn = {
  body: JSON.stringify({
    response: {
      status: 'success',
      data: [{ user_id: 1, userTypeID: 3, is_employee_registered: 1, token: 'tok-1' }],
    },
  }),
};

describe('the root view', () => {
  it('draws sign-in without the route stack, builds it at the main screen and keeps it', async () => {
    installFetch(signedIn);
    const currentPosition = jest.fn(async () => ({ latitude: 1, longitude: 2 }));
    setLocationServiceForTests({
      isServiceEnabled: async () => true,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      currentPosition,
      watchPosition: () => Promise.reject(new Error('No watch here')),
    });
    render(<MyApp />);

    // Generous waits: after a cache clear, modules are transformed as the screens first draw.
    const email = await screen.findByPlaceholderText('E-Mail', {}, { timeout: 10_000 });
    fireEvent.changeText(email, 'a@b.c');
    expect(navigationRef.isReady()).toBe(false);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    fireEvent.press(screen.getByText('SIGN IN'));
    await waitFor(() => expect(currentRoute()).toBe(routes.home), { timeout: 10_000 });
    expect(screen.getByText('MainScreen')).toBeTruthy();
    // Home's position was asked for as the stack began, before any Home was there to ask.
    expect(currentPosition).toHaveBeenCalledTimes(1);
    setLocationServiceForTests(deviceLocation);

    // Signing out goes back to sign-in inside the stack, which is not torn down again.
    act(() => replaceWith(routes.login));
    await waitFor(() => expect(currentRoute()).toBe(routes.login));
    expect(screen.getByPlaceholderText('E-Mail')).toBeTruthy();

    // Taps on the app's notifications are followed once, from the moment the stack stood; the
    // employee still stored here is taken to Home by one.
    const follow = jest.mocked(Notifications.addNotificationResponseReceivedListener);
    expect(follow).toHaveBeenCalledTimes(1);
    act(() =>
      follow.mock.calls[0]![0]({
        actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
        notification: { request: { content: { data: { open: 'home' } } } },
      } as unknown as Notifications.NotificationResponse),
    );
    await waitFor(() => expect(currentRoute()).toBe(routes.home));
  }, 30_000);
});

describe('the root view on Android', () => {
  asOnAndroid();

  // Whichever first view the earlier test left, the provider stands around it.
  it('hands the safe-area provider the insets the library knew at launch', () => {
    expect(Platform.OS).toBe('android');
    render(<MyApp />);
    expect(initialWindowMetrics).not.toBeNull();
    expect(screen.UNSAFE_getByType(SafeAreaProvider).props.initialMetrics).toBe(
      initialWindowMetrics,
    );
  });

  it('follows the keyboard for every screen and starts with dark status bar icons', async () => {
    render(<MyApp />);
    const providers = screen.root.findAll((n: TestNode) => n.type === 'KeyboardProvider');
    expect(providers).toHaveLength(1);
    // Edge to edge forces the translucency props on; given, they would only warn.
    const { children, ...props } = providers[0]?.props ?? {};
    expect(props).toEqual({ enabled: true });
    expect(children).toBeTruthy();

    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(NativeModules.StatusBarManager.setStyle).toHaveBeenLastCalledWith('dark-content');
  });
});
