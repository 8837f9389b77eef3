/*
 * Drives the selectors against a real store by dispatching finished lifecycle records to it, so no
 * network call or action creator takes part. Identity is checked as much as content: toBe stands
 * for a result a screen need not draw again, toEqual for equal records in a new list. Each test
 * builds its own store, so no reply carries over to the next.
 */
import { HABIT, HABIT_DETAILS, HABIT_LOG } from './actionTypes';
import { createDispatchObject } from './lifecycle';
import {
  selectHabitDetails,
  selectHabitProgress,
  selectTodayLog,
  selectUserHabits,
} from './selectors';
import { createAppStore } from './store';

const LIST = { habits: [{ _id: 'walk', name: 'Morning Walk' }, { _id: 'read' }] };

describe('the selectors', () => {
  it('give the same records until a new reply arrives', () => {
    const store = createAppStore();
    const read = () => selectUserHabits(store.getState());
    store.dispatch(createDispatchObject(HABIT.GET_USER_HABIT.SUCCESS, LIST, null, null));
    const first = read();
    expect(first.map((habit) => habit._id)).toEqual(['walk', 'read']);

    // A request starting, and one failing, keep the reply: nothing to draw anew.
    store.dispatch(createDispatchObject(HABIT.GET_USER_HABIT.REQUESTED, null, null, null));
    expect(read()).toBe(first);
    store.dispatch(createDispatchObject(HABIT.GET_USER_HABIT.FAIL, null, null, 'Down'));
    expect(read()).toBe(first);

    // The same habits in a new reply are a new list (a page follows its first habit again).
    store.dispatch(createDispatchObject(HABIT.GET_USER_HABIT.SUCCESS, { ...LIST }, null, null));
    // The spread makes a new outer object around the same habits array. The selector compares
    // `data` by reference, so this alone makes it read the reply again.
    expect(read()).not.toBe(first);
    expect(read()).toEqual(first);
  });

  it("keep each habit's records apart, so that two pages of two habits do not take turns", () => {
    const store = createAppStore();
    store.dispatch(
      createDispatchObject(
        HABIT.GET_SINGLE_HABIT_PROGRESS.SUCCESS,
        [{ _id: 'walk', logs: [] }, { _id: 'read', logs: [] }, { logs: [] }],
        null,
        null,
      ),
    );
    const state = store.getState();
    const walk = selectHabitProgress(state, 'walk');
    const read = selectHabitProgress(state, 'read');
    // The third entry names no habit, so it counts for both: each list holds its own entry and
    // that one.
    expect(walk.map((entry) => entry._id)).toEqual(['walk', undefined]);
    expect(read.map((entry) => entry._id)).toEqual(['read', undefined]);
    // Asked again after the other habit's turn: a memory of one result would have lost this one by
    // now.
    expect(selectHabitProgress(state, 'walk')).toBe(walk);
    expect(selectHabitProgress(state, 'read')).toBe(read);
  });

  it("count another habit's details and logs as none", () => {
    const store = createAppStore();
    store.dispatch(
      createDispatchObject(
        HABIT_DETAILS.GET.SUCCESS,
        [{ habit_id: { _id: 'walk', attributes: [{ _id: 'a' }] } }],
        null,
        null,
      ),
    );
    store.dispatch(
      createDispatchObject(
        HABIT_LOG.GET.SUCCESS,
        [{ _id: 'l1', habit: { _id: 'walk' } }],
        null,
        null,
      ),
    );
    const state = store.getState();
    expect(selectHabitDetails(state, 'walk').attributes).toEqual([{ _id: 'a' }]);
    // Foreign details still give a record, with hasDetails false, whereas a foreign log gives
    // undefined.
    expect(selectHabitDetails(state, 'read').hasDetails).toBe(false);
    expect(selectTodayLog(state, 'walk')?._id).toBe('l1');
    expect(selectTodayLog(state, 'read')).toBeUndefined();
  });
});
