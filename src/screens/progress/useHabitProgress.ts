import { useCallback, useEffect, useRef, useState } from 'react';

import type { HabitProgressEntry, UserHabit } from '../../models';
import { useAuthActions } from '../../navigation/AuthContext';
import { singleHabitProgressActions, userHabitActions } from '../../store/actions';
import { selectProgressEntries, selectUserHabits } from '../../store/selectors';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { getSevenDayList, type DayString } from '../../utils/dates';
import {
  CLOSED_SHARE,
  closeShare,
  listArea,
  openShare,
  progressArea,
  progressRequestBody,
  selectedHabit,
  shareAfterTab,
  tapChangesSelection,
  type ProgressScreenRules,
  type ShareState,
} from './progressRules';

/**
 * The habit picker and the 7-day progress shared by My Progress and the profile: loads the
 * user's list when first shown, follows its first habit whenever a new list arrives, and asks for
 * the progress of every habit that becomes selected.
 */
export function useHabitProgress(rules: ProgressScreenRules) {
  const { getUser } = useAuthActions();
  const dispatch = useAppDispatch();
  const list = useAppSelector(selectUserHabits);
  const listLoading = useAppSelector((state) => state.userHabitState.isLoading);
  const entries = useAppSelector(selectProgressEntries);
  const progressLoading = useAppSelector((state) => state.singleHabitProgressState.isLoading);
  const [tapped, setTapped] = useState<{ habit: UserHabit; list: readonly UserHabit[] }>();
  const [dateRange, setDateRange] = useState<DayString[]>();
  const [share, setShare] = useState<ShareState>(CLOSED_SHARE);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A new day list only when the days differ: asking again on the same day, while the last
  // request is still on its way, then draws nothing anew.
  const shownDays = useRef<DayString[]>(undefined);
  const showSevenDays = useCallback(() => {
    const days = getSevenDayList();
    if (shownDays.current?.join() === days.join()) return;
    shownDays.current = days;
    setDateRange(days);
  }, []);

  const requestProgress = useCallback(
    (habit: UserHabit) => {
      getUser()
        .then((user) => {
          if (!shown.current) return;
          showSevenDays();
          dispatch(
            singleHabitProgressActions.getSingleHabitProgress(progressRequestBody(user, habit._id)),
          );
        })
        .catch((error: unknown) => console.log('Error fetching user data:', error));
    },
    [getUser, dispatch, showSevenDays],
  );

  // First show: the user's list (the tab stays alive, so coming back sends nothing).
  useEffect(() => {
    getUser()
      .then((user) => {
        if (!shown.current) return;
        dispatch(
          userHabitActions.getUserHabit({
            user_id: user?._id,
            user_group_id: user?.app_active_user_group,
          }),
        );
      })
      .catch((error: unknown) => console.log('Error fetching user data:', error));
  }, [getUser, dispatch]);

  // Every newly arrived list selects its first habit again, and that habit's progress is asked for.
  useEffect(() => {
    const first = selectedHabit(list, undefined);
    if (first !== undefined) requestProgress(first);
  }, [list, requestProgress]);

  const selected = selectedHabit(list, tapped);

  const select = (habit: UserHabit) => {
    if (!tapChangesSelection(selected, habit)) return;
    setTapped({ habit, list });
    requestProgress(habit);
  };

  const showWeek = () => {
    showSevenDays();
    setShare((state) => shareAfterTab(state, rules));
  };

  return {
    listArea: listArea(listLoading, list),
    list,
    selected,
    select,
    dateRange,
    showWeek,
    progress: progressArea(progressLoading, entries),
    share,
    openShare: (entry: HabitProgressEntry) => setShare(openShare(entry)),
    closeShare: () => setShare((state) => closeShare(state, rules)),
  };
}

export type HabitProgress = ReturnType<typeof useHabitProgress>;
