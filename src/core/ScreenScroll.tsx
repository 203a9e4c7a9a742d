import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface ScreenScrollProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A screen's content, scrolling once a large font or a small phone makes it outgrow the screen. */
export function ScreenScroll({ style, contentContainerStyle, children }: ScreenScrollProps) {
  return (
    // A tap on a button while the keyboard is up presses the button, not just hides the keyboard.
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}
