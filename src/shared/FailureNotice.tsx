import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { endsSignIn, failureWords } from '../core/failureWords';
import { FilledButton } from '../core/ui/FilledButton';
import { colors, fontSizes, spacing } from '../core/ui/palette';
import { signOut } from './signOut';

/**
 * A failure in plain words, in place of what could not be shown, with the one action that
 * helps: "Sign in again" when the sign-in has ended, otherwise "Try again" where given.
 */
export function FailureNotice({
  error,
  words = failureWords(error),
  onRetry,
  style,
}: {
  error: unknown;
  /** In place of the words the failure gives, where the screen knows better. */
  words?: string;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const signInEnded = endsSignIn(error);
  return (
    <View style={[styles.box, style]}>
      <Text role="alert" style={styles.words}>
        {words}
      </Text>
      {signInEnded ? (
        <FilledButton label="Sign in again" style={styles.action} onPress={() => void signOut()} />
      ) : onRetry ? (
        <FilledButton label="Try again" style={styles.action} onPress={onRetry} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: spacing.lg },
  words: {
    color: colors.danger,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  action: { marginTop: spacing.md, paddingHorizontal: spacing.lg },
});
