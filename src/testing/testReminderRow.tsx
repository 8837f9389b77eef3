import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ReminderRow } from '../components/ReminderRow';
import type { HabitLog, User, UserHabit } from '../models';
import { AuthProvider, useAuthActions, type AuthActions } from '../navigation/AuthContext';
import { storeUser } from '../platform/storage';
import { HABIT, HABIT_LOG } from '../store/actionTypes';
import { createDispatchObject } from '../store/lifecycle';
import { createAppStore, type AppStore } from '../store/store';
import { useHabitReminder } from '../screens/habits/useHabitReminder';

/** A signed-in user in the group "acme", whose list holds Drink Water and Read. */
export const MAYA: User = { _id: 'u1', name: 'Maya', app_active_user_group: 'acme' };
export const MAYA_LIST: UserHabit[] = [
  { _id: 'water', name: 'Drink Water' },
  { _id: 'read', name: 'Read' },
];

/** The list reply as the store keeps it. */
export function receiveList(store: AppStore, habits: UserHabit[]): void {
  store.dispatch(createDispatchObject(HABIT.GET_USER_HABIT.SUCCESS, { habits }, null, null));
}

/** Today's logs as the store keeps them. */
export function receiveLogs(store: AppStore, logs: HabitLog[]): void {
  store.dispatch(createDispatchObject(HABIT_LOG.GET.SUCCESS, logs, null, null));
}

export const reminderSwitch = () => screen.getByRole('switch', { name: 'Reminder' });

/** Whether the switch shows on. */
export const switchIsOn = () => reminderSwitch().props.accessibilityState.checked === true;

/**
 * The Reminder row of one habit as the log page lays it out, with the session and a store that
 * holds the user's list: signed in as `user` (stored before the row reads it).
 */
export async function renderReminderRow({
  user = MAYA,
  habits = MAYA_LIST,
  habitId = 'water',
  habitName = 'Drink Water',
  waitReady = true,
}: {
  user?: User;
  habits?: UserHabit[];
  habitId?: string;
  habitName?: string;
  /** Wait until the row has read its setting (and takes taps). */
  waitReady?: boolean;
} = {}) {
  await storeUser(user);
  const store = createAppStore();
  receiveList(store, habits);
  let auth: AuthActions | undefined;
  function Session() {
    auth = useAuthActions();
    return null;
  }
  function Row() {
    return <ReminderRow {...useHabitReminder(habitId, habitName)} />;
  }
  render(
    <Provider store={store}>
      <AuthProvider>
        <Session />
        <Row />
      </AuthProvider>
    </Provider>,
  );
  if (waitReady) await waitFor(() => expect(reminderSwitch()).not.toBeDisabled());
  return { store, auth: () => auth as AuthActions };
}
