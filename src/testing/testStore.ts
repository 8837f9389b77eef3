import { HABIT } from '../store/actionTypes';
import { createDispatchObject } from '../store/lifecycle';
import { createAppStore } from '../store/store';

/** A real store holding the given progress entries, as their reply leaves it. */
export function storeWith({ progress }: { progress: unknown }) {
  const store = createAppStore();
  store.dispatch(
    createDispatchObject(HABIT.GET_SINGLE_HABIT_PROGRESS.SUCCESS, progress, null, null),
  );
  return store;
}
