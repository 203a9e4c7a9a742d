import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routes } from './core/navigation/routes';
import { colors } from './core/ui/palette';
import { navigationRef, StackActions } from './core/navigation/stack';
import { TitleBar } from './core/ui/TitleBar';
import { RootStack } from './RootStack';
import { asOnAndroid } from './test/android';
import type { TestNode } from './test/readAloud';

// A light screen, one under a dark-blue title bar, and a dialog.
jest.mock('./signedIn/routeTable', () => {
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  const { TitleBar: Bar } =
    jest.requireActual<typeof import('./core/ui/TitleBar')>('./core/ui/TitleBar');
  const Light = () => <Label>Dashboard</Label>;
  const DarkBlue = () => <Bar title="Leave Details" onBack={() => {}} />;
  const Dialog = () => <Label>Photo</Label>;
  return {
    signedInRoutes: {
      '/home': { screen: () => Light },
      LeaveDetailScreen: { screen: () => DarkBlue },
      PhotoDialog: { screen: () => Dialog, dialog: true },
    },
  };
});

const statusBar = NativeModules.StatusBarManager as { setStyle: jest.Mock };

/** The icon style the native status bar was last given, once the bar's end-of-frame update ran. */
async function iconsNow(): Promise<string | undefined> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  return statusBar.setStyle.mock.lastCall?.[0] as string | undefined;
}

describe('the status bar on Android', () => {
  asOnAndroid();

  it('has dark icons on light screens and light ones under a dark-blue title bar', async () => {
    render(
      <SafeAreaProvider>
        <RootStack initialRoute={routes.home} />
      </SafeAreaProvider>,
    );
    await screen.findByText('Dashboard');
    expect(await iconsNow()).toBe('dark-content');

    act(() => navigationRef.dispatch(StackActions.push('LeaveDetailScreen')));
    await screen.findByText('Leave Details');
    expect(await iconsNow()).toBe('light-content');

    // A dialog keeps the icons of the screen it covers.
    act(() => navigationRef.dispatch(StackActions.push('PhotoDialog', { url: 'x' })));
    await screen.findByText('Photo');
    expect(await iconsNow()).toBe('light-content');
    act(() => navigationRef.goBack());

    // A light screen opened over the dark-blue one, as the main screen after a sent photo.
    act(() => navigationRef.dispatch(StackActions.push(routes.home)));
    expect(await iconsNow()).toBe('dark-content');
    act(() => navigationRef.goBack());
    expect(await iconsNow()).toBe('light-content');
    act(() => navigationRef.goBack());
    expect(await iconsNow()).toBe('dark-content');
  });

  it('lets the dark-blue title bar reach up under the status bar', () => {
    const top = 24;
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 640 },
          insets: { top, bottom: 0, left: 0, right: 0 },
        }}
      >
        <TitleBar title="Leave Details" onBack={() => {}} />
      </SafeAreaProvider>,
    );
    const [bar] = screen.root.findAll(
      (n: TestNode) =>
        typeof n.type === 'string' &&
        StyleSheet.flatten(n.props.style)?.backgroundColor === colors.darkBlue,
    );
    expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({
      marginTop: -top,
      paddingTop: top,
      minHeight: 56 + top,
    });
  });
});
