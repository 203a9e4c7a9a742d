import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewProps } from 'react-native';

export const fadeInMs = 200;

export interface BarMotionProps extends ViewProps {
  /** How long the bar stays once fully shown. */
  stayMs: number;
  /** Called when that time is up. */
  onDone: () => void;
}

/** The bar's entrance, run on the native thread: it fades in while growing from 90 %. */
export function BarMotion({ stayMs, onDone, style, ...props }: BarMotionProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() =>
    opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }),
  );
  useEffect(() => {
    let stay: ReturnType<typeof setTimeout> | undefined;
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeInMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    fadeIn.start(({ finished }) => {
      if (finished) stay = setTimeout(onDone, stayMs);
    });
    return () => {
      fadeIn.stop();
      clearTimeout(stay);
    };
  }, [opacity, stayMs, onDone]);
  return <Animated.View {...props} style={[style, { opacity, transform: [{ scale }] }]} />;
}
