import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { CONTROL_HEIGHT, RADII, SPACING } from '../config/theme';
import { SvgIcon } from './SvgIcon';

export interface HabitRowProps {
  /** The address of the habit's drawing. */
  icon: string | undefined;
  iconSize: number;
  /** Fills the icon with one colour; without it the drawing keeps its own colours. */
  iconColor?: string;
  name: string;
  accessibilityLabel: string;
  onPress: () => void;
  /** What the row shows at its right end. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A white pressable row with a habit's icon and name, as the gallery and today's list draw it. */
export function HabitRow({
  icon,
  iconSize,
  iconColor,
  name,
  accessibilityLabel,
  onPress,
  children,
  style,
}: HabitRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      <SvgIcon uri={icon} size={iconSize} color={iconColor} testID="habit-icon" />
      <Text style={styles.name}>{name}</Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.M,
    minHeight: CONTROL_HEIGHT,
    paddingHorizontal: SPACING.ML,
    paddingVertical: SPACING.SM,
    borderRadius: RADII.M,
    backgroundColor: COLORS.WHITE,
  },
  pressed: { opacity: 0.7 },
  name: { flex: 1, fontFamily: FONTS.MEDIUM, fontSize: 14, lineHeight: 19, color: COLORS.TEXT },
});
