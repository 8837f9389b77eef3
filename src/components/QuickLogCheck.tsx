import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { COLORS } from '../config/config';
import { circle } from '../config/theme';
import { Spinner } from './Spinner';

export interface QuickLogCheckProps {
  habitName: string;
  /** This habit's log is under way: a spinner, and taps do nothing. */
  busy: boolean;
  /** Another change is under way: the check waits for it. */
  disabled?: boolean;
  onPress: () => void;
}

/** The least side of a control a finger can hit. */
const TOUCH_TARGET = 48;
const GLYPH = 30;

/** An open circle with a check (Lucide's circle-check, ISC), in the colour of a done habit. */
function CheckGlyph() {
  return (
    <Svg width={GLYPH} height={GLYPH} viewBox="0 0 24 24" accessible={false}>
      <Circle cx={12} cy={12} r={10} fill="none" stroke={COLORS.SUCCESS} strokeWidth={2} />
      <Path
        d="m9 12 2 2 4-4"
        fill="none"
        stroke={COLORS.SUCCESS}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The check on a row of today's list that logs the habit done at once. It takes its own taps; the
 * rest of the row still opens the habit's page.
 */
export function QuickLogCheck({ habitName, busy, disabled = false, onPress }: QuickLogCheckProps) {
  const blocked = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Log ${habitName} as done`}
      accessibilityState={{ busy, disabled: blocked }}
      // A browser reads the busy state only from the ARIA property.
      aria-busy={busy}
      disabled={blocked}
      onPress={onPress}
      testID="quick-log-check"
      style={({ pressed }) => [
        styles.target,
        pressed && styles.pressed,
        disabled && !busy && styles.waiting,
      ]}
    >
      {busy ? <Spinner color={COLORS.SUCCESS} label={`Logging ${habitName}`} /> : <CheckGlyph />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { ...circle(TOUCH_TARGET), alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: COLORS.LIGHT_GREY },
  waiting: { opacity: 0.4 },
});
