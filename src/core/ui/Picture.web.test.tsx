/*
 * Renders Picture into a DOM page and checks the elements it yields: an img when untinted, a
 * coloured box carrying the role and name when tinted.
 */
import { renderOnWeb } from '../../test/webRender';
import { colors } from './palette';
import { Picture } from './Picture';

const source = { uri: '/assets/eye.png' };

describe('a picture on the web', () => {
  it.each([
    ['named', { role: 'img', 'aria-label': 'Orlek' } as const, 'Orlek'],
    ['decorative', {}, ''],
  ])('is one image with its name as the text alternative: %s', (_, naming, alt) => {
    const page = renderOnWeb(
      <Picture source={source} style={{ width: 24, height: 24 }} {...naming} />,
    );
    const image = page.querySelector('img');
    // One child means no wrapper around the img.
    expect(page.children).toHaveLength(1);
    expect(image?.getAttribute('src')).toBe(source.uri);
    expect(image?.getAttribute('alt')).toBe(alt);
  });

  it('draws a tinted picture as its shape in the tint, keeping its name', () => {
    const page = renderOnWeb(
      <Picture
        source={source}
        style={{ width: 24, height: 24, tintColor: colors.darkBlue }}
        role="img"
        aria-label="Show password"
      />,
    );
    expect(page.querySelector('img')).toBeNull();
    const shape = page.querySelector('[role="img"]');
    expect(shape?.getAttribute('aria-label')).toBe('Show password');
    // The tint becomes the box's background, and computed styles report colours in rgb() form, so
    // the palette's dark blue is compared that way.
    const style = getComputedStyle(shape as Element);
    expect(style.backgroundColor).toBe('rgb(13, 42, 107)');
  });
});
