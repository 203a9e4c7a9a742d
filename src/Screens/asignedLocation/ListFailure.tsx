import { type StyleProp, type ViewStyle } from 'react-native';

import { failureWordings, failureWords } from '../../core/failureWords';
import { RefusedReplyError } from '../../core/http/refusal';
import { FailureNotice } from '../FailureNotice';

/**
 * The employee's words for a list that could not be fetched. A reply of another success status
 * than 200 carries the server's success message ("Task details"), which is no reason to give:
 * the app could not use the reply.
 */
export function listFailureWords(cause: unknown): string {
  if (cause instanceof RefusedReplyError && cause.status >= 200 && cause.status <= 299) {
    return failureWordings.unreadable;
  }
  return failureWords(cause);
}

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
  return (
    <FailureNotice error={cause} words={listFailureWords(cause)} onRetry={onRetry} style={style} />
  );
}
