import { registerRootComponent, requireOptionalNativeModule } from 'expo';
import { NativeModules, TurboModuleRegistry } from 'react-native';

import { main } from './main';
import { deleteLeftoverPhotos } from './platform/photoFiles';
import { routeByStoredToken } from './features/signIn/StartScreen';
import { asOnAndroid } from './test/android';

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(),
  requireOptionalNativeModule: jest.fn(() => ({})),
}));
jest.mock('./features/signIn/StartScreen', () => ({
  ...jest.requireActual('./features/signIn/StartScreen'),
  routeByStoredToken: jest.fn(),
}));
jest.mock('./platform/photoFiles', () => ({ deleteLeftoverPhotos: jest.fn() }));
const printed = jest.spyOn(console, 'log').mockImplementation(() => {});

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

  it('names each native module the screens rely on that is missing, and starts all the same', () => {
    jest.useFakeTimers();
    const missing = ['ExpoCamera', 'ExpoImageManipulator', 'ExpoNotificationScheduler'];
    jest
      .mocked(requireOptionalNativeModule)
      .mockImplementation(((name: string) => (missing.includes(name) ? null : {})) as never);
    const turbo = jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    const modules = NativeModules as Record<string, unknown>;
    const storage = modules.RNCAsyncStorage;
    modules.RNCAsyncStorage = {};
    printed.mockClear();
    try {
      main();
      expect(turbo).toHaveBeenCalledWith('KeyboardController');
      expect(printed.mock.calls.map(([line]) => line)).toEqual([
        'Plug-in not registered: camera',
        'Plug-in not registered: keyboard controller',
        'Plug-in not registered: image manipulator',
        'Plug-in not registered: notifications',
      ]);
      expect(registerRootComponent).toHaveBeenCalled();
    } finally {
      turbo.mockRestore();
      modules.RNCAsyncStorage = storage;
      jest.runOnlyPendingTimers();
      jest.useRealTimers();
    }
  });
});
