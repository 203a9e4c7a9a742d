import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import type { RefreshOutcome } from '../core/holders';
import { endsSignIn, failureWords } from '../core/failureWords';
import { showMessageBar } from '../core/ui/messageBar';
import { screens } from '../core/navigation/routes';
import { colors } from '../core/ui/palette';
import { signOut } from './signOut';

export const refreshFailureMs = 4000;

/**
 * Pull-to-refresh for a list drawn from a holder: the list stays while the fetch runs, and a
 * failure is told in a message bar over the list it left in place. Nothing is told once the
 * list has gone or another screen has come on top.
 */
export function useListRefresh(
  refresh: () => Promise<RefreshOutcome>,
): ReactElement<RefreshControlProps> {
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    const startedOn = screens.topKey();
    setRefreshing(true);
    void refresh().then((outcome) => {
      if (!shown.current) return;
      setRefreshing(false);
      if (outcome === undefined || screens.topKey() !== startedOn) return;
      const signInEnded = endsSignIn(outcome.failure);
      showMessageBar(failureWords(outcome.failure), refreshFailureMs, {
        action: signInEnded ? { label: 'Sign in again', onPress: () => void signOut() } : undefined,
      });
    });
  }, [refresh]);

  // Android draws the spinner on a disc of its own; both colours are given so that they are the
  // app's, whatever the platform's defaults.
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.darkBlue]}
      progressBackgroundColor={colors.white}
    />
  );
}
