import { registerRootComponent, requireOptionalNativeModule } from 'expo';
import { useDeferredValue, useEffect, useState, useSyncExternalStore } from 'react';
import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HolderScope } from './core/holders';
import { MessageBarHost } from './core/ui/messageBar';
import { StatusBarIcons } from './core/ui/StatusBarIcons';
import { askedTab } from './core/navigation/askedTab';
import { routeOnlyPaths, routes, rootViews, startWithStack } from './core/navigation/routes';
import { holderRegistry } from './holderRegistry';
import { debugPrint } from './platform/debugConsole';
import { KeyboardRoot } from './platform/keyboard';
import { keepPhoneRegisteredForPushes } from './core/pushRegistration';
import {
  createNotificationChannels,
  presentNotificationsInForeground,
} from './platform/notifications';
import { deleteLeftoverPhotos } from './platform/photoFiles';
import { windowMetricsAtLaunch } from './platform/windowMetrics';
import { tellHazardPushesInApp } from './shared/hazardPushes';
import { SignInScreen } from './features/signIn/SignInScreen';
import { LazySignedInRoot } from './signedIn/lazyScreens';
import { routeByStoredToken, StartScreen } from './features/signIn/StartScreen';
import { askHomeDayAhead } from './features/home/dayAhead';
import { loadedSnapshot } from './shared/userData';

/** The root: holder registry, first screens or route stack, and the message bar. */
export function MyApp() {
  const [registry] = useState(holderRegistry);
  const [metrics] = useState(windowMetricsAtLaunch);
  return (
    // The device's insets as known at launch let the first screen draw without waiting for them.
    <SafeAreaProvider initialMetrics={metrics}>
      {/* The first screens' icons; each screen of the route stack sets its own. */}
      <StatusBarIcons over="light" />
      <KeyboardRoot>
        <HolderScope entries={registry}>
          <RootView />
        </HolderScope>
        <MessageBarHost />
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

function RootView() {
  const asked = useSyncExternalStore(rootViews.subscribe, rootViews.current);
  // A change of view (sign-in to the route stack) is built in slices that let frames in, with
  // the old view shown until then: the stack's first screen is too much for one frame.
  const view = useDeferredValue(asked);
  // Home's position and day are asked for as that building starts, not once Home is in place.
  useEffect(() => {
    if (asked.stack && asked.initialRoute === routes.home && askedTab() === 'Home') {
      askHomeDayAhead(loadedSnapshot('fourKey')?.token ?? '');
    }
  }, [asked]);
  if (view.stack) return <LazySignedInRoot initialRoute={view.initialRoute} />;
  const FirstScreen = view.screen === routes.login ? SignInScreen : StartScreen;
  return <FirstScreen />;
}

/** Native modules the screens rely on; a missing one is reported and start-up goes on. */
const plugins: readonly { name: string; present: () => boolean }[] = [
  { name: 'preference store', present: () => NativeModules.RNCAsyncStorage != null },
  { name: 'secure store', present: () => requireOptionalNativeModule('ExpoSecureStore') !== null },
  { name: 'camera', present: () => requireOptionalNativeModule('ExpoCamera') !== null },
  { name: 'location', present: () => requireOptionalNativeModule('ExpoLocation') !== null },
  {
    name: 'image picker',
    present: () => requireOptionalNativeModule('ExponentImagePicker') !== null,
  },
  { name: 'file paths', present: () => requireOptionalNativeModule('FileSystem') !== null },
  {
    name: 'keyboard controller',
    present: () => TurboModuleRegistry.get('KeyboardController') !== null,
  },
  {
    name: 'image manipulator',
    present: () => requireOptionalNativeModule('ExpoImageManipulator') !== null,
  },
  {
    name: 'notifications',
    present: () => requireOptionalNativeModule('ExpoNotificationScheduler') !== null,
  },
];

function checkPlugins(): void {
  // The web build has no native modules: its stand-ins are plain scripts.
  if (Platform.OS === 'web') return;
  for (const plugin of plugins) {
    try {
      if (!plugin.present()) debugPrint(`Plug-in not registered: ${plugin.name}`);
    } catch (e) {
      debugPrint(`Plug-in check failed for ${plugin.name}: ${String(e)}`);
    }
  }
}

export function main(): void {
  checkPlugins();
  // Photos an earlier run left behind go before any new one is taken, off the first frame's path.
  setTimeout(deleteLeftoverPhotos, 0);
  presentNotificationsInForeground();
  createNotificationChannels().catch((e: unknown) =>
    debugPrint(`Notification channels not made: ${String(e)}`),
  );
  keepPhoneRegisteredForPushes();
  tellHazardPushesInApp();
  if (Platform.OS === 'web' && routeOnlyPaths.includes(window.location.pathname)) startWithStack();
  else routeByStoredToken();
  registerRootComponent(MyApp);
}
