import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** A view's height as last laid out (0 before its first layout), with the handler that tracks it. */
export function useLaidOutHeight(): [number, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    [],
  );
  return [height, onLayout];
}
