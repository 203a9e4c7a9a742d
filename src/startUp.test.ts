import { registerRootComponent } from 'expo';

import { main } from './main';
import { deleteLeftoverPhotos } from './platform/photoFiles';
import { routeByStoredToken } from './Splash_Screen';
import { asOnAndroid } from './test/android';

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(),
  requireOptionalNativeModule: () => ({}),
}));
jest.mock('./Splash_Screen', () => ({
  ...jest.requireActual('./Splash_Screen'),
  routeByStoredToken: jest.fn(),
}));
jest.mock('./platform/photoFiles', () => ({ deleteLeftoverPhotos: jest.fn() }));
jest.spyOn(console, 'log').mockImplementation(() => {});

describe('start-up on Android', () => {
  asOnAndroid();

  it('deletes the photos an earlier run left, once, just after the first screen is under way', () => {
    jest.useFakeTimers();
    main();
    expect(routeByStoredToken).toHaveBeenCalled();
    expect(registerRootComponent).toHaveBeenCalled();
    expect(deleteLeftoverPhotos).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(deleteLeftoverPhotos).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
