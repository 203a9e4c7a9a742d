import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { registerStack, type RootStackParamList } from './routes';

/** The one container of the root stack; it comes with the signed-in screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export { StackActions };

registerStack({
  isReady: () => navigationRef.isReady(),
  replace: (name) => navigationRef.dispatch(StackActions.replace(name)),
  topRouteName: () => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    return routes[routes.length - 1]?.name;
  },
  topRouteKey: () => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    return routes[routes.length - 1]?.key;
  },
  goBack: () => navigationRef.goBack(),
});
