import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '../config/config';
import { VerticalGradient } from '../platform/VerticalGradient';

/** The standard screen background: primary purple at the top fading to accent pink below. */
export function GradientBackground({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <VerticalGradient colors={COLORS.GRADIENT} style={[styles.fill, style]}>
      {children}
    </VerticalGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
