import { useCallback, useEffect, useMemo, useState } from 'react';

import type { HabitProgressEntry, User } from '../../models';
import { asText } from '../../models/readers';
import { useAuth } from '../../navigation/AuthContext';
import { fetchHabitHistory } from '../../store/habitHistory';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { shiftDay, toDayString, type DayString } from '../../utils/dates';
import { weeklyDone, type WeekBar } from '../../utils/history/charts';
import { joinLogs, readHabitHistory } from '../../utils/history/habitHistory';
import { historyCacheKey, weeksStart } from '../../utils/history/windows';

export interface WeekBars {
  status: 'ready' | 'loading' | 'failed';
  bars: WeekBar[];
  retry: () => void;
}

/** The days of the 30-day progress the card's entry holds, today last. */
const RECENT_DAYS = 30;

/**
 * The stored user, read when the card is first shown and again at every session notice; none
 * until it has been read.
 */
function useStoredUser(): { user: User | undefined } | undefined {
  const { getUser, sessionVersion } = useAuth();
  const [read, setRead] = useState<{ user: User | undefined }>();
  useEffect(() => {
    let current = true;
    getUser()
      .then((user) => current && setRead({ user }))
      .catch((error: unknown) => {
        console.log('Error fetching user data:', error);
        if (current) setRead({ user: undefined });
      });
    return () => {
      current = false;
    };
  }, [getUser, sessionVersion]);
  return read;
}

/**
 * The done days per week of a progress card's habit over the last twelve weeks. The weeks are
 * fetched once a day per user, group and habit through the habit progress call, beside the
 * screen's own 30-day request, whose newer logs stand for the last 30 days. Nothing (no chart)
 * for an entry without a habit id or a session without a user and group.
 */
export function useWeekBars(
  entry: HabitProgressEntry,
  addedOn: DayString | undefined,
): WeekBars | undefined {
  const dispatch = useAppDispatch();
  const stored = useStoredUser();
  const habitId = asText(entry._id) || undefined;
  const key = stored === undefined ? undefined : historyCacheKey(stored.user, habitId);
  const held = useAppSelector((state) =>
    key === undefined ? undefined : state.habitHistoryState.data[key],
  );

  const now = new Date();
  const today = toDayString(now);
  const from = weeksStart(now);
  const user = stored?.user;
  const fetch = useCallback(() => {
    void dispatch(fetchHabitHistory(user, habitId, from, today));
  }, [dispatch, user, habitId, from, today]);

  // Asked for once, and again on a later day; a failure waits for the retry.
  const stale =
    held === undefined ||
    (held.status === 'ready' &&
      (held.fetchedOn !== today || held.from === undefined || held.from > from));
  useEffect(() => {
    if (key !== undefined && stale) fetch();
  }, [key, stale, fetch]);

  const logs = entry.logs;
  const heldLogs = held?.logs;
  const bars = useMemo(
    () =>
      weeklyDone(
        readHabitHistory(joinLogs(logs, shiftDay(today, -(RECENT_DAYS - 1)), heldLogs)),
        new Date(`${today}T12:00:00`),
        addedOn,
      ),
    [logs, heldLogs, today, addedOn],
  );

  if (habitId === undefined || (stored !== undefined && key === undefined)) return undefined;
  // Weeks fetched once stay drawn while they are fetched again, or when that fails.
  let status: WeekBars['status'] = 'loading';
  if (held?.from !== undefined) status = 'ready';
  else if (held?.status === 'failed') status = 'failed';
  return { status, bars, retry: fetch };
}
