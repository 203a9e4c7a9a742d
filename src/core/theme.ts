// `DefaultTheme` is Paper's light MD3 look under a name its per-component imports can reach.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './palette';

export { colors };

/**
 * The toolkit's light look in the app's dark blue: every spinner, text button, checkbox and
 * field outline of the toolkit takes its primary colour, which would otherwise be its purple.
 */
export const appTheme: MD3Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.darkBlue },
};
