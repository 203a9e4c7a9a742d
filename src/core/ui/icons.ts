import createIconSet from '@expo/vector-icons/createIconSet';
import { type ComponentProps, createElement } from 'react';

/**
 * The Material Community glyphs the app draws. The library's full map is about 190 KB of bundle
 * for some 7,000 icons; a name missing here fails the type check.
 */
const glyphs = {
  account: 0xf0004,
  'arrow-left': 0xf004d,
  bell: 0xf009a,
  'calendar-month': 0xf0e17,
  camera: 0xf0100,
  'check-circle': 0xf05e0,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'face-recognition': 0xf0c7b,
  'gamepad-variant': 0xf0297,
  home: 0xf02dc,
  'map-marker': 0xf034e,
  'menu-down': 0xf035d,
  'menu-up': 0xf0360,
  phone: 0xf03f2,
};

export type IconName = keyof typeof glyphs;

// The same font file and family as the library's own set, so the font loads once for both.
const GlyphSet = createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

type IconProps = ComponentProps<typeof GlyphSet>;

/**
 * Loads the icons' font ahead of the first icon, which would otherwise draw blank and again once
 * the font is in. A failure is met again by that icon, which loads the font itself.
 */
export function loadIconFont(): void {
  GlyphSet.loadFont().catch(() => {});
}

// A glyph is a character of an icon font: left to itself, a screen reader would spell it out, and
// inside a field or a row it would join that control's name.
const hidden = { 'aria-hidden': true } as const;

/** One icon of the set, drawn as decoration: the control or text beside it says what it means. */
export function MaterialCommunityIcons(props: IconProps) {
  return createElement(GlyphSet, { ...props, ...hidden });
}
