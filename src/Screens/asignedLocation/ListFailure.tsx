import { type StyleProp, type ViewStyle } from 'react-native';

import { FailureNotice } from '../FailureNotice';

/** A failed list in plain words, in place of the list, with "Try again" (or "Sign in again"). */
export function ListFailure({
  cause,
  onRetry,
  style,
}: {
  cause: unknown;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return <FailureNotice error={cause} onRetry={onRetry} style={style} />;
}
