/*
 * Pairs each service call with the action types that report its course. A creator calls the API
 * function first and passes the running call, together with its triple, to `dispatchAction`, whose
 * result the caller dispatches. The triple alone ties a reply to its place in the store, so call
 * and triple must be changed together.
 */
import {
  HabitApis,
  HabitDetailsApis,
  HabitLogApis,
  HabitProgressApis,
  QuotesCardsApis,
  UserHabits,
  UsergroupsApis,
} from '../api/catalogue';
import type {
  AddHabitLogBody,
  DeleteHabitLogBody,
  LogRangeBody,
  QuoteCardsBody,
  SingleHabitProgressBody,
  UserHabitBody,
} from '../models';
import { HABIT, HABIT_DETAILS, HABIT_LOG, QUOTES_CARD, USER_GROUPS } from './actionTypes';
import { dispatchAction } from './lifecycle';

/** Each creator starts its call at once and gives the store action to dispatch. */
export const habitActions = {
  // The API function runs while the arguments are evaluated, so calling a creator without
  // dispatching its result still sends the request.
  getHabits: (groupId: string | undefined) =>
    dispatchAction(HabitApis.getHabits(groupId), HABIT.GET, true),
};

export const userHabitActions = {
  addUserHabit: (body: UserHabitBody) =>
    dispatchAction(UserHabits.addUserHabit(body), HABIT.ADD_USER_HABIT, true),
  getUserHabit: (body: UserHabitBody) =>
    dispatchAction(UserHabits.getUserHabit(body), HABIT.GET_USER_HABIT),
  deleteUserHabit: (body: UserHabitBody) =>
    dispatchAction(UserHabits.deleteUserHabit(body), HABIT.DELETE_USER_HABIT, true),
  editUserHabit: (body: UserHabitBody) =>
    dispatchAction(UserHabits.editUserHabit(body), HABIT.EDIT_USER_HABIT, true),
};

/** Habit logs (the creators' names are the group's own). */
export const habitLogActions = {
  // Shares its name with the creator in `userHabitActions`, but adds a log and reports under
  // `HABIT_LOG.ADD`; the group it is called on decides which one runs.
  addUserHabit: (body: AddHabitLogBody) =>
    dispatchAction(HabitLogApis.addUserHabitLog(body), HABIT_LOG.ADD, true),
  getUserHabit: (body: LogRangeBody) =>
    dispatchAction(HabitLogApis.getUserHabitLog(body), HABIT_LOG.GET),
  deleteUserHabitLog: (body: DeleteHabitLogBody) =>
    dispatchAction(HabitLogApis.deleteUserHabitLog(body), HABIT_LOG.DELETE_HABIT_LOG, true),
};

export const habitProgressActions = {
  // Takes the same kind of body as `habitLogActions.getUserHabit` but reports under its own
  // triple, so the two results can be told apart in the store.
  getUserHabitLogforSpeficifPeriod: (body: LogRangeBody) =>
    dispatchAction(
      HabitLogApis.getUserHabitLogforSpeficifPeriod(body),
      HABIT_LOG.PROGRESS_GET,
      true,
    ),
};

export const habitDetailsActions = {
  getHabitDetails: (habitId: string | undefined) =>
    dispatchAction(HabitDetailsApis.getHabitDetails(habitId), HABIT_DETAILS.GET, true),
};

export const usergroupActions = {
  getUserGroups: (userId: string | undefined) =>
    dispatchAction(UsergroupsApis.getUserGroups(userId), USER_GROUPS.GET, true),
};

export const quotesCardsActions = {
  // Named like the creator in `habitProgressActions`, yet it fetches quote cards and takes a
  // different body.
  getUserHabitLogforSpeficifPeriod: (body: QuoteCardsBody) =>
    dispatchAction(QuotesCardsApis.getQuoteCardsforSpeficifPeriod(body), QUOTES_CARD.GET, true),
};

export const singleHabitProgressActions = {
  // `fetchHabitHistory` uses the same API call but dispatches its own action types, so a reply
  // requested here doesn't enter the held history.
  getSingleHabitProgress: (body: SingleHabitProgressBody) =>
    dispatchAction(HabitProgressApis.getSingleHabitProgress(body), HABIT.GET_SINGLE_HABIT_PROGRESS),
};
