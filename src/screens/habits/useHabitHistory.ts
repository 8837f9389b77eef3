import { createSelector, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useMemo } from 'react';

import type { HabitLog, User } from '../../models';
import { fetchHabitHistory, type HabitHistoryState } from '../../store/habitHistory';
import { selectTodayLogs } from '../../store/selectors';
import { useAppDispatch, useAppSelector, type RootState } from '../../store/store';
import { localDayOf, toDayString, type DayString } from '../../utils/dates';
import { joinLogs, readHabitHistory, type HabitHistory } from '../../utils/history/habitHistory';
import {
  firstPageRun,
  holdsMonth,
  nextHistoryRun,
  yearStart,
  type HistoryUse,
} from '../../utils/history/historyPlan';
import type { MonthKey } from '../../utils/history/months';
import { habitStreaks, type Streaks } from '../../utils/history/streaks';
import { historyCacheKey } from '../../utils/history/windows';
import { useStoredUser } from '../progress/useWeekBars';

export interface HabitHistoryView {
  /**
   * "ready" once some of the history is held; "failed" when the last fetch failed;
   * "unavailable" without a user, group or habit to ask for.
   */
  status: 'loading' | 'ready' | 'failed' | 'unavailable';
  /** What is held, with today's logs standing for today. */
  history: HabitHistory;
  streaks: Streaks;
  /** Whether the year the best streak reads is held. */
  bestReady: boolean;
  /** Whether a month's days are held, up to today. */
  holds: (month: MonthKey) => boolean;
  /** Fetches again after a failure. */
  retry: () => void;
  /** Reads the first page again (after a change of the last days' logs). */
  refresh: () => Promise<void>;
}

type Thunk = ThunkAction<
  Promise<void>,
  { habitHistoryState: HabitHistoryState },
  unknown,
  UnknownAction
>;

/** A guard against a service whose replies never leave the held days enough. */
const MAX_STEPS = 24;

/**
 * Fetches what the history still needs, one run of days after the other, deciding each on the
 * store's state: a row and the log page of one habit share its held history, and what one of
 * them asks for the other need not ask again. Stops at a failure (until `afterFailure`), while
 * another fetch of the habit is under way, and when the history is dropped meanwhile.
 */
function fetchNext(
  user: User | undefined,
  habitId: string | undefined,
  use: HistoryUse,
  addedOn: DayString | undefined,
  afterFailure: boolean,
): Thunk {
  return async (dispatch, getState) => {
    const key = historyCacheKey(user, habitId);
    if (key === undefined) return;
    const { generation } = getState().habitHistoryState;
    let retrying = afterFailure;
    for (let step = 0; step < MAX_STEPS; step += 1) {
      const state = getState().habitHistoryState;
      const held = state.data[key];
      if (state.generation !== generation || held?.status === 'loading') return;
      if (held?.status === 'failed' && !retrying) return;
      retrying = false;
      const now = new Date();
      const run = nextHistoryRun(held, readHabitHistory(held?.logs ?? []), use, now, addedOn);
      if (run === undefined) return;
      await dispatch(fetchHabitHistory(user, habitId, run.from, run.to, now));
    }
  };
}

/** Today's logs of the habit from today's list: newer than any history fetched before them. */
function todaysLogs(logs: readonly HabitLog[], habitId: string | undefined, today: DayString) {
  return logs.filter((log) => log.habit?._id === habitId && localDayOf(log.log_date) === today);
}

/**
 * One habit's history from the store's cache (per user, group and habit): the first page (this
 * month and the last) once a day, then what `use` needs (the log page: the year of the best
 * streak and the months its calendar goes back to), and older days while the current streak
 * reaches the first held day. A failed fetch waits for `retry`.
 */
