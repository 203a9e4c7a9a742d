import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScreenScrollProps } from './ScreenScroll';

/**
 * The browser scrolls the box itself, as the toolkit's scroll view does underneath, without its
 * responder and scroll-event machinery, which the screens using it do not need.
 */
export function ScreenScroll({ style, contentContainerStyle, children }: ScreenScrollProps) {
  return (
    <View style={[styles.scroller, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    // A layer of its own, as the toolkit's scroll view has, so the content scrolls and draws the same.
    transform: 'translateZ(0)',
  } as ViewStyle,
});
