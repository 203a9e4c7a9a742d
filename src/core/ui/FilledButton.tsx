import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors, lightLook, spacing } from './palette';
import { PressArea } from './PressArea';

interface Props {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A filled, rounded button in Material's contained look, dark blue unless told. The label
 * may wrap, so the button grows with a large font instead of cutting it.
 */
export function FilledButton({
  label,
  onPress,
  disabled,
  style,
  color = colors.darkBlue,
  textColor = colors.white,
}: Props & { color?: string; textColor?: string }) {
  return (
    <PressArea
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, { backgroundColor: disabled ? disabledLook.fill : color }, style]}
      pressedStyle={styles.pressed}
    >
      <Text style={[styles.label, { color: disabled ? disabledLook.text : textColor }]}>
        {label}
      </Text>
    </PressArea>
  );
}

/** Material's text button: the label alone in dark blue, for a dialog's answer. */
export function TextButton({ label, onPress, disabled, style }: Props) {
  return (
    <PressArea
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, styles.textButton, style]}
      pressedStyle={styles.textPressed}
    >
      <Text
        style={[
          styles.label,
          styles.textLabel,
          { color: disabled ? disabledLook.text : colors.darkBlue },
        ]}
      >
        {label}
      </Text>
    </PressArea>
  );
}

const disabledLook = {
  fill: lightLook.colors.surfaceDisabled,
  text: lightLook.colors.onSurfaceDisabled,
};

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 48,
    borderRadius: 5 * lightLook.roundness,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.88 },
  label: {
    ...lightLook.fonts.labelLarge,
    marginVertical: 10,
    marginHorizontal: spacing.xl,
    textAlign: 'center',
  },
  textButton: { paddingHorizontal: 0 },
  textPressed: { backgroundColor: colors.pressedText },
  textLabel: { marginHorizontal: spacing.md },
});
