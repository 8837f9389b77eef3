import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { RADII, SPACING } from '../../config/theme';
import { streakLabel } from '../../utils/history/streaks';
import { FlameGlyph } from './HistoryGlyphs';

/** A count of days as a whole number of at least 0; anything else (NaN, -1, 2.5) reads down. */
export function wholeDays(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** A row shows its streak from this many days on: one done day is no streak yet. */
export const BADGE_FROM_DAYS = 2;

export interface StreakBadgeProps {
  /** The habit's current streak in days. */
  days: number;
}

/** The flame and the number of a habit's current streak, for its row; nothing below two days. */
export function StreakBadge({ days }: StreakBadgeProps) {
  const count = wholeDays(days);
  if (count < BADGE_FROM_DAYS) return null;
  return (
    <View
      style={styles.badge}
      accessible
      accessibilityRole="image"
      accessibilityLabel={streakLabel(count)}
      testID="streak-badge"
    >
      <FlameGlyph size={12} color={COLORS.WARNING_ORANGE} />
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.XXXS,
    paddingLeft: SPACING.XS,
    paddingRight: SPACING.S,
    paddingVertical: SPACING.XXXS,
    borderRadius: RADII.SM,
    backgroundColor: COLORS.HERO_YELLOW,
  },
  count: { fontFamily: FONTS.BOLD, fontSize: 12, lineHeight: 16, color: COLORS.TEXT },
});
