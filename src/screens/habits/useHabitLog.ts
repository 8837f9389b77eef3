import { useCallback, useEffect, useMemo, useState } from 'react';

import { todayLogsBody } from '../../api/listBodies';
import {
  findTodayLog,
  readHabitLogs,
  type HabitLog,
  type HabitProgressEntry,
  type LogData,
  type User,
} from '../../models';
import { useAuthActions } from '../../navigation/AuthContext';
import {
  endedInFailure,
  habitLogActions,
  singleHabitProgressActions,
  useAppDispatch,
  useAppSelector,
  type ActionRecord,
  type AppDispatch,
} from '../../store';
import { selectHabitProgress, selectTodayLog } from '../../store/selectors';
import { getSevenDayList, type DayString } from '../../utils/dates';
import { progressRequestBody } from '../progress/progressRules';
import { useOneAtATime } from './useOneAtATime';
import { reportFailedChange } from './useListChange';

/** A change the service made to the habit's logs. */
export interface LogChange {
  kind: 'logged' | 'undone';
  habitId: string;
  /** The instant the log was made for (`log_date`), or undone at. */
  at: Date;
}

export interface HabitLogOptions {
  /**
   * Called after each log or undo that the service made (also one whose reply was lost on the
   * way), once today's logs show it: the point where work that follows the logs hangs on.
   */
  onChange?: (change: LogChange) => void;
}

/** The calendar strip under the logged view: the days it shows and its share card. */
export interface LogStrip {
  loading: boolean;
  /** The habit's progress entries over the 30-day window (the strip shows its last 7 days). */
  entries: HabitProgressEntry[];
  dateRange: DayString[];
  shareOpen: boolean;
  /** "LAST 7 DAYS": the 7-day list again, and the share card closed. */
  showWeek: () => void;
  openShare: () => void;
  closeShare: () => void;
}

async function sessionUser(getUser: () => Promise<User | undefined>): Promise<User | undefined> {
  try {
    return await getUser();
  } catch {
    return undefined;
  }
}

/**
 * After a log or undo failed: whether today's logs, read again, show this habit logged (undefined
 * when they could not be read either). A reply lost on the way may hide a change the service
 * made; the page then shows what the service holds instead of offering the change twice.
 */
async function loggedAfterAll(
  dispatch: AppDispatch,
  user: User | undefined,
  habitId: string,
): Promise<boolean | undefined> {
  const reread: ActionRecord = await dispatch(habitLogActions.getUserHabit(todayLogsBody(user)));
  if (endedInFailure(reread)) return undefined;
  return findTodayLog(readHabitLogs(reread.data), habitId) !== undefined;
}

/** Whether a change failed in a way worth telling (a session the service ended is not). */
const failedToTell = (outcome: ActionRecord) =>
  endedInFailure(outcome) && outcome.failure !== 'session';

/**
 * The logging of one habit of the user's list: today's log, logging and undoing with their busy
 * states, the checks after a failure, and the habit's progress (asked for when the page opens and
 * after each log) with the calendar strip's state.
 */
export function useHabitLog(habitId: string | undefined, { onChange }: HabitLogOptions = {}) {
  const dispatch = useAppDispatch();
  const { getUser } = useAuthActions();
  const todayLog = useAppSelector((state) => selectTodayLog(state, habitId));
  const progressSlice = useAppSelector((state) => state.singleHabitProgressState);
  const entries = useAppSelector((state) => selectHabitProgress(state, habitId));
  const sending = useOneAtATime();
  const resetting = useOneAtATime();

  const requestProgress = useCallback(async () => {
    if (habitId === undefined) return;
    const user = await sessionUser(getUser);
    dispatch(singleHabitProgressActions.getSingleHabitProgress(progressRequestBody(user, habitId)));
  }, [dispatch, getUser, habitId]);

  useEffect(() => {
    void requestProgress();
  }, [requestProgress]);

  /** Logs the habit with what the user gave, for now or for another instant (`at`). */
  const log = (logData: LogData, at: Date = new Date()) =>
    sending.run(async () => {
      if (habitId === undefined) return false;
      const user = await sessionUser(getUser);
      const outcome = await dispatch(
        habitLogActions.addUserHabit({
          user_id: user?._id,
          habit_id: habitId,
          log_date: at.toISOString(),
          log_data: logData,
          completedStatus: logData.completedStatus ?? '',
          user_group_id: user?.app_active_user_group,
        }),
      );
      let made = !endedInFailure(outcome);
      // A log the service stored although its reply was lost is no failure to report.
      if (failedToTell(outcome)) {
        made = (await loggedAfterAll(dispatch, user, habitId)) === true;
        if (!made) reportFailedChange(outcome);
      }
      // Asked once the log is stored, so that the strip cannot miss it.
      void requestProgress();
      if (made) onChange?.({ kind: 'logged', habitId, at });
      return made;
    });

  /** Removes today's log (or the log given). */
  const undo = (target: HabitLog | undefined = todayLog) =>
    resetting.run(async () => {
      if (habitId === undefined || target === undefined) return false;
      const user = await sessionUser(getUser);
      const at = new Date();
      const outcome = await dispatch(
        habitLogActions.deleteUserHabitLog({
          log_date: at.toISOString(),
          log_id: target._id,
          user: user?._id,
          user_group_id: user?.app_active_user_group,
          habit_id: target.habit?._id,
        }),
      );
      let made = !endedInFailure(outcome);
      if (failedToTell(outcome)) {
        made = (await loggedAfterAll(dispatch, user, habitId)) === false;
        if (!made) reportFailedChange(outcome);
      }
      if (made) onChange?.({ kind: 'undone', habitId, at });
      return made;
    });

  // Every change of the progress slice (its loading included) shows the 7-day list again and
  // closes the share card; in between, the user's taps change them.
  const fresh = useMemo(
    () => ({ from: progressSlice, dateRange: getSevenDayList(), shareOpen: false }),
    [progressSlice],
  );
  const [tapped, setTapped] = useState(fresh);
  const view = tapped.from === progressSlice ? tapped : fresh;
  const setView = (shareOpen: boolean, dateRange = view.dateRange) =>
    setTapped({ from: progressSlice, dateRange, shareOpen });

  const strip: LogStrip = {
    loading: progressSlice.isLoading,
    entries,
    dateRange: view.dateRange,
    shareOpen: view.shareOpen,
    showWeek: () => setView(false, getSevenDayList()),
    openShare: () => setView(true),
    closeShare: () => setView(false),
  };

  return {
    todayLog,
    logging: sending.busy,
    undoing: resetting.busy,
    log,
    undo,
    strip,
  };
}

export type HabitLogState = ReturnType<typeof useHabitLog>;
