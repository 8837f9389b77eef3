/*
 * Shows two streak numbers as equal cards, each with a glyph, a count and a title. Both numbers
 * pass through the same rounding as the row badge, so a broken or fractional count shows as a
 * whole number from 0. Each card is spoken as one sentence built from the same count and word it
 * displays.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { RADII, SPACING, circle } from '../../config/theme';
import type { Streaks } from '../../utils/history/streaks';
import { FlameGlyph, TrophyGlyph } from './HistoryGlyphs';
import { wholeDays } from './StreakBadge';

export interface StreakFiguresProps {
  streaks: Streaks;
}

/**
 * Zero takes the plural too: "0 days", "1 day", "2 days".
 */
const daysWord = (count: number) => (count === 1 ? 'day' : 'days');

/**
 * The outer view is one accessible element, so its label is read in place of the separate texts
 * inside, which would otherwise come out as number, unit and title.
 */
function Figure({
  title,
  days,
  glyph,
  testID,
}: {
  title: string;
  days: number;
  glyph: ReactNode;
  testID: string;
}) {
  // The best streak is rounded only here. The current one arrives already whole, and rounding it
  // again changes nothing.
  const count = wholeDays(days);
  return (
    <View
      style={styles.figure}
      accessible
      accessibilityLabel={`${title}: ${count} ${daysWord(count)}`}
      testID={testID}
    >
      <View style={styles.top}>
        <View style={styles.glyph}>{glyph}</View>
        <Text style={styles.number} numberOfLines={1}>
          {count}
          <Text style={styles.unit}> {daysWord(count)}</Text>
        </Text>
      </View>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** "Current streak" and "Best streak", each with its number of days, side by side. */
export function StreakFigures({ streaks }: StreakFiguresProps) {
  // Rounded before the flame's colour is chosen, so that colour and number agree: 0.5 would be
  // above 0 and light the flame beside a shown 0.
  const current = wholeDays(streaks.current);
  return (
    <View style={styles.row}>
      <Figure
        title="Current streak"
        days={current}
        testID="streak-current"
        glyph={
          <FlameGlyph size={16} color={current > 0 ? COLORS.WARNING_ORANGE : COLORS.TAB_INACTIVE} />
        }
      />
      <Figure
        title="Best streak"
        days={streaks.best}
        testID="streak-best"
        glyph={<TrophyGlyph size={16} color={COLORS.PRIMARY} />}
      />
    </View>
  );
}

/**
 * `flex: 1` gives both cards the same width whatever their numbers; `flexShrink` lets a very long
 * number be cut short inside its card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.SM },
  figure: {
    flex: 1,
    gap: SPACING.XS,
    paddingHorizontal: SPACING.M,
    paddingVertical: SPACING.SM,
    borderRadius: RADII.M,
    backgroundColor: COLORS.LIGHT_GREY,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACING.S },
  glyph: {
    ...circle(28),
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    flexShrink: 1,
    fontFamily: FONTS.BOLD,
    fontSize: 20,
    lineHeight: 26,
    color: COLORS.PRIMARY,
  },
  unit: { fontFamily: FONTS.MEDIUM, fontSize: 12, color: COLORS.TEXT },
  title: { fontFamily: FONTS.REGULAR, fontSize: 11, lineHeight: 15, color: COLORS.TEXT },
});
