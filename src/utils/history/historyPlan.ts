import { shiftDay, toDayString, type DayString } from '../dates';
import type { HabitHistory } from './habitHistory';
import { firstDayOf, lastDayOf, monthOf, shiftMonth, type MonthKey } from './months';
import { YEAR_MONTHS } from './windows';

/** A run of local days to fetch, first and last included. */
export interface DayRun {
  from: DayString;
  to: DayString;
}

/** What is held of one habit: one unbroken run of days, and the day of the newest reply. */
export interface HeldRun {
  from?: DayString;
  to?: DayString;
  fetchedOn?: DayString;
}

/** The most days one progress request may span (the service refuses a wider window). */
export const MAX_REQUEST_DAYS = 400;

/** The current streak is followed back this many years at most. */
export const STREAK_YEARS_BACK = 10;

/**
 * What the history is for: a row's current streak ("streak"), or the log page ("page"), which
 * also reads the year for the best streak and the month shown on its calendar.
 */
export type HistoryUse =
  { kind: 'streak' } | { kind: 'page'; shown: MonthKey; earliest: MonthKey | undefined };

/** The first page: this month and the last, whole. */
export function firstPageRun(now: Date = new Date()): DayRun {
  const thisMonth = monthOf(toDayString(now));
  return { from: firstDayOf(shiftMonth(thisMonth, -1)), to: lastDayOf(thisMonth) };
}

/** The first day of the year the best streak reads (`yearOfMonths`). */
export function yearStart(now: Date = new Date()): DayString {
  return firstDayOf(shiftMonth(monthOf(toDayString(now)), -YEAR_MONTHS));
}

/** Whether the held run holds every day of `month` up to today. */
export function holdsMonth(held: HeldRun | undefined, month: MonthKey, now = new Date()): boolean {
  if (held?.from === undefined || held.to === undefined) return false;
  const today = toDayString(now);
  const last = lastDayOf(month);
  const end = last < today ? last : today;
  return held.from <= firstDayOf(month) && held.to >= end;
}

/**
 * Whether the unbroken run that ends today (or yesterday) goes back to the first held day: the
 * day before it is unknown, so the streak may be longer than what is held.
 */
export function runReachesStart(history: HabitHistory, from: DayString, now = new Date()) {
  const today = toDayString(now);
  for (let day = shiftDay(today, -1); day >= from; day = shiftDay(day, -1)) {
    const status = history.days.get(day)?.status;
    if (status !== 'done' && status !== 'skipped') return false;
  }
  return true;
}

/** The days before `held.from`, back to `from` but no more than one request may span. */
function before(heldFrom: DayString, from: DayString): DayRun | undefined {
  const to = shiftDay(heldFrom, -1);
  const widest = shiftDay(to, -(MAX_REQUEST_DAYS - 1));
  if (from > to) return undefined;
  return { from: from < widest ? widest : from, to };
}

/**
 * The next run of days to fetch for one habit, or none when what is held is enough. Every run
 * meets the held one, so that the store joins them into one:
 * 1. the first page, when nothing is held from today (or the held days do not reach it);
 * 2. the year before it, on the log page, for the best streak;
 * 3. the months the log page's calendar goes back to (the one shown and the one before it);
 * 4. older days while the current streak reaches the first held day, a year at a time, as long
 *    as the habit was on the list then and no more than ten years back.
 */
export function nextHistoryRun(
  held: HeldRun | undefined,
  history: HabitHistory,
  use: HistoryUse,
  now: Date = new Date(),
  addedOn?: DayString,
): DayRun | undefined {
  const today = toDayString(now);
  const page = firstPageRun(now);
  if (
    held?.from === undefined ||
    held.to === undefined ||
    held.fetchedOn !== today ||
    held.from > page.from ||
    held.to < today
  ) {
    return page;
  }
  if (use.kind === 'page') {
    const year = before(held.from, yearStart(now));
    if (year !== undefined) return year;
    const wanted = [shiftMonth(use.shown, -1), use.shown].filter(
      (month) => month !== '' && (use.earliest === undefined || month >= use.earliest),
    );
    if (wanted[0] !== undefined) {
      const months = before(held.from, firstDayOf(wanted[0]));
      if (months !== undefined) return months;
    }
  }
  const floor = shiftDay(today, -366 * STREAK_YEARS_BACK);
  if (held.from <= floor || (addedOn !== undefined && addedOn >= held.from)) return undefined;
  if (!runReachesStart(history, held.from, now)) return undefined;
  const yearBefore = firstDayOf(shiftMonth(monthOf(held.from), -YEAR_MONTHS));
  return before(held.from, yearBefore < floor ? floor : yearBefore);
}
