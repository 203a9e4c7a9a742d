import { MD3LightTheme } from 'react-native-paper';

/** The toolkit's default light look; the few fixed colours the screens name. */
export const appTheme = MD3LightTheme;

export const colors = {
  darkBlue: '#0D2A6B',
  amber: '#FFC107',
  white: '#FFFFFF',
  grey: '#EEEEEE',
  darkIndigo: '#1A237E',
} as const;
