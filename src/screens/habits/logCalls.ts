import { todayLogsBody } from '../../api/listBodies';
import { findTodayLog, readHabitLogs, type HabitLog, type LogData, type User } from '../../models';
import { endedInFailure, habitLogActions, type ActionRecord, type AppDispatch } from '../../store';
import { reportFailedChange } from './useListChange';

/** The signed-in user, or nobody when the session cannot be read (the service then refuses). */
export async function sessionUser(
  getUser: () => Promise<User | undefined>,
): Promise<User | undefined> {
  try {
    return await getUser();
  } catch {
    return undefined;
  }
}

/**
 * After a log or undo failed: whether today's logs, read again, show this habit logged (undefined
 * when they could not be read either). A reply lost on the way may hide a change the service
 * made; the screen then shows what the service holds instead of offering the change twice.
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
 * Logs a habit through the log slice for the instant `at`. Resolves with whether the service
 * made the log; a failure is told with the error toast.
 */
export async function sendHabitLog(
  dispatch: AppDispatch,
  user: User | undefined,
  habitId: string,
  logData: LogData,
  at: Date,
): Promise<boolean> {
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
  if (!failedToTell(outcome)) return !endedInFailure(outcome);
  // A log the service stored although its reply was lost is no failure to report.
  const made = (await loggedAfterAll(dispatch, user, habitId)) === true;
  if (!made) reportFailedChange(outcome);
  return made;
}

/** Removes a log of the habit; resolves with whether it is gone. A failure is told as above. */
export async function sendHabitUndo(
  dispatch: AppDispatch,
  user: User | undefined,
  habitId: string,
  target: HabitLog,
  at: Date,
): Promise<boolean> {
  const outcome = await dispatch(
    habitLogActions.deleteUserHabitLog({
      log_date: at.toISOString(),
      log_id: target._id,
      user: user?._id,
      user_group_id: user?.app_active_user_group,
      habit_id: target.habit?._id,
    }),
  );
  if (!failedToTell(outcome)) return !endedInFailure(outcome);
  const made = (await loggedAfterAll(dispatch, user, habitId)) === false;
  if (!made) reportFailedChange(outcome);
  return made;
}
