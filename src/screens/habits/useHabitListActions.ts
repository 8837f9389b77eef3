import { useCallback, useEffect, useRef } from 'react';

import { userHabitChangeBody, userHabitListBody } from '../../api/listBodies';
import type { UserHabit } from '../../models';
import { userHabitActions } from '../../store/actions';
import { selectUserHabits } from '../../store/selectors';
import { useAppSelector } from '../../store/store';
import { useListChange } from './useListChange';

export interface HabitListActions {
  /** The user's list in the active group. */
  list: readonly UserHabit[];
  /** The list is being read or changed: the add buttons show it. */
  listLoading: boolean;
  /**
   * Puts a habit on the list, marked as a hero habit or not; without a mark the request carries
   * none (the log page's add).
   */
  add: (habitId: string | undefined, hero?: boolean) => Promise<boolean>;
  remove: (habitId: string | undefined) => Promise<boolean>;
  /** Marks a habit of the list as a hero habit, or as a normal one again. */
  setHero: (habitId: string | undefined, hero: boolean) => Promise<boolean>;
}

/**
 * The changes of the user's list that both habit pages offer, for the signed-in user in the
 * active group. One change at a time; each resolves with whether the service made it, and one
 * that did not go through is shown as an error toast (see `useListChange`).
 */
export function useHabitListActions(): HabitListActions {
  const changeList = useListChange();
  const list = useAppSelector(selectUserHabits);
  const listLoading = useAppSelector((state) => state.userHabitState.isLoading);

  const add = useCallback(
    (habitId: string | undefined, hero?: boolean) =>
      changeList((user) =>
        userHabitActions.addUserHabit(
          hero === undefined
            ? { ...userHabitListBody(user), habit_id: habitId }
            : userHabitChangeBody(user, habitId, hero),
        ),
      ),
    [changeList],
  );
  const remove = useCallback(
    (habitId: string | undefined) =>
      changeList((user) =>
        userHabitActions.deleteUserHabit({ user_id: user?._id, habit_id: habitId }),
      ),
    [changeList],
  );
  const setHero = useCallback(
    (habitId: string | undefined, hero: boolean) =>
      changeList((user) =>
        userHabitActions.editUserHabit(userHabitChangeBody(user, habitId, hero)),
      ),
    [changeList],
  );

  return { list, listLoading, add, remove, setHero };
}

/**
 * Calls `onMessage` when a change of the user's list brings a message (an add, a removal or a
 * hero change that the service confirmed). A message left from before the component was shown is
 * not its own; the next fetch of the list clears the message.
 */
export function useListChangeMessage(onMessage: () => void): void {
  const message = useAppSelector((state) => state.userHabitState.message);
  const seen = useRef(message);
  useEffect(() => {
    if (message === seen.current) return;
    seen.current = message;
    if (typeof message === 'string' && message.trim() !== '') onMessage();
  }, [message, onMessage]);
}
