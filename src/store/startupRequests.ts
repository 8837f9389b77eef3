import type { User } from '../models';
import {
  habitActions,
  habitLogActions,
  habitProgressActions,
  quotesCardsActions,
  userHabitActions,
  usergroupActions,
} from './actions';
import type { AppDispatch } from './store';
import { getQuoteCardWindow, getShiftedWeekWindow } from '../utils/dates';
import { todayLogsBody, userHabitListBody } from '../api/listBodies';

type Step = (user: User, dispatch: AppDispatch) => void;

const group = (user: User) => user.app_active_user_group;

/** The steps that fill the store for the tabs, in their order. */
const STARTUP_STEPS: Record<string, Step> = {
  fetchCards: (user, dispatch) => {
    dispatch(
      quotesCardsActions.getUserHabitLogforSpeficifPeriod({
        ...getQuoteCardWindow(),
        user_group_id: group(user),
      }),
    );
  },
  fetchMyHabitData: (user, dispatch) => {
    dispatch(userHabitActions.getUserHabit(userHabitListBody(user)));
    dispatch(habitLogActions.getUserHabit(todayLogsBody(user)));
  },
  fetchMyProgressData: (user, dispatch) => {
    dispatch(
      habitProgressActions.getUserHabitLogforSpeficifPeriod({
        user: user._id,
        ...getShiftedWeekWindow(),
        user_group_id: group(user),
      }),
    );
  },
  fetchHabitsGallery: (user, dispatch) => {
    dispatch(userHabitActions.getUserHabit(userHabitListBody(user)));
    dispatch(habitActions.getHabits(group(user)));
  },
  fetchUserGroups: (user, dispatch) => {
    dispatch(usergroupActions.getUserGroups(user._id));
  },
};

/**
 * Runs every step; each reads the stored user first and none waits for another. Without a
 * signed-in user (the session is ending) there is nothing to load.
 */
export function sendStartupRequests(
  getUser: () => Promise<User | undefined>,
  dispatch: AppDispatch,
  isCurrent: () => boolean = () => true,
): void {
  for (const step of Object.values(STARTUP_STEPS)) {
    getUser()
      .then((user) => {
        if (isCurrent() && typeof user?._id === 'string') step(user, dispatch);
      })
      .catch((error: unknown) => console.log('Error fetching user data:', error));
  }
}
