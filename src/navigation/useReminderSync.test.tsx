/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { User } from '../models';
import { storage, storeUser } from '../platform/storage';
import { saveHabitReminder } from '../store/reminderSettings';
import { createAppStore, type AppStore } from '../store/store';
import { notificationRecorder as recorder } from '../testing/testNotificationRecorder';
import { MAYA, receiveList, receiveLogs } from '../testing/testReminderRow';
import { AuthProvider, useAuthActions, type AuthActions } from './AuthContext';
import { useReminderSync } from './useReminderSync';

// The factory requires the recorder itself, as Jest lifts this call above the imports. Both get
// the same module instance, so `recorder` sees what the app schedules.
jest.mock('expo-notifications', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../testing/testNotificationRecorder').mockExpoNotifications(),
);

/**
 * A global supplied by the test environment named at the top of the file.
 */
declare const setTimeZone: (zone: string) => void;

const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7] as const;
/**
 * 'read' has no saved reminder, so it shows that being on the list alone schedules nothing.
 */
const ACME_LIST = [
  { _id: 'water', name: 'Drink Water' },
  { _id: 'read', name: 'Read' },
];
const RITMORA_LIST = [{ _id: 'stretch', name: 'Stretch' }];

/**
 * Sorted, so that the comparisons do not depend on the order of scheduling.
 */
const ids = () => [...recorder.scheduled.keys()].sort();

/**
 * With all seven weekdays chosen, a reminder is expected as a single entry ending in ':daily'.
 */
async function remind(user: string, group: string, habitId: string, hour: number) {
  await saveHabitReminder({ userId: user, groupId: group }, habitId, {
    enabled: true,
    time: { hour, minute: 0 },
    weekdays: [...EVERY_DAY],
  });
}

/** The signed-in area's sync, over a real store and the session, signed in as `user`. */
async function showSignedInArea(user: User = MAYA, store: AppStore = createAppStore()) {
  // Stored before the render, because the session's user is read when the area is first shown;
  // without one the sync returns early.
  await storeUser(user);
  let auth: AuthActions | undefined;
  function Area() {
    // Taken inside the provider and renewed at every render; callers get a function, so they reach
    // the latest actions and not those of the first render.
    auth = useAuthActions();
    useReminderSync();
    return null;
  }
  const view = render(
    <Provider store={store}>
      <AuthProvider>
        <Area />
      </AuthProvider>
    </Provider>,
  );
  // The stored user is read first.
  await act(async () => {});
  return { store, auth: () => auth as AuthActions, view };
}

beforeAll(() => setTimeZone('Europe/Berlin'));

beforeEach(async () => {
  recorder.reset();
  await storage.clearAll();
  await remind('u1', 'acme', 'water', 20);
  // A habit of acme's catalogue that is on ritmora's list, with a reminder there only.
  await remind('u1', 'ritmora', 'water', 6);
  await remind('u1', 'ritmora', 'stretch', 21);
  // The same habit and group under another user: a mix-up of users would show as an id with u2.
  await remind('u2', 'acme', 'water', 7);
});

