import { type ReactNode, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

interface Props {
  onPress: () => void;
  disabled?: boolean;
  /** Names a control that holds no text of its own, such as an icon. */
  label?: string;
  style: StyleProp<ViewStyle>;
  /** Drawn over `style` while a finger or the pointer is down. */
  pressedStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A button's touch area: the platform's plain touchable around a view that carries the role,
 * the name and the look. Not a Pressable: on the web, Pressable keeps the last pointer-enter
 * event for its hover state until the next one, and an event whose pointer came from a screen
 * that has since been closed holds that whole screen through its related target.
 */
export function PressArea({ onPress, disabled, label, style, pressedStyle, children }: Props) {
  const [pressed, setPressed] = useState(false);
  return (
    <TouchableWithoutFeedback
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      disabled={disabled}
    >
      <View
        role="button"
        aria-label={label}
        style={[styles.area, style, pressed && pressedStyle, disabled && styles.disabled]}
      >
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  area: { cursor: 'pointer' },
  disabled: { cursor: 'auto' },
});
