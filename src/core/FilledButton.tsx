import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { lightLook } from './palette';

interface Props {
  label: string;
  onPress: () => void;
  color: string;
  textColor: string;
  style?: ViewStyle;
}

/**
 * A filled, rounded button in the toolkit's contained look on the platform's pressable: like
 * `TextField`, for what is drawn before the toolkit has loaded (sign-in, a screen's retry).
 */
export function FilledButton({ label, onPress, color, textColor, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 48,
    borderRadius: 5 * lightLook.roundness,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.88 },
  label: {
    ...lightLook.fonts.labelLarge,
    marginVertical: 10,
    marginHorizontal: 24,
    textAlign: 'center',
  },
});
