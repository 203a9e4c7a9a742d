import { type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import {
  onNavigationReady,
  onStackChange,
  routes,
  type RootStackParamList,
  routeOnlyPaths,
  type RoutesWithoutParams,
} from './core/navigation/routes';
import { navigationRef } from './core/navigation/stack';
import { StatusBarIcons } from './core/ui/StatusBarIcons';
import { SignInScreen } from './features/signIn/SignInScreen';
import { type SignedInParamList, signedInRoutes } from './signedIn/routeTable';
import { StartScreen } from './features/signIn/StartScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What the stack draws for a route: a screen that takes the route's own params. */
type ScreenFor<K extends keyof RootStackParamList> =
  ComponentType<NativeStackScreenProps<RootStackParamList, K>> | ComponentType<object>;

// Checks each screen of the table against the params of its route.
const stackRoutes: {
  [K in keyof SignedInParamList]: { screen: () => ScreenFor<K>; dialog?: boolean };
} = signedInRoutes;

const isSignedInRoute = (name: string): name is keyof SignedInParamList => name in stackRoutes;

const dialogOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
};

// The stack asks for a screen's component when it first draws the route, so on Android, where
// imports run on first use, the screen's code runs only then; on the web it has arrived in one
// piece with this stack.
function signedInScreen<K extends keyof SignedInParamList>(name: K) {
  const { screen, dialog } = stackRoutes[name];
  return (
    <Stack.Screen
      key={name}
      name={name}
      getComponent={screen}
      options={dialog ? dialogOptions : undefined}
    />
  );
}

/**
 * Each screen starts the status bar's icons dark for the light look, so a light screen opened over
 * a dark-blue title bar gets them back; a title bar inside the screen mounts later and turns them
 * light. A dialog keeps the icons of the screen below it.
 */
function screenLayout({
  options,
  children,
}: {
  options: NativeStackNavigationOptions;
  children: ReactElement;
}) {
  if (options.presentation === dialogOptions.presentation) return children;
  return (
    <>
      <StatusBarIcons over="light" />
      {children}
    </>
  );
}

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => {
    const name = path.split(/[?#]/)[0];
    return name && routeOnlyPaths.includes(name)
      ? { routes: [{ name: name as keyof RootStackParamList }] }
      : undefined;
  },
  getPathFromState: () => '/',
};

/**
 * The route table in the toolkit's look, built once the app moves past its first screens. It
 * comes with the signed-in screens' code, so the first screens start without either.
 */
export function RootStack({ initialRoute }: { initialRoute: RoutesWithoutParams }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onNavigationReady}
      onStateChange={onStackChange}
      linking={linking}
      // The page keeps the app's name rather than taking route names.
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false }}
        screenLayout={screenLayout}
      >
        {/* The first screens, drawn here too once the stack stands (sign-out returns inside it). */}
        <Stack.Screen name={routes.splash} component={StartScreen} />
        <Stack.Screen name={routes.login} component={SignInScreen} />
        {Object.keys(stackRoutes).filter(isSignedInRoute).map(signedInScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
