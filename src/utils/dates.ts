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

/**
 * The local day of a date (an instant in ISO 8601 text, as a log's `log_date`, or a day string);
 * nothing for a value that is no readable date.
 */
export function localDayOf(value: unknown): DayString | undefined {
  if (typeof value !== 'string' && !(value instanceof Date)) return undefined;
  const date = toDate(value);
  return isValid(date) ? toDayString(date) : undefined;
}

/** Whether two dates (instants or day strings) fall on the same local calendar day. */
export function isSameDay(a: Date | string, b: Date | string): boolean {
  const first = localDayOf(a);
  return first !== undefined && first === localDayOf(b);
}

const DAY_MS = 24 * 3600 * 1000;

/** Days since 1970-01-01 of a valid day string, counted on the calendar alone. */
function dayNumber(day: DayString): number | undefined {
  const match = DAY_STRING.exec(day);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, date);
  // Date.UTC rolls 30 February over into March: such a text is no day.
  return new Date(ms).getUTCDate() === date && month <= 12 ? ms / DAY_MS : undefined;
}

function fromDayNumber(number: number): DayString {
  return new Date(number * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The day `days` calendar days after `day` (before it when negative). Day strings carry no time
 * zone, so no clock change can skip or repeat a day; an unreadable text gives ''.
 */
export function shiftDay(day: DayString, days: number): DayString {
  const number = dayNumber(day);
  return number === undefined ? '' : fromDayNumber(number + days);
}

/** The day of the week, Sunday 0 to Saturday 6. */
export function weekdayOf(day: DayString): number {
  const number = dayNumber(day);
  // 1970-01-01 was a Thursday.
  return number === undefined ? Number.NaN : (((number + 4) % 7) + 7) % 7;
}

/** Local noon of a day as an instant: a point that lies inside the day in every zone's clock. */
export function noonOf(day: DayString): string | undefined {
  const match = DAY_STRING.exec(day);
  if (match === null || dayNumber(day) === undefined) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12).toISOString();
}

/** Local midnight of a day string, or nothing for an unreadable text. */
export function startOfDayString(day: DayString): Date | undefined {
  return dayNumber(day) === undefined ? undefined : startOfDay(parseISO(day));
}

/** The last local millisecond of a day string, or nothing for an unreadable text. */
export function endOfDayString(day: DayString): Date | undefined {
  return dayNumber(day) === undefined ? undefined : endOfDay(parseISO(day));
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
