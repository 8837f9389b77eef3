// One module per function: the bundler keeps whatever a module brings, and the package's root
// brings all of date-fns (160 KB).
import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfWeek } from 'date-fns/startOfWeek';
import { subDays } from 'date-fns/subDays';

/** A local calendar date written "YYYY-MM-DD". */
export type DayString = string;

/** A range of two instants as they travel in request bodies (UTC ISO 8601 with milliseconds). */
export interface InstantRange {
  start_date: string;
  end_date: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const DAY_STRING = /^(\d{4})-(\d{2})-(\d{2})$/;

function toDate(value: Date | string | number): Date {
  if (value instanceof Date) return value;
  // parseISO reads a date-only text as local midnight and an instant by its offset or Z.
  return typeof value === 'string' ? parseISO(value) : new Date(value);
}

export function toDayString(date: Date): DayString {
  return format(date, 'yyyy-MM-dd');
}

/**
 * The local day strings from the day of `start` onwards, stepping one calendar day at the same
 * local time (so a daylight-saving change neither skips nor repeats a day), while the point is
 * still before `end`.
 */
export function getRangeDays(
  start: Date | string | number,
  end: Date | string | number,
): DayString[] {
  const from = toDate(start);
  const to = toDate(end);
  if (!isValid(from) || !isValid(to)) return [];
  const days: DayString[] = [];
  for (let step = 0; ; step += 1) {
    // Stepping from the start each time keeps its local time of day exactly.
    const point = addDays(from, step);
    if (point.getTime() >= to.getTime()) return days;
    days.push(toDayString(point));
  }
}

/** "Jan 8" for 2025-01-08, read from the text itself so that no time zone can shift the day. */
export function getMonthDay(day: DayString): string {
  const match = DAY_STRING.exec(typeof day === 'string' ? day.slice(0, 10) : '');
  if (!match) return '';
  const month = MONTHS[Number(match[2]) - 1];
  return month ? `${month} ${Number(match[3])}` : '';
}

/** Whether two dates (instants or day strings) fall on the same local calendar day. */
export function isSameDay(a: Date | string, b: Date | string): boolean {
  const first = toDate(a);
  const second = toDate(b);
  if (!isValid(first) || !isValid(second)) return false;
  return toDayString(first) === toDayString(second);
}

/** The 7 day strings ending today, oldest first. */
export function getSevenDayList(now: Date = new Date()): DayString[] {
  return getRangeDays(startOfDay(subDays(now, 6)), endOfDay(now));
}

/** Start of the day 29 days ago to the end of today, for single-habit progress requests. */
export function getThirtyDayWindow(now: Date = new Date()): InstantRange {
  return {
    start_date: startOfDay(subDays(now, 29)).toISOString(),
    end_date: endOfDay(now).toISOString(),
  };
}

/** Start to end of today. */
export function getTodayWindow(now: Date = new Date()): InstantRange {
  return { start_date: startOfDay(now).toISOString(), end_date: endOfDay(now).toISOString() };
}

/** The Sunday-based week moved two days on: Tuesday 00:00 to the following Monday's end. */
export function getShiftedWeekWindow(now: Date = new Date()): InstantRange {
  const weekStart = startOfWeek(now, { weekStartsOn: 0 });
  return {
    start_date: addDays(weekStart, 2).toISOString(),
    end_date: endOfDay(addDays(weekStart, 8)).toISOString(),
  };
}

/** Today and two days before as day strings; `start_date` is the later one. */
export function getQuoteCardWindow(now: Date = new Date()): InstantRange {
  return { start_date: toDayString(now), end_date: toDayString(subDays(now, 2)) };
}
