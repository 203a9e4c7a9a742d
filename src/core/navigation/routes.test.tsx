/*
 * Checks the route helpers against a real navigation container, reading the outcome from its root
 * state and from the drawn screen names. The helpers keep module-level state that carries over
 * from test to test: the first test switches the root to stack mode, and the later `resetTo` acts
 * on the stack only because of that. Tests after the first wait for the container to be ready
 * before dispatching.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { RootStack } from '../../RootStack';
import { closeIfOnTop, isOnTop, replaceWith, resetTo, routes, startWithStack } from './routes';
import { navigationRef, StackActions } from './stack';

// The route stack is real; the signed-in screens it holds are stand-ins that show their names.
jest.mock('../../signedIn/routeTable', () =>
  jest
    .requireActual<typeof import('../../test/standInRoutes')>('../../test/standInRoutes')
    .standInRouteTable(),
);

/**
 * Gives false until the container is ready, so `waitFor` can poll it from the start.
 */
const topRoute = () => navigationRef.isReady() && navigationRef.getRootState()?.routes.at(-1)?.name;

describe('the route stack seen from the first screens', () => {
  it('carries out a replace asked for before the container was ready, once it is', async () => {
    startWithStack();
    // With the stack already chosen but not ready, this request waits on the ready promise.
    // Without `startWithStack` it would only change the root view's initial route.
    replaceWith(routes.home);
    render(<RootStack initialRoute={routes.profile} />);
    await waitFor(() => expect(topRoute()).toBe(routes.home));
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(screen.getByText('MainScreen')).toBeTruthy();
  });

  it('closes a dialog only while it is the top-most layer', async () => {
    render(<RootStack initialRoute={routes.home} />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.dispatch(StackActions.push('BusyDialog')));
    // The name differs from the top layer's, so nothing is popped.
    act(() => closeIfOnTop('SuccessDialog'));
    expect(topRoute()).toBe('BusyDialog');
    act(() => closeIfOnTop('BusyDialog'));
    expect(topRoute()).toBe(routes.home);
  });

  it('resets to a new main screen as the only one, unmounting every screen that was there', async () => {
    render(<RootStack initialRoute={routes.home} />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    const [first] = navigationRef.getRootState()?.routes ?? [];
    act(() => navigationRef.dispatch(StackActions.push('FacePhotoScreen', cameraParams)));
    act(() => navigationRef.dispatch(StackActions.push('FaceDetectionDialog')));
    // The camera screen lies under a dialog, and queries may skip covered screens unless told
    // otherwise.
    const drawn = { includeHiddenElements: true };
    expect(screen.getByText('FacePhotoScreen', drawn)).toBeTruthy();
    act(() => resetTo(routes.home));
    const layers = navigationRef.getRootState()?.routes ?? [];
    expect(layers.map((layer) => layer.name)).toEqual([routes.home]);
    // A different key proves a new instance; popping back to the first home screen would have kept
    // its key.
    expect(layers[0]?.key).not.toBe(first?.key);
    expect(navigationRef.canGoBack()).toBe(false);
    await waitFor(() => expect(screen.queryByText('FacePhotoScreen', drawn)).toBeNull());
  });

  it('tells whether a screen is still on top, its own dialogs over it allowed', async () => {
    render(<RootStack initialRoute={routes.home} />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.dispatch(StackActions.push('FacePhotoScreen', cameraParams)));
    const camera = navigationRef.getRootState()?.routes.at(-1)?.key ?? '';
    const own = ['WaitingDialog', 'FaceDetectionDialog'] as const;
    expect(isOnTop(camera)).toBe(true);
    act(() => navigationRef.dispatch(StackActions.push('FaceDetectionDialog')));
    expect(isOnTop(camera)).toBe(false);
    expect(isOnTop(camera, own)).toBe(true);
    // The layers above the camera are now `FaceDetectionDialog` and `PhotoDialog`; the second is
    // not in `own`, and one foreign layer is enough for false.
    act(() => navigationRef.dispatch(StackActions.push('PhotoDialog', { url: 'x' })));
    expect(isOnTop(camera, own)).toBe(false);
    // Gone back from it: the key is no longer on the stack at all.
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    expect(isOnTop(camera, own)).toBe(false);
  });
});

/**
 * Declared below the tests that use it, which works because their callbacks run only after the
 * whole module has been evaluated.
 */
const cameraParams = { uploadUrl: 'u', shiftIdText: '1', gateIdText: '2', clockMode: '1' };
