import { type ImageSourcePropType, StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { PictureProps } from './Picture';

export type { PictureProps };

/**
 * One of the app's own pictures as a single `img` (or, tinted, a masked box). The toolkit's own
 * picture draws three times while its source loads; the first screen has four of them.
 */
export function Picture({ source, style, role, 'aria-label': label }: PictureProps) {
  const { tintColor, ...box } = StyleSheet.flatten(style);
  const uri = (source as { uri: string }).uri;
  if (tintColor !== undefined) {
    const mask = `url("${uri}") center / contain no-repeat`;
    return createElement('div', {
      role,
      'aria-label': label,
      style: [styles.base, box, { backgroundColor: tintColor, mask, WebkitMask: mask }],
    });
  }
  return createElement('img', {
    src: uri,
    alt: label ?? '',
    draggable: false,
    style: [styles.base, styles.contain, box],
  });
}

/**
 * Fetches pictures a screen is about to draw into the browser's cache, so that they show with
 * the screen rather than after another round trip.
 */
export function fetchPicturesAhead(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) new Image().src = (source as { uri: string }).uri;
}

const styles = StyleSheet.create({
  base: { flexShrink: 0, borderWidth: 0 },
  contain: { objectFit: 'contain' },
});
