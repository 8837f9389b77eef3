/*
 * Mounts the habit log page on a test habit service and checks when its Reminder switch is offered
 * and what removing the habit does to a saved reminder. openPage gives the service and the store
 * the same list, renders the page and returns the store, so a test can read the list as the page
 * left it. Storage and the notification recorder outlive a single test, so both are emptied before
 * each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { storage, storeUser } from '../../platform/storage';
import { createAppStore, createDispatchObject, HABIT } from '../../store';
import { readReminderSettings, saveHabitReminder } from '../../store/reminderSettings';
import { syncSessionReminders } from '../../store/reminderSync';
import { habitService, USER, userHabit } from '../../testing/testHabitService';
import { notificationRecorder as recorder } from '../../testing/testNotificationRecorder';
import { withProviders } from '../../testing/testService';
import { HabitLogDetails } from './HabitLogDetails';

const WALK = userHabit('h1', false, 'Morning Walk');
const DETAILS = [
  {
    habit_id: {
      _id: 'h1',
      name: 'Morning Walk',
      attributes: [
        { _id: 'mark_as_done', name: 'Mark as done', type: 'mark_as_done', status: 'active' },
      ],
    },
    descriptions: [],
    references: [],
  },
];
const SESSION = { userId: 'u1', groupId: 'g1' };
const navigation = { goBack: jest.fn(), canGoBack: jest.fn(() => true), navigate: jest.fn() };

/**
 * With onList false the list holds only h2 while the route still opens h1, so the page shows a
 * habit that the list lacks.
 */
async function openPage(onList: boolean) {
  const list = onList ? [WALK, userHabit('h2')] : [userHabit('h2')];
  habitService({ list, details: { h1: DETAILS } });
  const store = createAppStore();
  store.dispatch(createDispatchObject(HABIT.GET_USER_HABIT.SUCCESS, { habits: list }, null, null));
  render(
    withProviders(
      <HabitLogDetails
        navigation={navigation}
        route={{ params: { habit_data: WALK, logHabit: true } }}
      />,
      store,
    ),
  );
  // Waiting for the log button ensures the form is up; otherwise a check that the switch is absent
  // could pass just because nothing had rendered yet.
  await screen.findByRole('button', { name: 'Yes I did it 👍' });
  return store;
}

beforeEach(async () => {
  recorder.reset();
  // Clearing comes first, as it would wipe the user and token stored after it.
  await storage.clearAll();
  await storeUser(USER);
  await storage.setItem('token', 't');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the Reminder row of the log page', () => {
  it.each([
    ['stands on the UPDATE tab of a habit on the list', true],
    ['is not offered for a habit off the list (it could never ring)', false],
  ])('%s', async (_case, onList) => {
    await openPage(onList);
    if (onList) {
      await waitFor(() => expect(screen.getByRole('switch', { name: 'Reminder' })).toBeEnabled());
    } else {
      expect(screen.queryByRole('switch', { name: 'Reminder' })).toBeNull();
    }
  });

  it('removing the habit cancels its reminder and forgets it: put back, it starts off', async () => {
    await saveHabitReminder(SESSION, 'h1', {
      enabled: true,
      time: { hour: 20, minute: 0 },
      weekdays: [1, 2, 3, 4, 5, 6, 7],
    });
    const store = await openPage(true);
    await syncSessionReminders({
      user: USER,
      habitList: store.getState().userHabitState.data,
      todayLogs: [],
    });
    // All seven weekdays are chosen, so one key ending in daily is expected. It also proves there
    // is something to cancel, without which the empty list at the end would show nothing.
    expect([...recorder.scheduled.keys()]).toEqual(['reminder:u1:g1:h1:daily']);

    fireEvent.press(screen.getByRole('button', { name: 'Remove from my list' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'YES DELETE!' }));
    });
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // toEqual fails on undefined, so the u1 and g1 levels must still exist with no habit setting
    // left inside.
    await waitFor(async () => expect((await readReminderSettings()).u1?.g1).toEqual({}));
    // The list's reply, as the signed-in area brings the reminders in line with it.
    await syncSessionReminders({
      user: USER,
      habitList: store.getState().userHabitState.data,
      todayLogs: [],
    });
    expect([...recorder.scheduled.keys()]).toEqual([]);
  });
});