/** Keeps what `use` needs of one habit's history fetched; the ways to fetch again. */
function useHistoryFetching(habitId: string | undefined, use: HistoryUse, addedOn?: DayString) {
  const dispatch = useAppDispatch();
  const stored = useStoredUser();
  const user = stored?.user;
  const key = stored === undefined ? undefined : historyCacheKey(user, habitId);
  const today = toDayString(new Date());
  // Asked again when the history is dropped (a session change) and on a later day.
  const generation = useAppSelector((state) => state.habitHistoryState.generation);

  // The log page asks for more than a row: a fetch of another view under way when it opens
  // (a row's first page, My Progress's weeks) leaves it to ask once that fetch has ended.
  const waiting = useAppSelector(
    (state) =>
      use.kind === 'page' &&
      key !== undefined &&
      state.habitHistoryState.data[key]?.status === 'loading',
  );

  useEffect(() => {
    if (key !== undefined && !waiting) {
      void dispatch(fetchNext(user, habitId, use, addedOn, false));
    }
  }, [dispatch, key, user, habitId, use, addedOn, today, generation, waiting]);

  const retry = useCallback(() => {
    void dispatch(fetchNext(user, habitId, use, addedOn, true));
  }, [dispatch, user, habitId, use, addedOn]);

  const refresh = useCallback(async () => {
    const page = firstPageRun();
    await dispatch(fetchHabitHistory(user, habitId, page.from, page.to));
    await dispatch(fetchNext(user, habitId, use, addedOn, false));
  }, [dispatch, user, habitId, use, addedOn]);

  // A session without a user or group, or no habit: nothing can be asked for.
  const unavailable = stored !== undefined && key === undefined;
  return { key, unavailable, retry, refresh };
}

/** The held history of one habit, with today's logs standing for today. */
function joinedHistory(
  logs: readonly HabitLog[] | undefined,
  todayLogs: readonly HabitLog[],
  habitId: string | undefined,
): HabitHistory {
  const today = toDayString(new Date());
  return readHabitHistory(joinLogs(todaysLogs(todayLogs, habitId, today), today, logs ?? []));
}

/**
 * One habit's history from the store's cache (per user, group and habit): the first page (this
 * month and the last) once a day, then what `use` needs (the log page: the year of the best
 * streak and the months its calendar goes back to), and older days while the current streak
 * reaches the first held day. A failed fetch waits for `retry`.
 */
export function useHabitHistory(
  habitId: string | undefined,
  use: HistoryUse,
  addedOn?: DayString,
): HabitHistoryView {
  const shown = use.kind === 'page' ? use.shown : undefined;
  const earliest = use.kind === 'page' ? use.earliest : undefined;
  const wants: HistoryUse = useMemo(
    () => (shown === undefined ? STREAK_USE : { kind: 'page', shown, earliest }),
    [shown, earliest],
  );
  const { key, unavailable, retry, refresh } = useHistoryFetching(habitId, wants, addedOn);
  const held = useAppSelector((state) =>
    key === undefined ? undefined : state.habitHistoryState.data[key],
  );
  const todayLogs = useAppSelector(selectTodayLogs);
  const heldLogs = held?.logs;
  const history = useMemo(
    () => joinedHistory(heldLogs, todayLogs, habitId),
    [heldLogs, todayLogs, habitId],
  );
  const streaks = useMemo(() => habitStreaks(history), [history]);

  let status: HabitHistoryView['status'] = 'loading';
  if (unavailable) status = 'unavailable';
  else if (held?.status === 'failed') status = 'failed';
  else if (held?.from !== undefined) status = 'ready';
  return {
    status,
    history,
    streaks,
    bestReady: held?.from !== undefined && held.from <= yearStart(),
    holds: (month) => holdsMonth(held, month),
    retry,
    refresh,
  };
}

const STREAK_USE: HistoryUse = { kind: 'streak' };

/**
 * A row's current streak, from the same cache as the log page; none until some history is held.
 * The row draws again only when the number changes, not at each fetch of the history.
 */
export function useCurrentStreak(habitId: string | undefined, addedOn?: DayString) {
  const { key } = useHistoryFetching(habitId, STREAK_USE, addedOn);
  const select = useMemo(() => {
    const streakOf = createSelector(
      [
        (state: RootState) => (key === undefined ? undefined : state.habitHistoryState.data[key]),
        selectTodayLogs,
      ],
      (held, todayLogs) =>
        held?.from === undefined
          ? undefined
          : habitStreaks(joinedHistory(held.logs, todayLogs, habitId)).current,
    );
    return streakOf;
  }, [key, habitId]);
  return useAppSelector(select);
}
