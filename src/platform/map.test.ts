/*
 * Checks which address openMap hands to Linking.openURL on Android and in the web build, with that
 * call mocked so that no map opens.
 */
import { Linking } from 'react-native';

import { asOnAndroid, asOnTheWeb } from '../test/android';
import { openMap } from './map';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
beforeEach(() => openURL.mockClear());

describe('on Android', () => {
  asOnAndroid();

  it('hands a geo address with a pin on the spot to the map app', async () => {
    // The negative longitude shows that the sign survives in both copies of the coordinates.
    await openMap(22.5726, -88.3639);
    expect(openURL).toHaveBeenCalledWith('geo:22.5726,-88.3639?q=22.5726,-88.3639');
  });
});

describe('in the web build', () => {
  asOnTheWeb();

  it('opens a map page centred on the spot with a marker', async () => {
    await openMap(22.5726, 88.3639);
    expect(openURL).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/?mlat=22.5726&mlon=88.3639#map=17/22.5726/88.3639',
    );
  });
});
