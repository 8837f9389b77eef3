import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { CONTROL_HEIGHT, RADII, SPACING, circle } from '../config/theme';

export const TIME_PLACEHOLDER = 'Select time';

/** What both time pickers take (TimePicker.tsx on a device, TimePicker.web.tsx in a browser). */
export interface TimePickerProps {
  /** The picked time as reported ("07:05 PM"), or empty. */
  value?: string;
  /** Called with the confirmed time as "hh:mm A"; a cancelled picker reports nothing. */
  onChange?: (time: string) => void;
  accessibilityLabel?: string;
}

/** The face both time pickers draw: the picked time, or "Select time" while there is none. */
export function TimeFieldFace({ value, children }: { value: string; children?: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={[styles.text, value === '' && styles.placeholder]} numberOfLines={1}>
        {value === '' ? TIME_PLACEHOLDER : value}
      </Text>
      <View style={styles.clock} importantForAccessibility="no-hide-descendants">
        <View style={styles.hand} />
        <View style={[styles.hand, styles.minuteHand]} />
      </View>
      {children}
    </View>
  );
}

/** Rounds the clock hands' tips. */
const HAND_RADIUS = 1;

const styles = StyleSheet.create({
  field: {
    height: CONTROL_HEIGHT,
    borderRadius: RADII.S,
    borderWidth: 1,
    borderColor: COLORS.BORDER,
    backgroundColor: COLORS.WHITE,
    paddingHorizontal: SPACING.L,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, fontFamily: FONTS.REGULAR, fontSize: 16, color: COLORS.TEXT },
  placeholder: { color: COLORS.PLACEHOLDER },
  // A small clock drawn with views, so the field needs no picture of its own.
  clock: {
    ...circle(20),
    borderWidth: 1.5,
    borderColor: COLORS.ACCENT,
  },
  hand: {
    position: 'absolute',
    left: 7.75,
    top: 3,
    width: 1.5,
    height: 6,
    borderRadius: HAND_RADIUS,
    backgroundColor: COLORS.ACCENT,
  },
  minuteHand: { top: 7.5, left: 8, width: 5, height: 1.5 },
});
