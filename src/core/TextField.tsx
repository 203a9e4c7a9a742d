import { type ReactNode, type Ref, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, lightLook } from './palette';

// No accessibility label: on Android it would be read instead of what was typed; the hint names
// the field.
type Props = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'importantForAutofill'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'onSubmitEditing'
> & {
  ref?: Ref<TextInput>;
  style?: ViewStyle;
  /** Drawn inside the outline after the text, e.g. a show-password button. */
  right?: ReactNode;
};

/**
 * An outlined field in the toolkit's look on the platform's plain text input. The sign-in screen
 * is the first one drawn, and the toolkit's animated field made it appear noticeably later on a
 * slow phone; the later screens keep the toolkit's own.
 */
export function TextField({ style, right, ref, ...input }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.outline, focused && styles.focused, style]}>
      <TextInput
        {...input}
        ref={ref}
        style={[styles.input, noFocusRing]}
        placeholderTextColor={lightLook.colors.onSurfaceVariant}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  // At least the toolkit's height, and taller where a large font needs it.
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderColor: lightLook.colors.outline,
    borderRadius: lightLook.roundness,
    paddingLeft: 15,
    paddingRight: 3,
  },
  // Two pixels wide when focused, with the padding taking up the difference so nothing moves.
  focused: {
    borderWidth: 2,
    borderColor: colors.darkBlue,
    paddingLeft: 14,
    paddingRight: 2,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 16,
    color: lightLook.colors.onSurface,
  },
});

// The outline shows focus; the browser's own ring would double it. React Native's style types
// have no `none` outline, which only the web build reads.
const noFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
