import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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
  /**
   * Controls of their own after the row's press, at its right end. They stand beside the row's
   * button rather than in it: a screen reader cannot reach a button inside a button.
   */
  aside?: ReactNode;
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
  aside,
  style,
}: HabitRowProps) {
  if (aside !== undefined) {
    return (
      <RowWithAside
        {...{ icon, iconSize, iconColor, name, accessibilityLabel, onPress, aside, style }}
      >
        {children}
      </RowWithAside>
    );
  }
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

/**
 * The row as a box holding its button and the controls beside it. The button keeps the row's
 * padding on its own side, so that every tap outside those controls still opens the habit.
 */
function RowWithAside({
  icon,
  iconSize,
  iconColor,
  name,
  accessibilityLabel,
  onPress,
  children,
  aside,
  style,
}: HabitRowProps) {
  // The row's own style sets both paddings, so they are always there to hand on.
  const { paddingHorizontal, paddingVertical, gap, ...box }: ViewStyle = StyleSheet.flatten([
    styles.row,
    style,
  ]);
  return (
    <View style={[box, styles.split, { paddingRight: paddingHorizontal, gap }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          { paddingLeft: paddingHorizontal, paddingVertical, gap },
          pressed && styles.pressed,
        ]}
      >
        <SvgIcon uri={icon} size={iconSize} color={iconColor} testID="habit-icon" />
        <Text style={styles.name}>{name}</Text>
        {children}
      </Pressable>
      <View style={[styles.aside, { gap }]}>{aside}</View>
    </View>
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
  split: { alignItems: 'stretch' },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  aside: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontFamily: FONTS.MEDIUM, fontSize: 14, lineHeight: 19, color: COLORS.TEXT },
});
