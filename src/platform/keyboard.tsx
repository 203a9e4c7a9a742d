import type { ReactNode } from 'react';
import { type StyleProp, useWindowDimensions, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * Follows the keyboard for the whole app. Drawn edge to edge, Android lays nothing out around the
 * keyboard itself, so the scroll areas below learn its height from here.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  // The translucency props are left out: edge to edge forces them on, and setting them only warns.
  return <KeyboardProvider enabled>{children}</KeyboardProvider>;
}

export interface KeyboardScrollProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  /** Points kept in view below the focused field once the keyboard is up. */
  bottomOffset: number;
  children: ReactNode;
}

/**
 * A scroll area that, while the keyboard is up, scrolls the focused field clear of it and can
 * scroll its content's end above it.
 */
export function KeyboardScroll({
  style,
  contentContainerStyle,
  bottomOffset,
  children,
}: KeyboardScrollProps) {
  // Never so much room that the focused line itself is pushed above the area on a small phone.
  const { height } = useWindowDimensions();
  return (
    <KeyboardAwareScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      bottomOffset={Math.min(bottomOffset, Math.round(height / 4))}
      // "insets" grows the scrollable room by the keyboard without laying the content out again.
      mode="insets"
      enabled
      // Back down when the keyboard goes, so the screen looks as it did before.
      disableScrollOnKeyboardHide={false}
      // A tap on a button while the keyboard is up presses the button, not just hides the keyboard.
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
