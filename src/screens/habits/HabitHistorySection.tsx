import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChartNotice } from '../../components/history/ChartNotice';
import { MonthCalendarView } from '../../components/history/MonthCalendarView';
import { StreakFigures } from '../../components/history/StreakFigures';
import { ValueLineChart } from '../../components/history/ValueLineChart';
import { Spinner } from '../../components/Spinner';
import { COLORS, FONTS } from '../../config/config';
import { RADII, SPACING, pill } from '../../config/theme';
import type { HabitAttribute } from '../../models';
import { shiftDay, toDayString, type DayString } from '../../utils/dates';
import { loggedValues, type ValueSeries } from '../../utils/history/charts';
import type { HabitHistory } from '../../utils/history/habitHistory';
import { doneInLastDays, monthCalendar } from '../../utils/history/monthCalendar';
import { monthOf } from '../../utils/history/months';
import { PastDaySheet } from './PastDaySheet';
import { useHabitHistory } from './useHabitHistory';
import { useAddedOn, usePastDayLog, type PastDaySheetState } from './usePastDayLog';

/** The value kinds whose logs carry a number the line can draw. */
const NUMBER_TYPES = new Set([
  'Number-Integer',
  'Number-Float',
  'Duration (Minutes)',
  'Duration (HH:mm)',
]);

const seriesKey = (type: string | undefined, id: string | undefined, name: string | undefined) =>
  JSON.stringify([type ?? '', id || name || '']);

/**
 * The line of the habit's values: the first attribute's first value that carries a number and
 * was logged in the last 30 days, the attributes in the habit's order. None (no chart) for a
 * habit whose values carry no numbers; an empty line when none was logged.
 */
export function valueLine(
  attributes: readonly HabitAttribute[],
  history: HabitHistory,
  now: Date = new Date(),
): { series: ValueSeries | undefined } | undefined {
  const numeric = attributes.flatMap((attribute) =>
    (attribute.values ?? []).filter((value) => NUMBER_TYPES.has(value.type ?? '')),
  );
  if (numeric.length === 0) return undefined;
  const series = loggedValues(history, now);
  for (const value of numeric) {
    const found = series.find(
      (entry) => entry.key === seriesKey(value.type, value._id, value.name),
    );
    if (found !== undefined) return { series: found };
  }
  return { series: undefined };
}

function SectionHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.headingBar} />
    </View>
  );
}

const FAILED_TEXT = 'The history could not be loaded.';
/** The room the figures take, kept while they load. */
const FIGURES_HEIGHT = 76;
const CALENDAR_HEIGHT = 300;

export interface HabitHistorySectionProps {
  attributes: HabitAttribute[];
  /** The habit, and the day whose log form is open (the page's strip opens it too). */
  sheet: PastDaySheetState;
}

/**
 * Under the last seven days: the current and best streaks, the month calendar from this month
 * back (a day of the last seven opens its log form), the done days of the last 30, and the line
 * of the logged values for a habit whose values carry numbers.
 */
export function HabitHistorySection({ attributes, sheet }: HabitHistorySectionProps) {
  const { habitId } = sheet;
  const now = new Date();
  const today = toDayString(now);
  const addedOn = useAddedOn(habitId);
  const [shown, setShown] = useState(() => monthOf(today));
  const firstMonth = addedOn === undefined ? undefined : monthOf(addedOn);
  const view = useHabitHistory(habitId, { kind: 'page', shown, earliest: firstMonth }, addedOn);
  const past = usePastDayLog(habitId, view.refresh);
  const { history } = view;

  const month = monthCalendar(history, shown, now, addedOn);
  // Today is logged with the page's own form, above.
  const calendar = {
    ...month,
    cells: month.cells.map((cell) => (cell.isToday ? { ...cell, editable: false } : cell)),
  };
  const line = useMemo(() => valueLine(attributes, history), [attributes, history]);

  const failed = view.status === 'failed';
  const retryNotice = (height: number) => (
    <ChartNotice kind="failed" text={FAILED_TEXT} onRetry={view.retry} height={height} />
  );
  const monthHeld = view.holds(shown);
  // The last 30 days lie in this month and the one before.
  const lastThirtyHeld = view.holds(monthOf(today)) && view.holds(monthOf(shiftDay(today, -29)));
  const openDay: DayString | undefined = sheet.day;

  if (view.status === 'unavailable') return null;
  return (
    <View style={styles.section} testID="habit-history">
      <View style={styles.figures}>
        {view.bestReady ? (
          <StreakFigures streaks={view.streaks} />
        ) : failed ? (
          retryNotice(FIGURES_HEIGHT)
        ) : (
          <Spinner
            size="small"
            color={COLORS.ACCENT}
            label="Loading the streaks"
            style={styles.figuresLoading}
          />
        )}
      </View>
      <View style={styles.box}>
        <SectionHeading title="HISTORY" />
        {!monthHeld && failed ? (
          retryNotice(CALENDAR_HEIGHT)
        ) : (
          <MonthCalendarView
            calendar={calendar}
            doneInLastThirty={lastThirtyHeld ? doneInLastDays(history, now) : undefined}
            onChangeMonth={setShown}
            onPressDay={sheet.dayPress.onPress}
            loading={!monthHeld}
          />
        )}
        {line !== undefined ? <ValueLineChart series={line.series} now={now} /> : null}
      </View>
      <PastDaySheet
        day={openDay}
        log={openDay === undefined ? undefined : history.days.get(openDay)?.log}
        attributes={attributes}
        past={past}
        onClose={sheet.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: SPACING.XL, gap: SPACING.L },
  figures: { minHeight: FIGURES_HEIGHT, justifyContent: 'center' },
  figuresLoading: { height: FIGURES_HEIGHT },
  box: {
    borderRadius: RADII.M,
    borderWidth: 1,
    borderColor: COLORS.BORDER,
    backgroundColor: COLORS.WHITE,
    paddingHorizontal: SPACING.M,
    paddingBottom: SPACING.M,
    gap: SPACING.M,
  },
  heading: { alignSelf: 'flex-start', paddingTop: SPACING.S },
  headingText: {
    fontFamily: FONTS.BOLD,
    fontSize: 12,
    color: COLORS.TEXT,
    paddingBottom: SPACING.S,
  },
  headingBar: { ...pill(4), backgroundColor: COLORS.ACCENT },
});
