import { type ComponentProps, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '../core/ui/FilledButton';
import { colors, fontSizes, spacing } from '../core/ui/palette';
import { debugPrint } from '../platform/debugConsole';

// The route stack, the screens past sign-in and their app-wide holders come with this module,
// so they load together, as one piece (on the web, a chunk of their own).
type SignedIn = typeof import('./SignedInRoot');

let loaded: SignedIn | undefined;
let loading: Promise<SignedIn> | undefined;

/** Loads the signed-in screens once; a failed load is tried afresh on the next call. */
function loadSignedInScreens(): Promise<SignedIn> {
  loading ??= import('./SignedInRoot').then(
    (signedIn) => {
      signedIn.prepareFirstScreen();
      return (loaded = signedIn);
    },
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
 * A stand-in for the route stack that draws it once its code has arrived. Only the web build
 * fetches that code; a failed fetch offers another try instead of a blank screen.
 */
export function LazySignedInRoot(props: ComponentProps<SignedIn['SignedInRoot']>) {
  const [signedIn, setSignedIn] = useState(loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (signedIn || failed) return;
    let live = true;
    loadSignedInScreens().then(
      (s) => live && setSignedIn(s),
      (e: unknown) => {
        debugPrint(`Loading the screen failed: ${String(e)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [signedIn, failed]);

  if (signedIn) return <signedIn.SignedInRoot {...props} />;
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

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  message: { marginBottom: spacing.lg, fontSize: fontSizes.body },
});
