import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useMemo } from 'react';

import type { HabitLog, User } from '../../models';
import { fetchHabitHistory, type HabitHistoryState } from '../../store/habitHistory';
import { selectTodayLogs } from '../../store/selectors';
import { useAppDispatch, useAppSelector } from '../../store/store';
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
  /** "ready" once some of the history is held; "failed" when the last fetch failed. */
  status: 'loading' | 'ready' | 'failed';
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

/**
 * The next fetch, decided on the store's state when it is dispatched: a row and the log page of
 * one habit share its held history, and what one of them asks for the other need not ask again.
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
    const held = getState().habitHistoryState.data[key];
    if (held?.status === 'loading' || (held?.status === 'failed' && !afterFailure)) return;
    const now = new Date();
    const run = nextHistoryRun(held, readHabitHistory(held?.logs ?? []), use, now, addedOn);
    if (run !== undefined) await dispatch(fetchHabitHistory(user, habitId, run.from, run.to, now));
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
export function useHabitHistory(
  habitId: string | undefined,
  use: HistoryUse,
  addedOn?: DayString,
): HabitHistoryView {
  const dispatch = useAppDispatch();
  const stored = useStoredUser();
  const user = stored?.user;
  const key = stored === undefined ? undefined : historyCacheKey(user, habitId);
  const held = useAppSelector((state) =>
    key === undefined ? undefined : state.habitHistoryState.data[key],
  );
  const todayLogs = useAppSelector(selectTodayLogs);
  const today = toDayString(new Date());

  const shown = use.kind === 'page' ? use.shown : undefined;
  const earliest = use.kind === 'page' ? use.earliest : undefined;
  const wants: HistoryUse = useMemo(
    () => (shown === undefined ? { kind: 'streak' } : { kind: 'page', shown, earliest }),
    [shown, earliest],
  );

  useEffect(() => {
    if (key !== undefined) void dispatch(fetchNext(user, habitId, wants, addedOn, false));
  }, [dispatch, key, held, user, habitId, wants, addedOn, today]);

  const retry = useCallback(() => {
    void dispatch(fetchNext(user, habitId, wants, addedOn, true));
  }, [dispatch, user, habitId, wants, addedOn]);

  const refresh = useCallback(async () => {
    const page = firstPageRun();
    await dispatch(fetchHabitHistory(user, habitId, page.from, page.to));
  }, [dispatch, user, habitId]);

  const heldLogs = held?.logs;
  const history = useMemo(
    () => readHabitHistory(joinLogs(todaysLogs(todayLogs, habitId, today), today, heldLogs ?? [])),
    [todayLogs, habitId, today, heldLogs],
  );
  const streaks = useMemo(() => habitStreaks(history), [history]);

  let status: HabitHistoryView['status'] = 'loading';
  if (held?.status === 'failed') status = 'failed';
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

/** A row's current streak, from the same cache as the log page; none until it is known. */
export function useCurrentStreak(habitId: string | undefined, addedOn?: DayString) {
  const view = useHabitHistory(habitId, STREAK_USE, addedOn);
  return view.status === 'ready' ? view.streaks.current : undefined;
}

const STREAK_USE: HistoryUse = { kind: 'streak' };
