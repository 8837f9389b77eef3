import type { UnknownAction } from '@reduxjs/toolkit';

import {
  HABIT,
  HABIT_DETAILS,
  HABIT_LOG,
  QUOTES_CARD,
  USER_GROUPS,
  type ActionTriple,
} from './actionTypes';
import type { ActionRecord } from './lifecycle';

export interface SliceState {
  /** `data` of the last successful reply, as the service sent it (read it with the model readers). */
  data: unknown;
  isLoading: boolean;
  message: string | null;
  errorMessage: string | null;
}

export const initialSliceState: SliceState = {
  data: null,
  isLoading: false,
  message: null,
  errorMessage: null,
};

type Phase = 'REQUESTED' | 'SUCCESS' | 'FAIL';

/** One slice: the shared lifecycle rules applied to the triples it handles. */
function lifecycleReducer(...triples: ActionTriple[]) {
  const phases = new Map<string, Phase>();
  for (const t of triples) {
    phases.set(t.REQUESTED, 'REQUESTED');
    phases.set(t.SUCCESS, 'SUCCESS');
    phases.set(t.FAIL, 'FAIL');
  }
  return (state: SliceState = initialSliceState, action: UnknownAction): SliceState => {
    const phase = phases.get(action.type);
    if (phase === undefined) return state;
    const record = action as ActionRecord;
    switch (phase) {
      case 'REQUESTED':
        // A second request while one is under way changes nothing its readers could draw.
        return state.isLoading ? state : { ...state, isLoading: true };
      case 'SUCCESS':
        return {
          ...state,
          isLoading: false,
          data: record.data ?? null,
          message: record.message ?? null,
        };
      case 'FAIL':
        return { ...state, isLoading: false, errorMessage: record.errorMessage ?? '' };
    }
  };
}

export const reducers = {
  habitState: lifecycleReducer(HABIT.GET),
  userHabitState: lifecycleReducer(
    HABIT.ADD_USER_HABIT,
    HABIT.GET_USER_HABIT,
    HABIT.DELETE_USER_HABIT,
    HABIT.EDIT_USER_HABIT,
  ),
  habitLogState: lifecycleReducer(HABIT_LOG.ADD, HABIT_LOG.GET, HABIT_LOG.DELETE_HABIT_LOG),
  progressState: lifecycleReducer(HABIT_LOG.PROGRESS_GET),
  habitDetailState: lifecycleReducer(HABIT_DETAILS.GET),
  usergroupState: lifecycleReducer(USER_GROUPS.GET),
  quotesCardsState: lifecycleReducer(QUOTES_CARD.GET),
  singleHabitProgressState: lifecycleReducer(HABIT.GET_SINGLE_HABIT_PROGRESS),
};
