import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The width a chart is given, measured when it is laid out: the chart draws in points of that
 * width, so that its lines and texts keep their size on every phone. 0 until the first layout.
 */
export function useMeasuredWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.floor(event.nativeEvent.layout.width);
    setWidth((held) => (held === measured ? held : measured));
  }, []);
  return [width, onLayout];
}
