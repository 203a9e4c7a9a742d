import { act, render, screen, waitFor } from '@testing-library/react-native';

import { RootStack } from '../../RootStack';
import { closeIfOnTop, replaceWith, routes, startWithStack } from './routes';
import { navigationRef, StackActions } from './stack';

// The route stack is real; the signed-in screens it holds are stand-ins that show their names.
jest.mock('../../signedIn/routeTable', () =>
  jest
    .requireActual<typeof import('../../test/standInRoutes')>('../../test/standInRoutes')
    .standInRouteTable(),
);

const topRoute = () => navigationRef.isReady() && navigationRef.getRootState()?.routes.at(-1)?.name;

describe('the route stack seen from the first screens', () => {
  it('carries out a replace asked for before the container was ready, once it is', async () => {
    startWithStack();
    replaceWith(routes.home);
    render(<RootStack initialRoute={routes.profile} />);
    await waitFor(() => expect(topRoute()).toBe(routes.home));
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });

  it('closes a dialog only while it is the top-most layer', async () => {
    render(<RootStack initialRoute={routes.home} />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.dispatch(StackActions.push('BusyDialog')));
    act(() => closeIfOnTop('SuccessDialog'));
    expect(topRoute()).toBe('BusyDialog');
    act(() => closeIfOnTop('BusyDialog'));
    expect(topRoute()).toBe(routes.home);
  });
});
