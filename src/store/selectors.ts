import { createSelector } from '@reduxjs/toolkit';

import {
  findTodayLog,
  groupChoices,
  progressEntriesOf,
  readHabitCategories,
  readHabitLogs,
  readHabitPageFor,
  readMemberships,
  readProgressEntries,
  readQuoteDaysInPlace,
  readUserHabits,
} from '../models';
import type { RootState } from './store';

/*
 * The slices keep what the service sent; screens read them through these selectors, which read
 * each reply once (through the readers of src/models) and give typed records. Each gives the same
 * value, the same object, until its slice's data changes, so that a screen draws only for a new
 * reply. The selectors with a habit id keep their result for each id apart.
 */

type HabitIdArgument = string | undefined;

const habitIdOf = (_state: RootState, habitId: HabitIdArgument) => habitId;

/** The user's list in the active group, in the service's order. */
export const selectUserHabits = createSelector(
  [(state: RootState) => state.userHabitState.data],
  readUserHabits,
);

/** The active group's catalogue: its categories with their habits. */
export const selectHabitCatalogue = createSelector(
  [(state: RootState) => state.habitState.data],
  readHabitCategories,
);

/** Today's logs of the user in the active group (or what a log or undo answered). */
export const selectTodayLogs = createSelector(
  [(state: RootState) => state.habitLogState.data],
  readHabitLogs,
);

/** Today's log of one habit, when it has one. */
export const selectTodayLog = createSelector([selectTodayLogs, habitIdOf], findTodayLog);

/** The user's memberships: each group the user belongs to. */
export const selectMemberships = createSelector(
  [(state: RootState) => state.usergroupState.data],
  readMemberships,
);

/** The groups the user can switch to. */
export const selectGroupChoices = createSelector([selectMemberships], groupChoices);

/** The single-habit progress reply's entries, whichever habit was asked for last. */
export const selectProgressEntries = createSelector(
  [(state: RootState) => state.singleHabitProgressState.data],
  readProgressEntries,
);

/** The progress entries of one habit; an entry naming another habit is left out. */
export const selectHabitProgress = createSelector(
  [selectProgressEntries, habitIdOf],
  progressEntriesOf,
);

/** What both habit pages show of one habit's details; another habit's details count as none. */
export const selectHabitDetails = createSelector(
  [(state: RootState) => state.habitDetailState.data, habitIdOf],
  readHabitPageFor,
);

/** The quote days by their position on the Home tab (today's last). */
export const selectQuoteDays = createSelector(
  [(state: RootState) => state.quotesCardsState.data],
  readQuoteDaysInPlace,
);
