import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { HabitProgressApis } from '../api/catalogue';
import type { HabitLog, User } from '../models';
import { localDayOf, shiftDay, toDayString, type DayString } from '../utils/dates';
import { progressLogs } from '../utils/history/habitHistory';
import { daysWindow, habitProgressBody, historyCacheKey } from '../utils/history/windows';

/** The logs of one habit over a run of days, as the history views fetched them. */
export interface HeldHistory {
  status: 'loading' | 'ready' | 'failed';
  /** The first and the last local day the logs cover (none before the first reply). */
  from?: DayString;
  to?: DayString;
  logs: HabitLog[];
  /** The local day of the newest reply: on a later day the last days are fetched again. */
  fetchedOn?: DayString;
}

/**
 * What the history views fetched beside the screens' own requests, per user, group and habit
 * (`historyCacheKey`). It is dropped whenever the session changes (a group switch, a sign-in)
 * and when the signed-in area ends (sign-out, account deletion, a session the service ended).
 */
export interface HabitHistoryState {
  data: Record<string, HeldHistory>;
  /** Counts the drops: a reply to a request sent before the last one is not kept. */
  generation: number;
}

export const HABIT_HISTORY = {
  REQUESTED: 'HABIT_HISTORY_REQUESTED',
  SUCCESS: 'HABIT_HISTORY_SUCCESS',
  FAIL: 'HABIT_HISTORY_FAIL',
  CLEAR: 'HABIT_HISTORY_CLEAR',
} as const;

type HistoryAction =
  | { type: typeof HABIT_HISTORY.REQUESTED; key: string }
  | {
      type: typeof HABIT_HISTORY.SUCCESS;
      key: string;
      from: DayString;
      to: DayString;
      logs: HabitLog[];
      fetchedOn: DayString;
    }
  | { type: typeof HABIT_HISTORY.FAIL; key: string }
  | { type: typeof HABIT_HISTORY.CLEAR };

const initialState: HabitHistoryState = { data: {}, generation: 0 };

const isHistoryAction = (action: UnknownAction): action is HistoryAction =>
  Object.values<string>(HABIT_HISTORY).includes(action.type);

/**
 * The held logs with a new reply over `from` to `to`: the reply's logs stand for its days, the
 * held ones outside them stay when the two runs of days meet or overlap. A run apart from the
 * held one replaces it.
 */
function joined(
  held: HeldHistory | undefined,
  reply: Extract<HistoryAction, { type: 'HABIT_HISTORY_SUCCESS' }>,
): HeldHistory {
  const fresh: HeldHistory = {
    status: 'ready',
    from: reply.from,
    to: reply.to,
    logs: reply.logs,
    fetchedOn: reply.fetchedOn,
  };
  if (held?.from === undefined || held.to === undefined) return fresh;
  const meets = held.from <= shiftDay(reply.to, 1) && reply.from <= shiftDay(held.to, 1);
  if (!meets) return fresh;
  const outside = held.logs.filter((log) => {
    const day = localDayOf(log.log_date);
    return day !== undefined && (day < reply.from || day > reply.to);
  });
  return {
    ...fresh,
    from: held.from < reply.from ? held.from : reply.from,
    to: held.to > reply.to ? held.to : reply.to,
    logs: [...reply.logs, ...outside],
  };
}

export function habitHistoryReducer(
  state: HabitHistoryState = initialState,
  action: UnknownAction,
): HabitHistoryState {
  if (!isHistoryAction(action)) return state;
  switch (action.type) {
    case HABIT_HISTORY.CLEAR:
      return { data: {}, generation: state.generation + 1 };
    case HABIT_HISTORY.REQUESTED: {
      const held = state.data[action.key];
      return {
        ...state,
        data: { ...state.data, [action.key]: { ...(held ?? { logs: [] }), status: 'loading' } },
      };
    }
    case HABIT_HISTORY.SUCCESS:
      return {
        ...state,
        data: { ...state.data, [action.key]: joined(state.data[action.key], action) },
      };
    case HABIT_HISTORY.FAIL: {
      const held = state.data[action.key];
      return {
        ...state,
        data: { ...state.data, [action.key]: { ...(held ?? { logs: [] }), status: 'failed' } },
      };
    }
  }
}

export const clearHabitHistory = (): HistoryAction => ({ type: HABIT_HISTORY.CLEAR });

type HistoryThunk = ThunkAction<
  Promise<void>,
  { habitHistoryState: HabitHistoryState },
  unknown,
  HistoryAction
>;

/**
 * Fetches one habit's logs from the start of `from` to the end of `to` (local days) through the
 * habit progress call, and keeps them under the user's, group's and habit's key. Without all
 * three ids, or with days that cannot be read, nothing is asked.
 */
export function fetchHabitHistory(
  user: User | undefined,
  habitId: string | undefined,
  from: DayString,
  to: DayString,
  now: Date = new Date(),
): HistoryThunk {
  return async (dispatch, getState) => {
    const key = historyCacheKey(user, habitId);
    const window = daysWindow(from, to);
    if (key === undefined || window === undefined) return;
    const { generation } = getState().habitHistoryState;
    const current = () => getState().habitHistoryState.generation === generation;
    dispatch({ type: HABIT_HISTORY.REQUESTED, key });
    try {
      const envelope = await HabitProgressApis.getSingleHabitProgress(
        habitProgressBody(user, habitId, window),
      );
      if (!current()) return;
      // No envelope: the service ended the session, and the history is about to be dropped.
      if (envelope === undefined) {
        dispatch({ type: HABIT_HISTORY.FAIL, key });
        return;
      }
      const logs = progressLogs(envelope.data, habitId);
      dispatch({ type: HABIT_HISTORY.SUCCESS, key, from, to, logs, fetchedOn: toDayString(now) });
    } catch (error) {
      console.log('Error fetching the habit history:', error);
      if (current()) dispatch({ type: HABIT_HISTORY.FAIL, key });
    }
  };
}
