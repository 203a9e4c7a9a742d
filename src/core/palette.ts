/*
 * Fixed colours for the screens and a hand-written copy of part of Material 3's light theme, with
 * font faces chosen once for the running platform as the module loads.
 */
import { Platform, type TextStyle } from 'react-native';

/** The few fixed colours the screens name. */
export const colors = {
  darkBlue: '#0D2A6B',
  amber: '#FFC107',
  white: '#FFFFFF',
  grey: '#EEEEEE',
  darkIndigo: '#1A237E',
} as const;

/**
 * On Android neither named key matches, so default applies and the face is sans-serif.
 */
const regularFace = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
/**
 * Only the default branch differs from regularFace. On iOS and web the family is the same and
 * labelLarge looks heavier through fontWeight 500 alone, while Android also gets a face of medium
 * weight.
 */
const mediumFace = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif-medium',
});

/**
 * Material 3's light-look values that the app's own widgets draw with: the field, the buttons,
 * the drop-down and the message bar.
 */
export const lightLook = {
  colors: {
    primary: 'rgba(103, 80, 164, 1)',
    onSurface: 'rgba(28, 27, 31, 1)',
    onSurfaceVariant: 'rgba(73, 69, 79, 1)',
    outline: 'rgba(121, 116, 126, 1)',
    inverseSurface: 'rgba(49, 48, 51, 1)',
    inverseOnSurface: 'rgba(244, 239, 244, 1)',
    surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
    onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
  },
  roundness: 4,
  fonts: {
    headlineSmall: {
      fontFamily: regularFace,
      letterSpacing: 0,
      fontWeight: '400',
      lineHeight: 32,
      fontSize: 24,
    },
    labelLarge: {
      fontFamily: mediumFace,
      letterSpacing: 0.1,
      fontWeight: '500',
      lineHeight: 20,
      fontSize: 14,
    },
    bodyMedium: {
      fontFamily: regularFace,
      letterSpacing: 0.25,
      fontWeight: '400',
      lineHeight: 20,
      fontSize: 14,
    },
  } satisfies Record<string, TextStyle>,
} as const;
