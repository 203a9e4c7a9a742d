import { Linking } from 'react-native';

import { asOnAndroid } from '../test/android';
import { dialAddress, openDialler } from './dialler';

asOnAndroid();

describe('the dialler address', () => {
  it.each([
    ['+91 98300 00003', 'tel:+919830000003'],
    ['+91-98300-00003', 'tel:+919830000003'],
    ['(033) 2345.6789', 'tel:03323456789'],
    ['9830000003', 'tel:9830000003'],
    [' +1 555 0100 ', 'tel:+15550100'],
    ['+44/20/7946/0000', 'tel:+442079460000'],
  ])('%j is dialled as %j', (number, address) => {
    expect(dialAddress(number)).toBe(address);
  });

  // A number the dialler cannot take offers no call at all.
  it.each([
    [undefined],
    [''],
    ['  '],
    ['n/a'],
    ['98300 ext 3'],
    ['12'],
    ['91+98300'],
    ['++91 98300'],
  ])('%j gives none', (number) => {
    expect(dialAddress(number)).toBeUndefined();
  });
});

describe('opening the dialler', () => {
  it('hands Linking exactly the address, and its failure to the caller', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await openDialler('tel:+919830000003');
    expect(openURL.mock.calls).toEqual([['tel:+919830000003']]);

    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openDialler('tel:+919830000003')).rejects.toThrow('No Activity found');
  });
});
