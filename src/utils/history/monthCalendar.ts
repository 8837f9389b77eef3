import { getMonthDay, shiftDay, toDayString, weekdayOf, type DayString } from '../dates';
import type { HabitHistory } from './habitHistory';
import { editableDays } from './pastDays';
import { daysOfMonth, monthOf, monthTitle, shiftMonth, type MonthKey } from './months';
import { YEAR_MONTHS } from './windows';

/**
 * A day's mark: its log's status ("logged": a status that is neither done nor skipped), missed (a
 * past day without a log), or plain (today before it is logged, future days, and days before
 * the habit joined the list).
 */
export type CellMark = 'done' | 'skipped' | 'logged' | 'missed' | 'plain';

export interface MonthCell {
  day: DayString;
  dayOfMonth: number;
  mark: CellMark;
  /** Today is outlined. */
  isToday: boolean;
  isFuture: boolean;
  beforeAdded: boolean;
  /** A day of the last seven, from the habit's first day on, may be logged or reset. */
  editable: boolean;
  /** "Jan 8: done", as the calendar strip says its days. */
  accessibilityLabel: string;
}

export interface MonthCalendar {
  month: MonthKey;
  /** "February 2024" */
  title: string;
  /** Empty places before the 1st in a week row that begins on Sunday. */
  leadingBlanks: number;
  cells: MonthCell[];
  previous: MonthKey | undefined;
  next: MonthKey | undefined;
}

const SPOKEN: Record<CellMark, string> = {
  done: 'done',
  skipped: 'skipped',
  logged: 'logged',
  missed: 'missed',
  plain: 'no log',
};

function markOf(history: HabitHistory, day: DayString, today: DayString, addedOn?: DayString) {
  if (day > today) return 'plain';
  const status = history.days.get(day)?.status;
  if (status === 'done' || status === 'skipped') return status;
  if (status === 'other') return 'logged';
  // A log before the habit's day still shows: it was re-added, or its record's day is late.
  if (day === today || (addedOn !== undefined && day < addedOn)) return 'plain';
  return 'missed';
}

/**
 * The earliest month the history goes back to: the habit's first month when its record says,
 * else the first month of the year the best streak reads (`yearOfMonths`), and earlier still
 * when a log is older.
 */
export function earliestMonth(
  history: HabitHistory,
  now: Date = new Date(),
  addedOn?: DayString,
): MonthKey {
  const floor =
    addedOn !== undefined ? monthOf(addedOn) : shiftMonth(monthOf(toDayString(now)), -YEAR_MONTHS);
  const oldest = history.sortedDays[0];
  return oldest !== undefined && monthOf(oldest) < floor ? monthOf(oldest) : floor;
}

export function monthCalendar(
  history: HabitHistory,
  month: MonthKey,
  now: Date = new Date(),
  addedOn?: DayString,
): MonthCalendar {
  const today = toDayString(now);
  const editable = new Set(editableDays(now, addedOn));
  const days = daysOfMonth(month);
  const cells = days.map((day): MonthCell => {
    const mark = markOf(history, day, today, addedOn);
    return {
      day,
      dayOfMonth: Number(day.slice(8, 10)),
      mark,
      isToday: day === today,
      isFuture: day > today,
      beforeAdded: addedOn !== undefined && day < addedOn,
      editable: editable.has(day),
      accessibilityLabel: `${getMonthDay(day)}: ${SPOKEN[mark]}`,
    };
  });
  const previous = shiftMonth(month, -1);
  const next = shiftMonth(month, 1);
  return {
    month,
    title: monthTitle(month),
    leadingBlanks: days[0] === undefined ? 0 : weekdayOf(days[0]),
    cells,
    previous:
      previous !== '' && previous >= earliestMonth(history, now, addedOn) ? previous : undefined,
    next: next !== '' && next <= monthOf(today) ? next : undefined,
  };
}

/** How many of the last `count` days, today included, are logged done. */
export function doneInLastDays(history: HabitHistory, now: Date = new Date(), count = 30): number {
  const today = toDayString(now);
  let done = 0;
  for (let back = 0; back < count; back += 1) {
    if (history.days.get(shiftDay(today, -back))?.status === 'done') done += 1;
  }
  return done;
}

export function doneInLastThirtyDaysText(done: number): string {
  return `Done on ${done} of the last 30 days`;
}
