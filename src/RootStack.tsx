import { type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  onNavigationReady,
  routes,
  type RootStackParamList,
  routeOnlyPaths,
  type RoutesWithoutParams,
} from './core/navigation/routes';
import { navigationRef } from './core/navigation/stack';
import { login_screen } from './Screens/login/login_screen';
import { lazyScreen } from './signedIn/lazyScreens';
import { Splash_Screen } from './Splash_Screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Through `lazyScreen`, each screen's code runs when it is first drawn on Android; on the web it
// has arrived in one piece with this stack.
const CameraExampleHome = lazyScreen('CameraExampleHome');
const alert_page = lazyScreen('alert_page');
const AlertPageFromHome = lazyScreen('AlertPageFromHome');
const AsignedDetailPage = lazyScreen('AsignedDetailPage');
const DetailPage = lazyScreen('DetailPage');
const leaveapplication = lazyScreen('leaveapplication');
const reportListActivity = lazyScreen('reportListActivity');
const BusyDialog = lazyScreen('BusyDialog');
const CaptureDialog = lazyScreen('CaptureDialog');
const SuccessDialog = lazyScreen('SuccessDialog');
const RaiseAlert = lazyScreen('RaiseAlert');
const ReportPageFromHome = lazyScreen('ReportPageFromHome');
const dashboard = lazyScreen('dashboard');
const PhotoDialog = lazyScreen('PhotoDialog');
const FaceScanningRoute = lazyScreen('FaceScanningRoute');
const FaceDetectionDialog = lazyScreen('FaceDetectionDialog');
const WaitingDialog = lazyScreen('WaitingDialog');
const ProfilePage = lazyScreen('ProfilePage');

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
      linking={linking}
      // The page keeps the app's name rather than taking route names.
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {/* Screens opened by route name; each use makes a new instance. */}
        <Stack.Screen name={routes.splash} component={Splash_Screen} />
        <Stack.Screen name={routes.login} component={login_screen} />
        <Stack.Screen name={routes.profile} component={ProfilePage} />
        <Stack.Screen name={routes.home} component={dashboard} />
        <Stack.Screen name={routes.alert} component={alert_page} />
        <Stack.Screen name={routes.leave} component={leaveapplication} />
        <Stack.Screen name={routes.alertList} component={reportListActivity} />
        {/* Screens opened directly. */}
        <Stack.Screen name="FaceScanning" component={FaceScanningRoute} />
        <Stack.Screen name="CameraExampleHome" component={CameraExampleHome} />
        <Stack.Screen name="alert_page" component={AlertPageFromHome} />
        <Stack.Screen name="ReportPage" component={ReportPageFromHome} />
        <Stack.Screen name="RaiseAlert" component={RaiseAlert} />
        <Stack.Screen name="AsignedDetailPage" component={AsignedDetailPage} />
        <Stack.Screen name="DetailPage" component={DetailPage} />
        {/* Dialogs are layers of the stack, drawn over the screen below. */}
        <Stack.Group screenOptions={{ presentation: 'transparentModal', animation: 'fade' }}>
          <Stack.Screen name="PhotoDialog" component={PhotoDialog} />
          <Stack.Screen name="WaitingDialog" component={WaitingDialog} />
          <Stack.Screen name="FaceDetectionDialog" component={FaceDetectionDialog} />
          <Stack.Screen name="CaptureDialog" component={CaptureDialog} />
          <Stack.Screen name="BusyDialog" component={BusyDialog} />
          <Stack.Screen name="SuccessDialog" component={SuccessDialog} />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
