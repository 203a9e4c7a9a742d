/*
 * Renders the native Picture under Android settings and compares the props that reach React
 * Native's Image, once with a name and once without.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { images } from '../../images';
import { asOnAndroid } from '../../test/android';
import { Picture } from './Picture';

describe('a picture on Android', () => {
  asOnAndroid();

  it.each([
    ['named', { role: 'img', 'aria-label': 'Orlek' } as const],
    ['decorative', {}],
  ])('reaches the platform image whole, shrunk to fit: %s', (_, naming) => {
    expect(Platform.OS).toBe('android');
    const style = { width: 24, height: 24, tintColor: 'red' };
    render(<Picture source={images.eye} style={style} {...naming} />);
    const image = screen.UNSAFE_getByType(Image);
    // In the named case the final spread replaces both undefined entries; toEqual also treats an
    // undefined prop and a missing one alike.
    expect(image.props).toEqual({
      source: images.eye,
      style,
      resizeMode: 'contain',
      role: undefined,
      'aria-label': undefined,
      ...naming,
    });
  });
});
