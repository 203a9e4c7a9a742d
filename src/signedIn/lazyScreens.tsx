import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '../core/FilledButton';
import { colors, spacing } from '../core/palette';
import { debugPrint } from '../platform/debugConsole';

type Screens = typeof import('./screens');

let loaded: Screens | undefined;
let loading: Promise<Screens> | undefined;

/** Loads the signed-in screens once; a failed load is tried afresh on the next call. */
function loadSignedInScreens(): Promise<Screens> {
  loading ??= import('./screens').then(
    (screens) => (loaded = screens),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Starts loading the signed-in screens ahead of need; a failure is met again when one is drawn. */
export function preloadSignedInScreens(): void {
  loadSignedInScreens().catch(() => {});
}

/**
 * A stand-in for a signed-in screen that draws it once its code has arrived. Only the web build
 * fetches that code; a failed fetch offers another try instead of a blank screen.
 */
export function lazyScreen<K extends keyof Screens>(name: K): Screens[K] {
  function LazyScreen(props: object) {
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screens || failed) return;
      let live = true;
      loadSignedInScreens().then(
        (s) => live && setScreens(s),
        (e: unknown) => {
          debugPrint(`Loading the screen failed: ${String(e)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screens, failed]);

    if (screens) {
      const Screen = screens[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    return (
      <View style={styles.screen}>
        {failed ? (
          <>
            <Text style={styles.message}>This screen could not be loaded.</Text>
            <FilledButton
              label="TRY AGAIN"
              onPress={() => setFailed(false)}
              color={colors.darkBlue}
              textColor={colors.white}
            />
          </>
        ) : null}
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen as unknown as Screens[K];
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  message: { marginBottom: spacing.lg, fontSize: 16 },
});
