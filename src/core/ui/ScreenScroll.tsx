import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { KeyboardScroll } from '../../platform/keyboard';
import { spacing } from './palette';

export interface ScreenScrollProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  /**
   * Points below the focused field to keep clear of the keyboard, so the control under the
   * field (a screen's send button) comes up with it.
   */
  roomBelowField?: number;
  children: ReactNode;
}

/**
 * A screen's content, scrolling once a large font, a small phone or the keyboard makes it outgrow
 * the screen.
 */
export function ScreenScroll({
  style,
  contentContainerStyle,
  roomBelowField = spacing.lg,
  children,
}: ScreenScrollProps) {
  return (
    <KeyboardScroll
      style={style}
      contentContainerStyle={contentContainerStyle}
      bottomOffset={roomBelowField}
    >
      {children}
    </KeyboardScroll>
  );
}
