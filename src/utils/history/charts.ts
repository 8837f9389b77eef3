import type { LogData } from '../../models';
import { asText, isRecord } from '../../models/readers';
import { getMonthDay, shiftDay, toDayString, weekdayOf, type DayString } from '../dates';
import type { HabitHistory } from './habitHistory';

export interface WeekBar {
  /** The week's Sunday. */
  start: DayString;
  /** "Jan 5", the Sunday's label. */
  label: string;
  done: number;
  /** Days of the week that could be logged: not after today, not before the habit's first day. */
  days: number;
}

/**
 * Done days per Sunday-based week for the last `weeks` weeks, this (unfinished) week last. Weeks
 * that end before the habit joined the list are left out.
 */
export function weeklyDone(
  history: HabitHistory,
  now: Date = new Date(),
  addedOn?: DayString,
  weeks = 12,
): WeekBar[] {
  const today = toDayString(now);
  const thisSunday = shiftDay(today, -weekdayOf(today));
  const bars: WeekBar[] = [];
  for (let back = weeks - 1; back >= 0; back -= 1) {
    const start = shiftDay(thisSunday, -7 * back);
    let done = 0;
    let days = 0;
    for (let offset = 0; offset < 7; offset += 1) {
      const day = shiftDay(start, offset);
      if (day > today || (addedOn !== undefined && day < addedOn)) continue;
      days += 1;
      if (history.days.get(day)?.status === 'done') done += 1;
    }
    if (days > 0) bars.push({ start, label: getMonthDay(start), done, days });
  }
  return bars;
}

const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

/** The bar chart said in words: "12 weeks, 4 to 7 done days a week". */
export function weeklySummary(bars: readonly WeekBar[]): string {
  if (bars.length === 0) return 'No weeks to show yet';
  const counts = bars.map((bar) => bar.done);
  const low = Math.min(...counts);
  const high = Math.max(...counts);
  const weeks = `${bars.length} ${plural(bars.length, 'week', 'weeks')}`;
  if (low === high) return `${weeks}, ${low} done ${plural(low, 'day', 'days')} a week`;
  return `${weeks}, ${low} to ${high} done days a week`;
}

/** The value kinds whose logs carry a number. */
const NUMBER_KINDS = new Set(['Number-Integer', 'Number-Float']);
const MINUTES_KIND = 'Duration (Minutes)';
const HOURS_MINUTES_KIND = 'Duration (HH:mm)';

const NUMBER = /^[+-]?(?:\d{1,15}(?:[.,]\d{1,15})?|[.,]\d{1,15})$/;
/** As the duration control writes it: "2 Hours 30 Minutes". */
const HOURS_AND_MINUTES = /^(\d{1,4}) Hours? (\d{1,4}) Minutes?$/i;
const CLOCK_DURATION = /^(\d{1,4}):([0-5]\d)$/;

function readNumber(text: string): number | undefined {
  const trimmed = text.trim();
  // A decimal comma is what many phone keyboards offer.
  const value = NUMBER.test(trimmed) ? Number(trimmed.replace(',', '.')) : Number.NaN;
  return Number.isFinite(value) ? value : undefined;
}

function readMinutes(text: string): number | undefined {
  const trimmed = text.trim();
  const match = HOURS_AND_MINUTES.exec(trimmed) ?? CLOCK_DURATION.exec(trimmed);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

export type ValueKind = 'number' | 'minutes';

/** The number a done log carries, read back by the kind of value that was logged. */
export function loggedNumber(data: unknown): { kind: ValueKind; value: number } | undefined {
  if (!isRecord(data) || data.completedStatus === 'skipped') return undefined;
  const type = asText(data.type);
  const text = asText(data.attributeLoggedValue);
  const value =
    type === HOURS_MINUTES_KIND
      ? readMinutes(text)
      : NUMBER_KINDS.has(type) || type === MINUTES_KIND
        ? readNumber(text)
        : undefined;
  if (value === undefined) return undefined;
  return {
    kind: type === MINUTES_KIND || type === HOURS_MINUTES_KIND ? 'minutes' : 'number',
    value,
  };
}

export interface ValuePoint {
  day: DayString;
  value: number;
}

export interface ValueSeries {
  /** One series per logged value definition. */
  key: string;
  kind: ValueKind;
  /** The value's name without its unit: "Distance" of "Distance (km)". */
  label: string;
  /** "km" of "Distance (km)", "min" for durations, else the value's name ("Glasses"). */
  unit: string;
  /** One point per day, oldest first. */
  points: ValuePoint[];
}

const UNIT_IN_BRACKETS = /^(.*?)\s*\(([^()]+)\)\s*$/;

function labelAndUnit(name: string, kind: ValueKind): { label: string; unit: string } {
  const match = UNIT_IN_BRACKETS.exec(name);
  if (kind === 'minutes') return { label: match?.[1] || name, unit: 'min' };
  return match ? { label: match[1] || name, unit: match[2].trim() } : { label: name, unit: name };
}

/**
 * The numbers logged over the last `count` days (today included), one series per value the
 * habit offers, the series with the most days first. Radio choices, texts and times are no
 * numbers and are left out.
 */
export function loggedValues(
  history: HabitHistory,
  now: Date = new Date(),
  count = 30,
): ValueSeries[] {
  const today = toDayString(now);
  const from = shiftDay(today, -(count - 1));
  const series = new Map<string, ValueSeries>();
  for (const day of history.sortedDays) {
    if (day < from || day > today) continue;
    const entry = history.days.get(day);
    if (entry?.status !== 'done') continue;
    const data: LogData = isRecord(entry.log.log_data) ? entry.log.log_data : {};
    const number = loggedNumber(data);
    if (number === undefined) continue;
    const name = asText(data.name);
    const key = JSON.stringify([asText(data.type), asText(data._id) || name]);
    const held = series.get(key) ?? {
      key,
      kind: number.kind,
      ...labelAndUnit(name, number.kind),
      points: [],
    };
    held.points.push({ day, value: number.value });
    series.set(key, held);
  }
  return [...series.values()].sort((a, b) => b.points.length - a.points.length);
}

function figure(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** The line said in words: "30 days, 12 logged, 1.5 to 4 km". */
export function valuesSummary(series: ValueSeries | undefined, count = 30): string {
  const values = series?.points.map((point) => point.value) ?? [];
  if (series === undefined || values.length === 0) return `${count} days, no values logged`;
  const low = Math.min(...values);
  const high = Math.max(...values);
  const range = low === high ? figure(low) : `${figure(low)} to ${figure(high)}`;
  return `${count} days, ${values.length} logged, ${range} ${series.unit}`;
}
