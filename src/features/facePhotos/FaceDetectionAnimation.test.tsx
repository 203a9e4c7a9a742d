/*
 * Checks the animation's settings and its life cycle without letting it run: the timing call is
 * watched but real, while the loop is replaced by an object whose start and stop can be counted.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { asOnAndroid } from '../../test/android';
import { FaceDetectionAnimation } from './FaceDetectionAnimation';

describe('the face detection animation on Android', () => {
  asOnAndroid();

  it('turns on the native thread, evenly, once every 2 seconds, and stops with the screen', () => {
    const stop = jest.fn();
    const start = jest.fn();
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest
      .spyOn(Animated, 'loop')
      .mockImplementation(() => ({ start, stop, reset: () => {} }));
    try {
      const { unmount } = render(<FaceDetectionAnimation />);
      expect(screen.getByLabelText('Face detection')).toBeTruthy();
      expect(timing).toHaveBeenCalledTimes(1);
      const config = timing.mock.calls[0]?.[1];
      expect(config).toMatchObject({ toValue: 1, duration: 2000, useNativeDriver: true });
      expect(config?.easing).toBe(Easing.linear);
      // The loop must receive the very object that the timing call returned, which ties the
      // settings checked above to what is repeated.
      expect(loop).toHaveBeenCalledWith(timing.mock.results[0]?.value);
      expect(start).toHaveBeenCalledTimes(1);
      unmount();
      expect(stop).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so later tests get the real functions.
      timing.mockRestore();
      loop.mockRestore();
    }
  });
});
