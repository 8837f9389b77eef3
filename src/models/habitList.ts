import type { UserHabit } from '.';
import { readUserHabits } from './readers';

/** At most this many habits of a list may be hero habits. */
export const HERO_LIMIT = 3;
/** At most this many habits fit on a user's list. */
export const HABIT_LIMIT = 9;

/** The user's list from `userHabitState.data`; anything malformed counts as an empty list. */
export function userHabitList(data: unknown): UserHabit[] {
  return readUserHabits(data);
}

/** Ids are opaque texts compared for equality; a missing or empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && a !== '' && a === b;
}

export function isOnList(list: UserHabit[], habitId: unknown): boolean {
  return list.some((habit) => sameId(habit._id, habitId));
}

export function heroCount(list: UserHabit[]): number {
  return list.filter((habit) => habit.is_hero_habit === true).length;
}

export function isHeroHabit(list: UserHabit[], habitId: unknown): boolean {
  return list.some((habit) => habit.is_hero_habit === true && sameId(habit._id, habitId));
}

/** Which star the title row of a habit page shows. */
export type HeroStarKind = 'hero' | 'normal' | 'none';

export function heroStarKind(list: UserHabit[], habitId: unknown): HeroStarKind {
  if (isHeroHabit(list, habitId)) return 'hero';
  return heroCount(list) < HERO_LIMIT ? 'normal' : 'none';
}

/** What "ADD THIS HABIT TO MY LIST..." does: ask about the hero mark while heroes are few. */
export function addChoice(list: UserHabit[]): 'ask' | 'normal' {
  return heroCount(list) < HERO_LIMIT ? 'ask' : 'normal';
}

/** What the add area of the habit details page shows for a habit. */
export function addArea(list: UserHabit[], habitId: unknown): 'button' | 'limit' | 'none' {
  if (isOnList(list, habitId)) return 'none';
  return list.length < HABIT_LIMIT ? 'button' : 'limit';
}
