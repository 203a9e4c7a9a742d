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
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Puts a new instance of the route's screen in place of the top-most layer. */
export function replaceWith(name: keyof RootStackParamList): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name));
}
