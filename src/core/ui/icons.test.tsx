/*
 * Renders an icon under a name missing from the glyph map and expects an error; the cast gets it
 * past the type check.
 */
import { render } from '@testing-library/react-native';

import { MaterialCommunityIcons } from './icons';

describe('the icon set', () => {
  it('refuses a name it does not hold', () => {
    expect(() => render(<MaterialCommunityIcons name={'rocket' as 'home'} size={12} />)).toThrow(
      /not a valid icon name/,
    );
  });
});
