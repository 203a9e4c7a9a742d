import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BarMotionProps } from './messageBarMotion';

export const fadeInMs = 200;

/** react-native-web's CSS animation style props, which React Native's style types leave out. */
interface CssAnimation {
  animationKeyframes: Record<'from' | 'to', ViewStyle>;
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: 'both';
}

// The browser runs the entrance itself, so the first chunk carries no animation library: a
// sign-in failure shows its bar without waiting for more code. `ease-out` is the curve the
// native side's Easing.out(Easing.ease) draws.
const fadeIn: ViewStyle & CssAnimation = {
  animationKeyframes: {
    from: { opacity: 0, transform: 'scale(0.9)' },
    to: { opacity: 1, transform: 'scale(1)' },
  },
  animationDuration: `${fadeInMs}ms`,
  animationTimingFunction: 'ease-out',
  animationFillMode: 'both',
};

const styles = StyleSheet.create({ fadeIn });

/** The bar's entrance as a CSS animation: it fades in while growing from 90 %. */
export function BarMotion({ stayMs, onDone, style, ...props }: BarMotionProps) {
  // The bar's time is counted from the end of the fade-in.
  useEffect(() => {
    const done = setTimeout(onDone, fadeInMs + stayMs);
    return () => clearTimeout(done);
  }, [stayMs, onDone]);
  return <View {...props} style={[style, styles.fadeIn]} />;
}
