// `DefaultTheme` is Paper's light MD3 look under a name its per-component imports can reach.
import { DefaultTheme } from 'react-native-paper';

/** The toolkit's default light look; the few fixed colours the screens name. */
export const appTheme = DefaultTheme;

export const colors = {
  darkBlue: '#0D2A6B',
  amber: '#FFC107',
  white: '#FFFFFF',
  grey: '#EEEEEE',
  darkIndigo: '#1A237E',
} as const;
