import {
  progressEntriesOf,
  readHabitLogs,
  readProgressEntries,
  type HabitLog,
  type UserHabit,
} from '../../models';
import { localDayOf, type DayString } from '../dates';

/** How a day was logged: "done", "skipped", or with a status that is neither. */
export type DayStatus = 'done' | 'skipped' | 'other';

export interface LoggedDay {
  day: DayString;
  status: DayStatus;
  /** The day's first log in the order the service sent them; later ones are ignored. */
  log: HabitLog;
}

/** A habit's logs read once: the first log of each local day. */
export interface HabitHistory {
  days: ReadonlyMap<DayString, LoggedDay>;
  /** The logged days, oldest first. */
  sortedDays: readonly DayString[];
}

export function logStatus(log: HabitLog): DayStatus {
  const status = log.completedStatus;
  return status === 'done' || status === 'skipped' ? status : 'other';
}

/**
 * A habit's logs by day. A log counts on the device's local day of its `log_date`; one without a
 * readable date counts on no day. Of several logs on one day the first counts, as on the calendar
 * strip.
 */
export function readHabitHistory(logs: readonly HabitLog[]): HabitHistory {
  const days = new Map<DayString, LoggedDay>();
  for (const log of logs) {
    const day = localDayOf(log.log_date);
    if (day !== undefined && !days.has(day)) days.set(day, { day, status: logStatus(log), log });
  }
  // Day strings sort as the calendar does.
  return { days, sortedDays: [...days.keys()].sort() };
}

/**
 * The logs of one habit in a progress reply (the service sends one entry). The logs of several
 * replies, from several windows, may be joined before reading them.
 */
export function progressLogs(data: unknown, habitId: string | undefined): HabitLog[] {
  return progressEntriesOf(readProgressEntries(data), habitId).flatMap((entry) => entry.logs ?? []);
}

/**
 * The logs of two fetches of one habit as one list: `recent`, a newer reply over the days from
 * `recentFrom` on, stands for those days (a log reset since the older fetch stays gone), and of
 * `older` only the days before them are kept.
 */
export function joinLogs(recent: unknown, recentFrom: DayString, older: unknown): HabitLog[] {
  const before = readHabitLogs(older).filter((log) => {
    const day = localDayOf(log.log_date);
    return day !== undefined && day < recentFrom;
  });
  return [...readHabitLogs(recent), ...before];
}

/**
 * The local day the habit joined the user's list, when its record says (`addedAt`, an instant);
 * days before it are no days to miss.
 */
export function habitAddedDay(habit: UserHabit | undefined): DayString | undefined {
  return localDayOf(habit?.addedAt);
}
