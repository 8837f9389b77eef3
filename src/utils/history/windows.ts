import type { SingleHabitProgressBody, User } from '../../models';
import {
  endOfDayString,
  shiftDay,
  startOfDayString,
  toDayString,
  weekdayOf,
  type DayString,
  type InstantRange,
} from '../dates';
import { firstDayOf, lastDayOf, monthOf, shiftMonth, type MonthKey } from './months';

/** What to ask the progress call for: whole months, as one window. */
export interface MonthFetch {
  months: MonthKey[];
  window: InstantRange;
}

/** The single-habit progress body over a window, fields in the service's order. */
export function habitProgressBody(
  user: User | undefined,
  habitId: string | undefined,
  window: InstantRange,
): SingleHabitProgressBody {
  return {
    user: user?._id,
    start_date: window.start_date,
    end_date: window.end_date,
    user_group_id: user?.app_active_user_group,
    habit_id: habitId,
  };
}

/** Local days `from` to `to` as the instants of their start and end, as the 30-day window. */
export function daysWindow(from: DayString, to: DayString): InstantRange | undefined {
  const start = startOfDayString(from);
  const end = endOfDayString(to);
  if (start === undefined || end === undefined) return undefined;
  return { start_date: start.toISOString(), end_date: end.toISOString() };
}

function monthsFetch(first: MonthKey, last: MonthKey): MonthFetch | undefined {
  const window = daysWindow(firstDayOf(first), lastDayOf(last));
  if (window === undefined) return undefined;
  const months: MonthKey[] = [];
  for (let month = first; month <= last; month = shiftMonth(month, 1)) months.push(month);
  return { months, window };
}

/**
 * What the history needs fetched to show `shown`: that month and the one before it (so that
 * going back draws at once), neither before `earliest` nor after this month, less what is held.
 * The first page, with this month shown and nothing held, is this month and the last.
 */
export function monthsToFetch(
  shown: MonthKey,
  held: Iterable<MonthKey>,
  now: Date = new Date(),
  earliest?: MonthKey,
): MonthFetch | undefined {
  const heldMonths = new Set(held);
  const thisMonth = monthOf(toDayString(now));
  const wanted = [shiftMonth(shown, -1), shown].filter(
    (month) =>
      month !== '' &&
      month <= thisMonth &&
      (earliest === undefined || month >= earliest) &&
      !heldMonths.has(month),
  );
  const [first] = wanted;
  return first === undefined ? undefined : monthsFetch(first, wanted[wanted.length - 1] ?? first);
}

export function firstHistoryPage(now: Date = new Date()): MonthFetch | undefined {
  return monthsToFetch(monthOf(toDayString(now)), [], now);
}

/** How many months before this one the year of history reaches back. */
export const YEAR_MONTHS = 12;

/**
 * This month and the twelve before it, whole: the year the best streak reads. At most 397 days,
 * inside the 400 a habit's progress window may span.
 */
export function yearOfMonths(now: Date = new Date()): MonthFetch | undefined {
  const thisMonth = monthOf(toDayString(now));
  return monthsFetch(shiftMonth(thisMonth, -YEAR_MONTHS), thisMonth);
}

/** The first day of the bar chart's weeks: the Sunday `weeks - 1` weeks before this week's. */
export function weeksStart(now: Date = new Date(), weeks = 12): DayString {
  const today = toDayString(now);
  return shiftDay(today, -weekdayOf(today) - 7 * (weeks - 1));
}

/**
 * The bar chart's days: from the Sunday eleven weeks before this week's to the end of today, at
 * most 84 days.
 */
export function weeksWindow(now: Date = new Date(), weeks = 12): InstantRange | undefined {
  return daysWindow(weeksStart(now, weeks), toDayString(now));
}

/** The last 365 days, today included: the export's window. */
export function exportWindow(now: Date = new Date()): InstantRange | undefined {
  const today = toDayString(now);
  return daysWindow(shiftDay(today, -364), today);
}

/**
 * Where a habit's fetched history is kept: one place per user, group and habit, so that a
 * history can never be shown in another group or account, even before the cache is dropped.
 * Nothing is kept without all three ids.
 */
export function historyCacheKey(
  user: User | undefined,
  habitId: string | undefined,
): string | undefined {
  const ids = [user?._id, user?.app_active_user_group, habitId];
  if (!ids.every((id) => typeof id === 'string' && id !== '')) return undefined;
  // Ids are opaque texts: a list keeps "a|b" + "c" apart from "a" + "b|c".
  return JSON.stringify(ids);
}