describe('keeping the reminders in line with the session', () => {
  it('at start: once the list is in, its reminders are set; a second reply changes nothing', async () => {
    const { store } = await showSignedInArea();
    // The reminders are saved, but the list in the store is still the one held from the first
    // render, so the sync gets undefined for it and sets nothing.
    expect(ids()).toEqual([]);
    act(() => receiveList(store, ACME_LIST));
    await waitFor(() => expect(ids()).toEqual(['reminder:u1:acme:water:daily']));
    // Emptied so that just the second reply counts: the same habits again must lead to no recorded
    // call.
    recorder.calls.length = 0;
    act(() => receiveList(store, ACME_LIST));
    await act(async () => {});
    expect(recorder.calls).toEqual([]);
  });

  it('after a log and its undo: today’s reminder held back, then back again', async () => {
    // Wednesday 8 January 2025, 07:00 in Berlin.
    jest.useFakeTimers({ now: new Date('2025-01-08T06:00:00.000Z'), advanceTimers: true });
    // The fake clock moves along with real time, so waitFor still works. The finally block brings
    // the real timers back even after a failed expectation, or the later tests would run on the
    // fake ones.
    try {
      const { store } = await showSignedInArea();
      act(() => receiveList(store, ACME_LIST));
      await waitFor(() => expect(ids()).toEqual(['reminder:u1:acme:water:daily']));
      act(() =>
        receiveLogs(store, [
          {
            _id: 'log1',
            habit: { _id: 'water' },
            completedStatus: 'done',
            log_date: '2025-01-08T05:30:00.000Z',
          },
        ]),
      );
      // The log at 05:30 UTC is 06:30 in Berlin, so it counts for Wednesday 8 January. A daily
      // repeat cannot leave out one day, so dated entries take its place; today's weekday comes
      // next on 8 + 7 = 15 January.
      await waitFor(() => expect(ids()).toContain('reminder:u1:acme:water:once-2025-01-15'));
      expect(ids()).not.toContain('reminder:u1:acme:water:daily');
      act(() => receiveLogs(store, []));
      await waitFor(() => expect(ids()).toEqual(['reminder:u1:acme:water:daily']));
    } finally {
      jest.useRealTimers();
    }
  });

  it('a habit removed from the list loses its reminders', async () => {
    const { store } = await showSignedInArea();
    act(() => receiveList(store, ACME_LIST));
    await waitFor(() => expect(ids()).toEqual(['reminder:u1:acme:water:daily']));
    // Water leaves the list and 'read' has no reminder, so nothing may remain scheduled.
    act(() => receiveList(store, [{ _id: 'read', name: 'Read' }]));
    await waitFor(() => expect(ids()).toEqual([]));
  });

  it('a group switch: the old group’s go at once, the new one’s come with its own list, and back again', async () => {
    const { store, auth } = await showSignedInArea();
    act(() => receiveList(store, ACME_LIST));
    await waitFor(() => expect(ids()).toEqual(['reminder:u1:acme:water:daily']));

    // The store still holds acme's list, which has water: ritmora's water reminder is not set
    // from it.
    await act(() => auth().signIn({ ...MAYA, app_active_user_group: 'ritmora' }));
    // The owner changes from u1 in acme to u1 in ritmora, so the hook marks the list in the store
    // as held and passes undefined. Acme's entry goes, and ritmora's saved water reminder at six
    // stays unset.
    await waitFor(() => expect(ids()).toEqual([]));
    act(() => receiveList(store, RITMORA_LIST));
    await waitFor(() => expect(ids()).toEqual(['reminder:u1:ritmora:stretch:daily']));

    // The way back follows the same rule: the store now holds ritmora's list, so acme's reminder
    // returns with acme's next reply and not before.
    await act(() => auth().signIn(MAYA));
    await waitFor(() => expect(ids()).toEqual([]));
    act(() => receiveList(store, ACME_LIST));
    await waitFor(() => expect(ids()).toEqual(['reminder:u1:acme:water:daily']));
  });

  it('another user signed in on the same run: the replies held from before are not theirs', async () => {
    const store = createAppStore();
    // In the store before the area is drawn, so the hook's first render takes it as held. Once u2
    // has been read, the owner is filled in but the list stays held, or u2's water reminder would
    // be set from a reply of unknown owner.
    receiveList(store, ACME_LIST);
    const { view } = await showSignedInArea({ _id: 'u2', app_active_user_group: 'acme' }, store);
    await act(async () => {});
    expect(ids()).toEqual([]);
    // The hook compares by reference, so a reply with equal contents still counts as new when the
    // store's value is another object.
    act(() => receiveList(store, [{ _id: 'water', name: 'Drink Water' }]));
    await waitFor(() => expect(ids()).toEqual(['reminder:u2:acme:water:daily']));
    view.unmount();
  });

  it('leaves another session’s reminders to go at start, before any list is in', async () => {
    recorder.addForeign('something-else');
    await saveHabitReminder({ userId: 'u2', groupId: 'acme' }, 'water', {
      enabled: true,
      time: { hour: 7, minute: 0 },
      weekdays: [...EVERY_DAY],
    });
    // Left behind by a session that ended without its sign-out (a forced update, say).
    const other = await showSignedInArea({ _id: 'u2', app_active_user_group: 'acme' });
    act(() => receiveList(other.store, ACME_LIST));
    await waitFor(() => expect(ids()).toEqual(['reminder:u2:acme:water:daily', 'something-else']));
    // Unmounting is not a sign-out: u2's entry stays scheduled for the next session to find.
    other.view.unmount();

    // A new store without any list: u2's entry goes because it belongs to another session, the
    // foreign one stays, and none of u1's is set yet.
    await showSignedInArea();
    await waitFor(() => expect(ids()).toEqual(['something-else']));
  });
});
