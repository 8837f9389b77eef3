import { shiftDay, toDayString, type DayString } from '../dates';
import type { HabitHistory } from './habitHistory';

export interface Streaks {
  /** Done days of the unbroken run that ends today, or yesterday while today is not logged. */
  current: number;
  /** Done days of the longest unbroken run in the history read. */
  best: number;
}

/**
 * A run holds while every day is logged done or skipped: a done day adds one, a skipped day
 * neither breaks nor extends it, and a day without a log (or logged with another status) breaks
 * it, except today, which is not over yet. Days after today do not count.
 */
export function habitStreaks(history: HabitHistory, now: Date = new Date()): Streaks {
  const today = toDayString(now);
  return { current: currentStreak(history, today), best: bestStreak(history, today) };
}

function currentStreak({ days, sortedDays }: HabitHistory, today: DayString): number {
  const oldest = sortedDays[0];
  let count = 0;
  for (let day = today; oldest !== undefined && day >= oldest; day = shiftDay(day, -1)) {
    const status = days.get(day)?.status;
    if (status === 'done') count += 1;
    else if (status !== 'skipped' && day !== today) break;
  }
  return count;
}

function bestStreak({ days, sortedDays }: HabitHistory, today: DayString): number {
  let best = 0;
  let run = 0;
  let previous: DayString | undefined;
  for (const day of sortedDays) {
    if (day > today) break;
    // A day without a log between two logged days breaks the run.
    if (previous !== undefined && shiftDay(previous, 1) !== day) run = 0;
    const status = days.get(day)?.status;
    if (status === 'done') run += 1;
    else if (status === 'other') run = 0;
    best = Math.max(best, run);
    previous = day;
  }
  return best;
}

/** The spoken form of a streak: "12-day streak". */
export function streakLabel(days: number): string {
  return `${days}-day streak`;
}
