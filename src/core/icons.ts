import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material Community glyphs the app draws, its own and those of the Paper components it uses
 * (checkbox states, the bar's close). The library's full map is about 190 KB of bundle for some
 * 7,000 icons; a name missing here fails the type check or, for the names Paper passes, the tests.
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
  close: 0xf0156,
  'face-recognition': 0xf0c7b,
  'gamepad-variant': 0xf0297,
  home: 0xf02dc,
  'map-marker': 0xf034e,
  'menu-down': 0xf035d,
  'menu-up': 0xf0360,
  'minus-box': 0xf0375,
};

export type IconName = keyof typeof glyphs;

// The same font file and family as the library's own set, so the font loads once for both.
export const MaterialCommunityIcons = createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

// Paper loads its icon component as this module's default export.
export default MaterialCommunityIcons;
