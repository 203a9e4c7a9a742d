/*
 * Checks that the round begun ahead of Home stays within the location permission already given.
 * Each case sets the permission, begins a round, takes it and waits for its day. The calls to the
 * mocked location library and the recorded requests then show how far the round went.
 */
import * as Location from 'expo-location';

import { installFetch } from '../../test/fetchRecorder';
import { asOnAndroid } from '../../test/android';
import { askHomeDayAhead, takeDayAhead } from './dayAhead';

// The real module is spread first, so constants such as `Accuracy` stay real and only the four
// functions are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const grant = (granted: boolean) =>
  ({
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: true,
    expires: 'never',
    android: { accuracy: 'fine' },
  }) as Location.LocationPermissionResponse;

describe("Home's round begun ahead, on Android", () => {
  asOnAndroid();

  beforeEach(() => {
    // Clears the recorded calls, since the fix counts below would otherwise add up across cases.
    jest.clearAllMocks();
    jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(true);
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({
      coords: {
        latitude: 22.5726,
        longitude: 88.3639,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
        accuracy: 5,
      },
      timestamp: 0,
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the permission given (%s), only checks it, and asks the library for a fix %i times',
    async (granted, fixes) => {
      jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(grant(granted));
      const requests = installFetch({ body: '{}' });
      askHomeDayAhead('tok-1');
      const round = await takeDayAhead('tok-1');
      // With permission this waits until the request has been answered; when refused,
      // `takeDayAhead` gives undefined and there is nothing to wait for.
      await round?.day;
      // Never the dialog: that is Home's own to raise.
      expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
      expect(Location.getCurrentPositionAsync).toHaveBeenCalledTimes(fixes);
      if (fixes > 0) {
        // The same fix Home asks for itself: the highest accuracy, no settings dialog.
        expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({
          accuracy: Location.Accuracy.Highest,
          timeInterval: 1000,
          mayShowUserSettingsDialog: false,
        });
      }
      // A refused permission rejects the fix, and the request is chained on the fix, so none is
      // sent.
      expect(requests.map((r) => r.headers.latitude)).toEqual(granted ? ['22.5726'] : []);
    },
  );
});
