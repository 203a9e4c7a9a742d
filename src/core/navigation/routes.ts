import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Screens that can be opened by name. */
export const routes = {
  splash: '/',
  login: '/login',
  profile: '/profile',
  home: '/home',
  alert: '/alert',
  leave: '/leave',
  alertList: '/alertList',
} as const;

export type RouteName = (typeof routes)[keyof typeof routes];

/** Every screen of the root stack with its params; dialogs are routes too. */
export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/home': undefined;
  '/profile': undefined;
  FaceScanning: { clockMode: string; token: string };
  CameraExampleHome: {
    uploadUrl: string;
    shiftIdText: string;
    gateIdText: string;
    clockMode: string;
  };
  RaiseAlert: { uploadUrl: string; typeId: string; remark: string };
  alert_page: undefined;
  ReportPage: undefined;
  '/alert': undefined;
  AsignedDetailPage: { date: string };
  '/leave': undefined;
  DetailPage: undefined;
  '/alertList': undefined;
  PhotoDialog: { url: string; fit?: 'contain' | 'cover' };
  WaitingDialog: undefined;
  FaceDetectionDialog: undefined;
  CaptureDialog: undefined;
  BusyDialog: undefined;
  SuccessDialog: { message: string };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type RoutesWithoutParams = {
  [K in keyof RootStackParamList]: RootStackParamList[K] extends undefined ? K : never;
}[keyof RootStackParamList];

let markReady: () => void = () => {};
const navigationReady = new Promise<void>((resolve) => {
  markReady = resolve;
});

/** Called once the navigation container has mounted. */
export function onNavigationReady(): void {
  markReady();
}

/**
 * Puts a new instance of the route's screen in place of the top-most layer; a request made
 * before the container is ready (a very fast start-up check) waits for it.
 */
export function replaceWith(name: RoutesWithoutParams): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name));
  else void navigationReady.then(() => navigationRef.dispatch(StackActions.replace(name)));
}

/** Closes the top-most layer, whatever it is. */
export function closeTopLayer(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Closes a dialog only while it is still the top-most layer. */
export function closeIfOnTop(name: keyof RootStackParamList): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (routes[routes.length - 1]?.name === name) navigationRef.goBack();
}
