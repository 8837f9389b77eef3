/*
 * Draws one option of a single-choice group as a pressable row: a circle that holds a dot while
 * the option is checked, followed by the label. It keeps no state, so a tap only calls `onChange`,
 * and the dot moves when the caller renders the group again with another `checked`.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { SPACING, circle } from '../config/theme';

export interface RadioProps {
  label?: string;
  checked: boolean;
  /**
   * Called on a tap even when the option is already checked. It carries no value, so each option
   * needs a handler that knows which one it stands for.
   */
  onChange?: () => void;
}

/** Styles laid over the plain look, for options drawn otherwise (the group switch's rows). */
export interface RadioLook {
  /**
   * Comes after the plain style in the array, so where both set a property this one wins.
   */
  style?: StyleProp<ViewStyle>;
  markStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /**
   * Left out, the label wraps over as many lines as it needs.
   */
  labelLines?: number;
}

/** One option of a single-choice group; the caller decides which one is checked. */
export function Radio({
  label,
  checked,
  onChange,
  style,
  markStyle,
  labelStyle,
  labelLines,
}: RadioProps & RadioLook) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onChange}
      style={[styles.row, style]}
    >
      <View style={[styles.circle, markStyle]}>
        {checked ? <View testID="radio-dot" style={styles.dot} /> : null}
      </View>
      <Text style={[styles.label, labelStyle]} numberOfLines={labelLines}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACING.XS },
  circle: {
    ...circle(18),
    borderWidth: 1,
    borderColor: COLORS.TAB_INACTIVE,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { ...circle(12), backgroundColor: COLORS.ACCENT },
  label: {
    marginLeft: SPACING.S,
    fontFamily: FONTS.REGULAR,
    fontSize: 14,
    color: COLORS.TEXT,
    flexShrink: 1,
  },
});
