/*
 * Spins an icon for as long as the component is mounted: one animated value loops from 0 to 1, and
 * an interpolation turns it into an angle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from '../../core/ui/icons';
import { colors } from '../../core/ui/palette';

/** `_animation` runs from 0 to this many turns every 2 seconds, then starts again at 0. */
const turnsPerRun = 6.283184;

/** A face icon turning in a blue circle while the photos are checked. */
export function FaceDetectionAnimation() {
  const [_controller] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(_controller, {
        toValue: 1,
        duration: 2000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this stop the endless loop would outlive the screen.
    return () => loop.stop();
  }, [_controller]);
  // Built once, since it stays linked to the value and needs no new render to move. Halfway
  // through a run, after 1 second, the value is 0.5 and the angle 0.5 × 6.283184 × 360, about 1131
  // degrees.
  const [_animation] = useState(() =>
    _controller.interpolate({
      inputRange: [0, 1],
      outputRange: ['0deg', `${turnsPerRun * 360}deg`],
    }),
  );
  return (
    <Animated.View
      style={[styles.circle, { transform: [{ rotate: _animation }] }]}
      role="img"
      aria-label="Face detection"
    >
      <MaterialCommunityIcons name="face-recognition" size={50} color={colors.white} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
