/*
 * Draws a full-width secondary button that keeps no state of its own and calls onPress on a tap.
 * The label prop serves as both the visible text and the accessible name.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { CONTROL_HEIGHT, SPACING, pill } from '../config/theme';

export interface OutlinePillProps {
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The white pill with a thin pink border under a main button; its label is set in capitals. */
export function OutlinePill({ label, onPress, style }: OutlinePillProps) {
  // Order matters in the style array: the caller's style can override the outline, such as its top
  // margin, and the pressed opacity comes last so that it still shows.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.outline, style, pressed && styles.pressed]}
    >
      <Text style={styles.outlineLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outline: {
    width: '100%',
    ...pill(CONTROL_HEIGHT),
    marginTop: SPACING.M,
    borderWidth: 1,
    borderColor: COLORS.ACCENT_OUTLINE,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineLabel: {
    fontFamily: FONTS.BOLD,
    fontSize: 14,
    color: COLORS.PRIMARY,
    textTransform: 'uppercase',
  },
  pressed: { opacity: 0.5 },
});
