export { HABIT, HABIT_LOG, HABIT_DETAILS, USER_GROUPS, QUOTES_CARD } from './actionTypes';
export type { ActionTriple } from './actionTypes';
export { createDispatchObject, dispatchAction, endedInFailure } from './lifecycle';
export type { ActionRecord, LifecycleAction } from './lifecycle';
export { initialSliceState } from './slices';
export type { SliceState } from './slices';
export {
  habitActions,
  userHabitActions,
  habitLogActions,
  habitProgressActions,
  habitDetailsActions,
  usergroupActions,
  quotesCardsActions,
  singleHabitProgressActions,
} from './actions';
export { createAppStore, rootReducer, useAppDispatch, useAppSelector } from './store';
export type { AppStore, AppDispatch, RootState } from './store';
