import { LinearGradient } from 'expo-linear-gradient';
import type { VerticalGradientProps } from './verticalGradientTypes';

/** A box filled with a gradient from its top edge to its bottom edge. */
export function VerticalGradient({ colors, style, children }: VerticalGradientProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
