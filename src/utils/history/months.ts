import { shiftDay, type DayString } from '../dates';

/** A calendar month written "YYYY-MM". */
export type MonthKey = string;

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const MONTH_KEY = /^(\d{4})-(\d{2})$/;

function parseMonth(month: MonthKey): [number, number] | undefined {
  const match = MONTH_KEY.exec(month);
  if (!match) return undefined;
  const [year, number] = [Number(match[1]), Number(match[2])];
  return number >= 1 && number <= 12 ? [year, number] : undefined;
}

function monthKey(year: number, month: number): MonthKey {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** The month of a day string. */
export function monthOf(day: DayString): MonthKey {
  return day.slice(0, 7);
}

/** The month `count` months after `month` (before it when negative); '' for an unreadable key. */
export function shiftMonth(month: MonthKey, count: number): MonthKey {
  const parsed = parseMonth(month);
  if (!parsed) return '';
  const index = parsed[0] * 12 + parsed[1] - 1 + count;
  return monthKey(Math.floor(index / 12), (((index % 12) + 12) % 12) + 1);
}

export function firstDayOf(month: MonthKey): DayString {
  return parseMonth(month) ? `${month}-01` : '';
}

export function lastDayOf(month: MonthKey): DayString {
  const next = firstDayOf(shiftMonth(month, 1));
  return next === '' ? '' : shiftDay(next, -1);
}

/** Every day of the month, the 1st first. */
export function daysOfMonth(month: MonthKey): DayString[] {
  const first = firstDayOf(month);
  const last = lastDayOf(month);
  const days: DayString[] = [];
  for (let day = first; day !== '' && day <= last; day = shiftDay(day, 1)) days.push(day);
  return days;
}

/** "February 2024"; English month names, whatever the device's language, as every date label. */
export function monthTitle(month: MonthKey): string {
  const parsed = parseMonth(month);
  return parsed ? `${MONTH_NAMES[parsed[1] - 1]} ${parsed[0]}` : '';
}
