import { useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import { HabitLogApis } from '../../api/catalogue';
import type { DayPress } from '../../components/LogCalendarView';
import { todayLogsBody } from '../../api/listBodies';
import type { ApiEnvelope, HabitLog, LogData, User } from '../../models';
import { useAuthActions } from '../../navigation/AuthContext';
import { habitLogActions, singleHabitProgressActions } from '../../store/actions';
import type { RootState } from '../../store/store';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { selectUserHabits } from '../../store/selectors';
import { toDayString, type DayString } from '../../utils/dates';
import { habitAddedDay, readHabitHistory } from '../../utils/history/habitHistory';
import { editableDays, pastDayLogDate } from '../../utils/history/pastDays';
import { historyCacheKey } from '../../utils/history/windows';
import { progressRequestBody } from '../progress/progressRules';
import { reportFailedChange } from './useListChange';
import { useOneAtATime } from './useOneAtATime';

/** The day the habit joined the user's list, when the list says. */
export function useAddedOn(habitId: string | undefined): DayString | undefined {
  return useAppSelector((state) =>
    habitAddedDay(selectUserHabits(state).find((habit) => habit._id === habitId)),
  );
}

/**
 * The day whose log form is open, and the days that open it: the last seven before today, from
 * the habit's first day on (today is the page's own form).
 */
export function usePastDaySheet(habitId: string | undefined) {
  const [day, setDay] = useState<DayString>();
  const addedOn = useAddedOn(habitId);
  const today = toDayString(new Date());
  const days = useMemo(
    () => editableDays(new Date(`${today}T12:00:00`), addedOn).filter((entry) => entry !== today),
    [today, addedOn],
  );
  const dayPress: DayPress = useMemo(() => ({ days, onPress: setDay }), [days]);
  return { habitId, day, dayPress, close: () => setDay(undefined) };
}

export type PastDaySheetState = ReturnType<typeof usePastDaySheet>;

async function sessionUser(getUser: () => Promise<User | undefined>) {
  try {
    return await getUser();
  } catch (error) {
    console.log('Error fetching user data:', error);
    return undefined;
  }
}

/**
 * Logging and resetting a day before today through the log calls. Their replies hold the logs
 * of the day changed, not today's: they are not stored as today's logs. After each change, made
 * or not, the history's first page, today's logs and the 30-day progress are read again; a
 * change the service made although its reply was lost is told by the history read again.
 */
export function usePastDayLog(habitId: string | undefined, refresh: () => Promise<void>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { getUser } = useAuthActions();
  const sending = useOneAtATime();

  const dayLogged = (user: User | undefined, day: DayString) => {
    const key = historyCacheKey(user, habitId);
    const held = key === undefined ? undefined : store.getState().habitHistoryState.data[key];
    return readHabitHistory(held?.logs ?? []).days.has(day);
  };

  const change = (
    day: DayString,
    send: (user: User | undefined) => Promise<ApiEnvelope | undefined>,
    loggedAfter: boolean,
  ) =>
    sending.run(async () => {
      if (habitId === undefined) return false;
      const user = await sessionUser(getUser);
      let made = false;
      let failure: unknown;
      try {
        // Nothing back: the service ended the session, and the login is on its way.
        made = (await send(user)) !== undefined;
      } catch (error) {
        failure = error;
      }
      const readAgain = Promise.all([
        refresh(),
        dispatch(habitLogActions.getUserHabit(todayLogsBody(user))),
      ]);
      dispatch(
        singleHabitProgressActions.getSingleHabitProgress(progressRequestBody(user, habitId)),
      );
      await readAgain;
      if (failure !== undefined) {
        console.log('Error changing a past day:', failure);
        made = dayLogged(user, day) === loggedAfter;
        if (!made) reportFailedChange();
      }
      return made;
    });

  return {
    busy: sending.busy,
    /** Logs `day` with what the user gave, at noon of that local day. */
    log: (day: DayString, logData: LogData) => {
      const logDate = pastDayLogDate(day);
      if (logDate === undefined) return Promise.resolve(false);
      return change(
        day,
        (user) =>
          HabitLogApis.addUserHabitLog({
            user_id: user?._id,
            habit_id: habitId,
            log_date: logDate,
            log_data: logData,
            completedStatus: logData.completedStatus ?? '',
            user_group_id: user?.app_active_user_group,
          }),
        true,
      );
    },
    /** Removes the log of `day`. */
    reset: (day: DayString, log: HabitLog) =>
      change(
        day,
        (user) =>
          HabitLogApis.deleteUserHabitLog({
            log_date: new Date().toISOString(),
            log_id: log._id,
            user: user?._id,
            user_group_id: user?.app_active_user_group,
            habit_id: log.habit?._id ?? habitId,
          }),
        false,
      ),
  };
}

export type PastDayLogState = ReturnType<typeof usePastDayLog>;
