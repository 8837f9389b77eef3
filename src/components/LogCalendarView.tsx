import { Image, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { SPACING } from '../config/theme';
import type { HabitLog } from '../models';
import type { DayString } from '../utils/dates';
import { calendarCells } from './logCalendar';

export interface LogCalendarViewProps {
  /** The habit's logs of the period, in the service's order; without them no day is logged. */
  habitlogs?: readonly HabitLog[];
  /** Day strings to draw, oldest first (nothing while there are none). */
  dateRange: readonly DayString[] | undefined;
  /** Colour of every label; pink for the last day and grey for the others without it. */
  color?: string;
  /** The caller's period ("week"); the cells do not depend on it. */
  activeProgressView?: string;
}

function statusText(completedStatus: string | undefined): string {
  if (completedStatus === 'done') return 'done';
  if (completedStatus === 'skipped') return 'skipped';
  return 'logged';
}

/**
 * One cell per day of the range: the day's mark over its label. There is no container of its
 * own: callers lay the cells in a wrapping row, seven to a line.
 */
export function LogCalendarView({ habitlogs, dateRange, color }: LogCalendarViewProps) {
  return (
    <>
      {calendarCells(habitlogs ?? [], dateRange).map((cell) => {
        const tint = color ?? (cell.highlighted ? COLORS.ACCENT : COLORS.TEXT);
        const state = cell.log === undefined ? 'no log' : statusText(cell.log.completedStatus);
        return (
          <View
            key={cell.day}
            style={styles.cell}
            accessible
            accessibilityLabel={`${cell.label}: ${state}`}
            testID={`calendar-cell-${cell.day}`}
          >
            <Image source={cell.icon} style={styles.icon} resizeMode="contain" />
            <Text
              style={[
                styles.label,
                { color: tint },
                cell.highlighted && [styles.highlighted, { textDecorationColor: tint }],
              ]}
            >
              {cell.label}
            </Text>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  cell: { width: '14.28%', marginTop: SPACING.XXS, alignItems: 'center' },
  icon: { width: 18, height: 18 },
  label: { fontFamily: FONTS.MEDIUM, fontSize: 9, lineHeight: 19 },
  highlighted: { fontFamily: FONTS.BOLD, textDecorationLine: 'underline' },
});
