// `DefaultTheme` is Paper's light MD3 look under a name its per-component imports can reach.
import { DefaultTheme } from 'react-native-paper';

export { colors } from './palette';

/** The toolkit's default light look. */
export const appTheme = DefaultTheme;
