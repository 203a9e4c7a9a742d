import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { replaceWith, routes } from '../../core/navigation/routes';
import { colors } from '../../core/ui/palette';
import { askServerFeatures } from '../../core/serverFeatures';
import { Picture } from '../../core/ui/Picture';
import { images } from '../../images';
import { debugPrint } from '../../platform/debugConsole';
import { obtainDeviceStore } from '../../platform/preferences';

/** Routes by the stored token alone; the server is not asked whether it is still valid. */
export async function checkTokenValidity(): Promise<void> {
  const store = await obtainDeviceStore();
  const token = store.getString('token');
  const signedIn = token !== null && token !== '';
  if (signedIn) void askServerFeatures();
  replaceWith(signedIn ? routes.home : routes.login);
}

let startupCheck: Promise<void> | undefined;

/**
 * Routes by the stored token once for the life of the app. Start-up calls it before the first
 * screen is drawn: where the store answers at once (the web), the start screen never shows.
 */
export function routeByStoredToken(): void {
  // A preference store that cannot be read leaves the start screen up; the reason goes to the
  // debug console. A token the Keystore cannot decrypt reads as none and leads to sign-in.
  startupCheck ??= checkTokenValidity().catch((e: unknown) =>
    debugPrint(`Start-up check failed: ${String(e)}`),
  );
}

export function StartScreen() {
  useEffect(routeByStoredToken, []);
  return (
    <View style={styles.screen}>
      <Picture source={images.orlek} style={styles.logo} aria-label="Orlek" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  logo: { width: 240, height: 120 },
});
