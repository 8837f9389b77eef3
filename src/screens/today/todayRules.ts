import { format } from 'date-fns/format';

import { HABIT_LIMIT, sameId } from '../../models/habitList';
import type { HabitLog, UserHabit } from '../../models';

/** Today's status of a habit of the list; its order number sets the order of the groups. */
export type TodayStatus = 'none' | 'done' | 'skipped';

const STATUS_ORDER: Record<TodayStatus, number> = { none: 1, done: 2, skipped: 3 };

/** The caption over each group; the not-yet-logged habits stand first, without one. */
const GROUP_CAPTIONS: Record<TodayStatus, string | null> = {
  none: null,
  done: 'Completed Habits',
  skipped: 'Skipped Habits',
};

/**
 * The first of today's logs naming the habit with a done or skipped status decides; logs with
 * any other status, and logs naming no habit, count for nothing.
 */
export function todayStatus(habitId: string | undefined, logs: readonly HabitLog[]): TodayStatus {
  for (const log of logs) {
    if (!sameId(log.habit?._id, habitId)) continue;
    if (log.completedStatus === 'done' || log.completedStatus === 'skipped') {
      return log.completedStatus;
    }
  }
  return 'none';
}

export interface TodayEntry {
  habit: UserHabit;
  status: TodayStatus;
}

export interface TodayGroup {
  status: TodayStatus;
  caption: string | null;
  entries: TodayEntry[];
}

/**
 * The list by today's status: groups in their order, empty ones dropped, and within each group
 * the hero habits first, otherwise in the service's order.
 */
export function groupTodayHabits(
  habits: readonly UserHabit[],
  logs: readonly HabitLog[],
): TodayGroup[] {
  const entries = habits.map((habit) => ({ habit, status: todayStatus(habit._id, logs) }));
  return (Object.keys(STATUS_ORDER) as TodayStatus[])
    .sort((a, b) => STATUS_ORDER[a] - STATUS_ORDER[b])
    .map((status) => {
      const members = entries.filter((entry) => entry.status === status);
      const heroes = members.filter((entry) => entry.habit.is_hero_habit === true);
      const others = members.filter((entry) => entry.habit.is_hero_habit !== true);
      return { status, caption: GROUP_CAPTIONS[status], entries: [...heroes, ...others] };
    })
    .filter((group) => group.entries.length > 0);
}

/** "Dec 17, 2025 (Today)": the device's local date in US English. */
export function todayCaption(now: Date = new Date()): string {
  return `${format(now, 'MMM d, yyyy')} (Today)`;
}

/** The way to the gallery is offered while the list has room. */
export function canAddHabits(habitCount: number): boolean {
  return habitCount < HABIT_LIMIT;
}
