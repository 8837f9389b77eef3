import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '../config/config';
import { CONTROL_HEIGHT, SPACING, pill } from '../config/theme';
import { Spinner } from './Spinner';

export interface ButtonProps {
  onPress?: () => void;
  /** Background while enabled; a disabled button is always drawn in the dark purple. */
  backgroundColor?: string;
  disabled?: boolean;
  /** Shows a spinner instead of the content; the button stays pressable. */
  isLoading?: boolean;
  inidicatorColor?: string;
  /** Applied last, so a background given here wins over both rules above. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

export function Button({
  onPress,
  backgroundColor,
  disabled = false,
  isLoading = false,
  inidicatorColor,
  style,
  accessibilityLabel,
  testID,
  children,
}: ButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: isLoading }}
      aria-disabled={disabled}
      aria-busy={isLoading}
      activeOpacity={0.5}
      delayPressIn={0}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        { backgroundColor: disabled ? COLORS.BUTTON : (backgroundColor ?? COLORS.BUTTON) },
        { opacity: disabled ? 0.7 : 1 },
        style,
      ]}
    >
      {/* The button says it is busy itself. */}
      {isLoading ? <Spinner size="small" color={inidicatorColor} label={null} /> : children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    ...pill(CONTROL_HEIGHT),
    paddingHorizontal: SPACING.XXL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: COLORS.SHADOW,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
});
