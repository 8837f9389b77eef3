import type { HabitLog, HabitProgressEntry, UserHabit } from '../../shared/records';

/* Rules of the user's list, today's logs and a habit's progress, on records the readers gave. */

/** At most this many habits of a list may be hero habits. */
export const HERO_LIMIT = 3;
/** At most this many habits fit on a user's list. */
export const HABIT_LIMIT = 9;

/** Ids are opaque texts compared for equality; a missing or empty id matches nothing. */
export function sameId(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && a !== '' && a === b;
}

export function isOnList(list: readonly UserHabit[], habitId: string | undefined): boolean {
  return list.some((habit) => sameId(habit._id, habitId));
}

export function heroCount(list: readonly UserHabit[]): number {
  return list.filter((habit) => habit.is_hero_habit === true).length;
}

export function isHeroHabit(list: readonly UserHabit[], habitId: string | undefined): boolean {
  return list.some((habit) => habit.is_hero_habit === true && sameId(habit._id, habitId));
}

/** Which star the title row of a habit page shows. */
export type HeroStarKind = 'hero' | 'normal' | 'none';

export function heroStarKind(
  list: readonly UserHabit[],
  habitId: string | undefined,
): HeroStarKind {
  if (isHeroHabit(list, habitId)) return 'hero';
  return heroCount(list) < HERO_LIMIT ? 'normal' : 'none';
}

/** What "ADD THIS HABIT TO MY LIST..." does: ask about the hero mark while heroes are few. */
export function addChoice(list: readonly UserHabit[]): 'ask' | 'normal' {
  return heroCount(list) < HERO_LIMIT ? 'ask' : 'normal';
}

/** What the add area of the habit details page shows for a habit. */
export function addArea(
  list: readonly UserHabit[],
  habitId: string | undefined,
): 'button' | 'limit' | 'none' {
  if (isOnList(list, habitId)) return 'none';
  return list.length < HABIT_LIMIT ? 'button' : 'limit';
}

/** Today's log of the habit: the first of the day's logs that names it. */
export function findTodayLog(
  logs: readonly HabitLog[],
  habitId: string | undefined,
): HabitLog | undefined {
  if (habitId === undefined) return undefined;
  return logs.find((log) => log.habit !== undefined && log.habit._id === habitId);
}

/** The progress entries of one habit; an entry naming another habit is left out. */
export function progressEntriesOf(
  entries: readonly HabitProgressEntry[],
  habitId: string | undefined,
): HabitProgressEntry[] {
  return entries.filter((entry) => !entry._id || entry._id === habitId);
}
