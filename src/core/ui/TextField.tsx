import { type ReactNode, type Ref, useState } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, lightLook, spacing } from './palette';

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
  | 'multiline'
  | 'numberOfLines'
  | 'maxFontSizeMultiplier'
  // Only for a field whose name is not its hint: on Android a label is read instead of what was
  // typed, so a field named by its hint takes none.
  | 'aria-label'
> & {
  ref?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
  /**
   * The field's name inside the outline, moving up onto it once the field has the focus or
   * holds text; the hint shows only then. Drawn for the eye alone: name the field for a screen
   * reader with `aria-label`.
   */
  label?: string;
  /** Drawn inside the outline after the text, e.g. a show-password button. */
  right?: ReactNode;
};

/**
 * An outlined field in Material's look on the platform's plain text input, drawn without
 * animation so that the sign-in screen, the first one drawn, appears at once on a slow phone.
 */
export function TextField({ style, right, ref, label, onChangeText, ...input }: Props) {
  const [focused, setFocused] = useState(false);
  // A field without a `value` of its own keeps what was typed in the input alone.
  const [typed, setTyped] = useState(false);
  const filled = input.value !== undefined ? input.value !== '' : typed;
  const raised = focused || filled;
  const border = focused ? 2 : 1;
  // Where the text starts, inside the outline.
  const inset = 16 - border;
  const notch = StyleSheet.flatten(style)?.backgroundColor ?? colors.white;
  return (
    <View
      style={[
        styles.outline,
        label !== undefined && styles.labelRoom,
        input.multiline && styles.outlineMultiline,
        focused && styles.focused,
        style,
      ]}
    >
      <TextInput
        {...input}
        placeholder={label === undefined || raised ? input.placeholder : undefined}
        ref={ref}
        style={[styles.input, input.multiline && styles.inputMultiline, noFocusRing]}
        placeholderTextColor={lightLook.colors.onSurfaceVariant}
        cursorColor={colors.darkBlue}
        selectionColor={colors.selection}
        // The outline is the field's border; Android's own underline would show inside it.
        underlineColorAndroid="transparent"
        textAlignVertical={input.multiline ? 'top' : 'center'}
        onChangeText={(text) => {
          setTyped(text !== '');
          onChangeText?.(text);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {right}
      {label !== undefined ? (
        <View
          pointerEvents="none"
          style={
            raised
              ? [styles.raised, { top: -8 - border / 2, left: inset - 4 }]
              : [styles.resting, input.multiline && styles.restingMultiline, { left: inset }]
          }
          {...hidden}
        >
          <Text
            style={[
              raised ? styles.raisedText : styles.restingText,
              raised && { backgroundColor: notch },
              { color: focused ? colors.darkBlue : lightLook.colors.onSurfaceVariant },
            ]}
            numberOfLines={1}
          >
            {label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * How far the phone's font scale grows the text in the fields past sign-in: one and a half
 * times, as those fields have always allowed. The outline grows with the text.
 */
export const fieldFontCap = 1.5;

const hidden = { 'aria-hidden': true } as const;

const styles = StyleSheet.create({
  // At least Material's height, and taller where a large font needs it.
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
  // Room above the outline for the raised label.
  labelRoom: { marginTop: 6 },
  outlineMultiline: { alignItems: 'stretch' },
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
    fontSize: fontSizes.field,
    letterSpacing: 0.15,
    color: lightLook.colors.onSurface,
    paddingHorizontal: 0,
    paddingVertical: 0,
  },
  inputMultiline: { paddingTop: spacing.lg, paddingBottom: 19 },
  resting: { position: 'absolute', top: 0, bottom: 0, right: 12, justifyContent: 'center' },
  // On the first line, where the text will start.
  restingMultiline: { justifyContent: 'flex-start', paddingTop: spacing.lg },
  restingText: { fontSize: fontSizes.field, letterSpacing: 0.15 },
  raised: { position: 'absolute', maxWidth: '90%' },
  raisedText: { fontSize: fontSizes.caption, lineHeight: 16, paddingHorizontal: spacing.xs },
});

// The outline shows focus; the browser's own ring would double it. React Native's style types
// have no `none` outline, which only the web build reads.
const noFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
