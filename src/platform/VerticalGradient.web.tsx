import { View } from 'react-native';

import type { VerticalGradientProps } from './verticalGradientTypes';

/**
 * The browser draws a top-to-bottom gradient by itself, whatever the box's size: the gradient
 * library measures every box after it is drawn (to work out the angle of any gradient) and draws
 * it again, which the first screen would pay for twice.
 */
export function VerticalGradient({ colors, style, children }: VerticalGradientProps) {
  const backgroundImage = `linear-gradient(180deg, ${colors[0]}, ${colors[1]})`;
  return <View style={[style, { backgroundImage } as object]}>{children}</View>;
}
