import type { LogRangeBody, UserHabitBody, User } from '../models';
import { getTodayWindow } from '../utils/dates';

/** The user's list in the active group, as the gallery, today's list and the pages ask for it. */
export function userHabitListBody(user: User | undefined): UserHabitBody {
  return { user_id: user?._id, user_group_id: user?.app_active_user_group };
}

/** Adding a habit or changing its hero mark, in the active group. */
export function userHabitChangeBody(
  user: User | undefined,
  habitId: string | undefined,
  isHeroHabit: boolean,
): UserHabitBody {
  return { ...userHabitListBody(user), habit_id: habitId, is_hero_habit: isHeroHabit };
}

/** Today's logs of the user in the active group, as today's list and the log page ask for them. */
export function todayLogsBody(user: User | undefined, now: Date = new Date()): LogRangeBody {
  return { user: user?._id, ...getTodayWindow(now), user_group_id: user?.app_active_user_group };
}
