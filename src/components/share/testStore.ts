import { HABIT, USER_GROUPS } from '../../store/actionTypes';
import { createDispatchObject } from '../../store/lifecycle';
import { createAppStore } from '../../store/store';

/** A real store holding the given progress entries and group memberships, as their replies leave it. */
export function storeWith({
  progress,
  memberships,
}: {
  progress?: unknown;
  memberships?: unknown;
}) {
  const store = createAppStore();
  if (progress !== undefined) {
    store.dispatch(
      createDispatchObject(HABIT.GET_SINGLE_HABIT_PROGRESS.SUCCESS, progress, null, null),
    );
  }
  if (memberships !== undefined) {
    store.dispatch(createDispatchObject(USER_GROUPS.GET.SUCCESS, memberships, null, null));
  }
  return store;
}
