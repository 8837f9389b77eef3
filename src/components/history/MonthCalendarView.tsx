import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { SPACING, circle } from '../../config/theme';
import type { DayString } from '../../utils/dates';
import {
  doneInLastThirtyDaysText,
  type CellMark,
  type MonthCalendar,
  type MonthCell,
} from '../../utils/history/monthCalendar';
import type { MonthKey } from '../../utils/history/months';
import { Spinner } from '../Spinner';
import { ChevronGlyph } from './HistoryGlyphs';

export interface MonthCalendarViewProps {
  /** The month to draw (`monthCalendar`). */
  calendar: MonthCalendar;
  /**
   * How many of the last 30 days are done (`doneInLastDays`), said beneath the month; none while
   * those days are still on their way (the line keeps its room, empty).
   */
  doneInLastThirty: number | undefined;
  /** The previous and next month controls, with the month to show. */
  onChangeMonth: (month: MonthKey) => void;
  /** A day of the last seven that may be filled in or reset was pressed. */
  onPressDay?: (day: DayString) => void;
  /** While the month's logs are fetched its days are drawn plain under a spinner. */
  loading?: boolean;
}

/** Weeks begin on Sunday. */
const WEEKDAYS = [
  ['S', 'Sunday'],
  ['M', 'Monday'],
  ['T', 'Tuesday'],
  ['W', 'Wednesday'],
  ['T', 'Thursday'],
  ['F', 'Friday'],
  ['S', 'Saturday'],
] as const;

const MARK_SIZE = 32;
/** The ring around today, outside the day's mark. */
const TODAY_RING = 38;

function MonthControl({
  towards,
  month,
  onChangeMonth,
}: {
  towards: 'left' | 'right';
  month: MonthKey | undefined;
  onChangeMonth: (month: MonthKey) => void;
}) {
  const disabled = month === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={towards === 'left' ? 'Previous month' : 'Next month'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={() => month !== undefined && onChangeMonth(month)}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <ChevronGlyph
        size={20}
        towards={towards}
        color={disabled ? COLORS.CHECKBOX_BORDER : COLORS.PRIMARY}
      />
    </Pressable>
  );
}

const MARK_STYLES: Record<CellMark, object> = {
  done: { backgroundColor: COLORS.ACCENT_DEEP },
  skipped: {
    backgroundColor: COLORS.HERO_YELLOW,
    borderWidth: 1.5,
    borderColor: COLORS.WARNING_ORANGE,
  },
  logged: { backgroundColor: COLORS.LIGHT_GREY, borderWidth: 1.5, borderColor: COLORS.TEXT },
  missed: { borderWidth: 1.5, borderColor: COLORS.CHECKBOX_BORDER, borderStyle: 'dashed' },
  plain: {},
};

function DayCell({
  cell,
  plain,
  onPressDay,
}: {
  cell: MonthCell;
  plain: boolean;
  onPressDay?: (day: DayString) => void;
}) {
  const mark: CellMark = plain ? 'plain' : cell.mark;
  const content = (
    <View style={[styles.ring, cell.isToday && styles.today]}>
      <View style={[styles.mark, MARK_STYLES[mark]]}>
        <Text
          style={[
            styles.number,
            mark === 'done' && styles.numberDone,
            mark === 'plain' && styles.numberPlain,
            cell.isToday && mark !== 'done' && styles.numberToday,
          ]}
        >
          {cell.dayOfMonth}
        </Text>
      </View>
    </View>
  );
  const label = plain ? cell.accessibilityLabel.replace(/:.*$/, '') : cell.accessibilityLabel;
  if (cell.editable && onPressDay !== undefined && !plain) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Opens the log for this day"
        onPress={() => onPressDay(cell.day)}
        style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
        testID={`month-day-${cell.day}`}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View
      style={styles.cell}
      accessible
      accessibilityLabel={label}
      testID={`month-day-${cell.day}`}
    >
      {content}
    </View>
  );
}

/**
 * A month of one habit: its name between the previous and next month controls, the weekdays,
 * a cell per day marked done (filled), skipped (tinted), missed (a dashed ring) or plain (days
 * to come, days before the habit joined the list, and today until it is logged), today ringed.
 * Under it "Done on N of the last 30 days". The days that may be filled in can be pressed.
 */
export function MonthCalendarView({
  calendar,
  doneInLastThirty,
  onChangeMonth,
  onPressDay,
  loading = false,
}: MonthCalendarViewProps) {
  const blanks = Array.from({ length: Math.max(0, calendar.leadingBlanks) }, (_, i) => i);
  return (
    <View style={styles.box} testID="month-calendar">
      <View style={styles.header}>
        <MonthControl towards="left" month={calendar.previous} onChangeMonth={onChangeMonth} />
        <Text style={styles.title} accessibilityRole="header">
          {calendar.title}
        </Text>
        <MonthControl towards="right" month={calendar.next} onChangeMonth={onChangeMonth} />
      </View>
      {/* Each day says its date; the weekdays' letters are for the eye. */}
      <View style={styles.grid} aria-hidden>
        {WEEKDAYS.map(([letter, name]) => (
          <View key={name} style={styles.weekday}>
            <Text style={styles.weekdayText}>{letter}</Text>
          </View>
        ))}
      </View>
      <View style={styles.grid}>
        {blanks.map((blank) => (
          <View key={`blank-${blank}`} style={styles.cell} />
        ))}
        {calendar.cells.map((cell) => (
          <DayCell key={cell.day} cell={cell} plain={loading} onPressDay={onPressDay} />
        ))}
        {loading ? (
          <Spinner
            size="large"
            color={COLORS.ACCENT}
            label={`Loading ${calendar.title}`}
            style={styles.spinner}
          />
        ) : null}
      </View>
      <Text style={styles.summary}>
        {doneInLastThirty === undefined ? ' ' : doneInLastThirtyDaysText(doneInLastThirty)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: SPACING.S },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  control: { ...circle(36), alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { fontFamily: FONTS.BOLD, fontSize: 15, color: COLORS.TEXT },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: { width: '14.2857%', alignItems: 'center', paddingBottom: SPACING.XXS },
  weekdayText: { fontFamily: FONTS.BOLD, fontSize: 11, lineHeight: 16, color: COLORS.TEXT },
  cell: {
    width: '14.2857%',
    height: TODAY_RING + 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    ...circle(TODAY_RING),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  today: { borderColor: COLORS.PRIMARY },
  mark: { ...circle(MARK_SIZE), alignItems: 'center', justifyContent: 'center' },
  number: { fontFamily: FONTS.MEDIUM, fontSize: 13, color: COLORS.TEXT },
  numberDone: { fontFamily: FONTS.BOLD, color: COLORS.WHITE },
  numberPlain: { color: COLORS.PLACEHOLDER },
  numberToday: { fontFamily: FONTS.BOLD, color: COLORS.PRIMARY },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  summary: {
    fontFamily: FONTS.MEDIUM,
    fontSize: 12,
    color: COLORS.TEXT,
    textAlign: 'center',
    marginTop: SPACING.XXS,
  },
});
