import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { SPACING, pill } from '../config/theme';

export interface WeekTabProps {
  onPress: () => void;
  /** White text on the gradient (the progress screens) or grey on a white card (the log page). */
  tone: 'gradient' | 'card';
}

/** The period tabs of a progress view: "LAST 7 DAYS", always the active one, is the only one. */
export function WeekTab({ onPress, tone }: WeekTabProps) {
  const onGradient = tone === 'gradient';
  return (
    <View
      style={[styles.row, onGradient ? styles.rowGradient : styles.rowCard]}
      accessibilityRole="tablist"
    >
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected: true }}
        aria-selected
        onPress={onPress}
        style={styles.tab}
      >
        <Text style={[styles.label, onGradient ? styles.labelGradient : styles.labelCard]}>
          LAST 7 DAYS
        </Text>
        <View style={styles.bar} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowGradient: {
    marginTop: SPACING.L,
    marginHorizontal: SPACING.XL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.RULE_ON_GRADIENT,
  },
  rowCard: { borderBottomWidth: 1, borderBottomColor: COLORS.BORDER },
  tab: { paddingTop: SPACING.S },
  label: { fontFamily: FONTS.BOLD, paddingBottom: SPACING.S },
  labelGradient: { fontSize: 13, letterSpacing: 0.5, color: COLORS.WHITE },
  labelCard: { fontSize: 12, color: COLORS.TEXT },
  bar: { ...pill(4), backgroundColor: COLORS.ACCENT },
});
