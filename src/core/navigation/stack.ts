import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { registerStack, type RootStackParamList } from './routes';

/** The one container of the root stack; it comes with the signed-in screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export { StackActions };

registerStack({
  isReady: () => navigationRef.isReady(),
  replace: (name) => navigationRef.dispatch(StackActions.replace(name)),
  // A route given without a key is a new instance.
  reset: (name) => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] })),
  layers: () => navigationRef.getRootState()?.routes ?? [],
  goBack: () => navigationRef.goBack(),
});
