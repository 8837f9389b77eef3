import type { SingleHabitProgressBody, HabitProgressEntry, User, UserHabit } from '../../models';
import { getThirtyDayWindow } from '../../utils/dates';
import { habitProgressBody } from '../../utils/history/windows';

/** The only period any control sets. */
export const WEEK_VIEW = 'week';

/** The habit the picker moves to when a list arrives: the list's first, when it has one. */
export function firstHabit(list: readonly UserHabit[]): UserHabit | undefined {
  return list[0];
}

/** The same habit: the same id, or the same record when ids are missing. */
export function isSameHabit(a: UserHabit | undefined, b: UserHabit | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  if (typeof a._id === 'string' && a._id !== '') return a._id === b._id;
  return a === b;
}

/**
 * Which habit is shown: one the user tapped while the current list was in the slice, else the
 * list's first. A newly arrived list therefore moves the selection back to its first habit, while
 * a slice change that keeps the list (a request starting, or failing) keeps the user's choice.
 */
export function selectedHabit(
  list: readonly UserHabit[],
  tapped: { habit: UserHabit; list: readonly UserHabit[] } | undefined,
): UserHabit | undefined {
  return tapped !== undefined && tapped.list === list ? tapped.habit : firstHabit(list);
}

/** A tap on the habit already shown changes nothing and requests nothing. */
export function tapChangesSelection(current: UserHabit | undefined, tapped: UserHabit): boolean {
  return !isSameHabit(current, tapped);
}

/** The single-habit progress request over the 30-day window, fields in the service's order. */
export function progressRequestBody(
  user: User | undefined,
  habitId: string | undefined,
  now: Date = new Date(),
): SingleHabitProgressBody {
  return habitProgressBody(user, habitId, getThirtyDayWindow(now));
}

/** What the area under the habit list shows. */
export type ListArea = 'spinner' | 'empty' | 'habits';

export function listArea(isLoading: boolean, list: readonly UserHabit[]): ListArea {
  if (isLoading) return 'spinner';
  return list.length === 0 ? 'empty' : 'habits';
}

/** What the area under the tab row shows. */
export type ProgressArea =
  | { kind: 'spinner' }
  | { kind: 'nothing' }
  | { kind: 'cards'; entries: readonly HabitProgressEntry[] };

export function progressArea(
  isLoading: boolean,
  entries: readonly HabitProgressEntry[],
): ProgressArea {
  if (isLoading) return { kind: 'spinner' };
  return entries.length === 0 ? { kind: 'nothing' } : { kind: 'cards', entries };
}

/** How My Progress and the profile differ around the shared picker and progress cards. */
export interface ProgressScreenRules {
  /** "LAST 7 DAYS" also closes the share card. */
  tabClosesShare: boolean;
  /** Closing the share card also forgets the entry it showed. */
  closeForgetsShareHabit: boolean;
  /** Without habits: the invitation to the gallery, or the tab row over whatever progress is held. */
  withoutHabits: 'invitation' | 'progress';
}

export const PROGRESS_SCREENS = {
  myProgress: { tabClosesShare: true, closeForgetsShareHabit: false, withoutHabits: 'invitation' },
  profile: { tabClosesShare: false, closeForgetsShareHabit: true, withoutHabits: 'progress' },
} as const satisfies Record<string, ProgressScreenRules>;

export interface ShareState {
  open: boolean;
  habit: HabitProgressEntry | undefined;
}

export const CLOSED_SHARE: ShareState = { open: false, habit: undefined };

export function openShare(habit: HabitProgressEntry): ShareState {
  return { open: true, habit };
}

/** The share card's close controls and the end of a share. */
export function closeShare(state: ShareState, rules: ProgressScreenRules): ShareState {
  return { open: false, habit: rules.closeForgetsShareHabit ? undefined : state.habit };
}

/** The "LAST 7 DAYS" tab. */
export function shareAfterTab(state: ShareState, rules: ProgressScreenRules): ShareState {
  return rules.tabClosesShare ? { ...state, open: false } : state;
}
