import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { keepMessageBarsAbove } from '../ui/messageBar';

/**
 * Keeps message bars above a bar of controls at the bottom of a screen while that screen is
 * the one shown; over a screen or dialog opened on top they go back to the bottom edge. Give
 * the returned handler to the controls' `onLayout`.
 */
export function useMessageBarRoom(): (e: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useFocusEffect(
    useCallback(() => (height > 0 ? keepMessageBarsAbove(height) : undefined), [height]),
  );
  return useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
}
