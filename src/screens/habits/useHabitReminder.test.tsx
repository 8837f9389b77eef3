/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type * as ExpoNotifications from 'expo-notifications';
import { AppState, Linking, type AppStateStatus } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { REMINDER_TEXTS } from '../../components/ReminderRow';
import { storage } from '../../platform/storage';
import { readReminderSettings, saveHabitReminder } from '../../store/reminderSettings';
import {
  notificationRecorder as recorder,
  permission,
} from '../../testing/testNotificationRecorder';
import {
  MAYA,
  receiveLogs,
  renderReminderRow,
  reminderSwitch,
  switchIsOn,
} from '../../testing/testReminderRow';

// babel-jest lifts this call above the imports, so the factory loads the recorder with require at
// the moment it runs; an imported binding would not be ready yet.
jest.mock('expo-notifications', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../testing/testNotificationRecorder').mockExpoNotifications(),
);

declare const setTimeZone: (zone: string) => void;

const ACME = { userId: 'u1', groupId: 'acme' };
/**
 * The ids run user, group, habit, then the kind of trigger: "daily" when all seven days are on,
 * "weekly-1" for a single day, "once-" and a date for a one-off.
 */
const WATER_DAILY = 'reminder:u1:acme:water:daily';

/** What the system holds: each id with its trigger, without the channel. */
function held(): Record<string, unknown> {
  // The channel is dropped from each trigger so that the exact toEqual checks below compare only
  // the kind of trigger and its time. Being exact, they also fail on a leftover reminder.
  return Object.fromEntries(
    [...recorder.scheduled].map(([id, request]) => {
      const { channelId: _channel, ...trigger } = request.trigger as Record<string, unknown>;
      return [id, trigger];
    }),
  );
}

/**
 * Resolves to undefined when nothing was ever stored for the habit, which is how the tests below
 * tell "never written" from "stored as off".
 */
async function storedWater() {
  return (await readReminderSettings()).u1?.acme?.water;
}

/** The system's prompt, held open until the test answers it. */
function holdPrompt() {
  // Does nothing until the prompt has been requested: the real resolver is put here only when the
  // mocked request runs, so a test must wait for the asking line before it answers.
  let answer: (response: ExpoNotifications.NotificationPermissionsStatus) => void = () => {};
  // The very module the app loaded (an import would give a copy of it).
  const module = jest.requireMock<typeof ExpoNotifications>('expo-notifications');
  jest.spyOn(module, 'requestPermissionsAsync').mockImplementationOnce(() => {
    recorder.calls.push('prompt');
    return new Promise((resolve) => {
      answer = (response) => {
        // The recorder takes the new permission before the promise resolves, so anything that
        // reads the permission after the answer sees the same value.
        recorder.permission = response;
        resolve(response);
      };
    });
  });
  // Looks up the resolver when called, not when holdPrompt returns, since it is replaced in
  // between. The async act lets the state updates that follow the answer settle before the test
  // goes on.
  return (response: ExpoNotifications.NotificationPermissionsStatus) =>
    act(async () => answer(response));
}

const prompts = () => recorder.calls.filter((call) => call === 'prompt').length;

beforeAll(() => setTimeZone('Europe/Berlin'));

// The recorder and the storage outlive a single test: without clearing them, a reminder saved by
// one test would show the next test's row as already on. Restoring the mocks also ends lasting
// spies, such as the one on AppState.addEventListener.
beforeEach(async () => {
  recorder.reset();
  await storage.clearAll();
  jest.restoreAllMocks();
});

describe('a habit’s Reminder row on a device', () => {
  it('is off by default; the first turn-on asks, saying why, and once allowed rings daily at 08:00', async () => {
    await renderReminderRow();
    expect(switchIsOn()).toBe(false);
    expect(screen.getByText(REMINDER_TEXTS.offHint)).toBeTruthy();

    // Has to come before the press, because turning the switch on leads straight to the permission
    // request.
    const answer = holdPrompt();
    fireEvent.press(reminderSwitch());
    await screen.findByText(
      'Ritmora asks to send you notifications: that is how your Drink Water reminder reaches you at its time.',
    );
    // The switch already shows on while the row is only asking; nothing is stored or scheduled
    // until the answer is yes.
    expect(switchIsOn()).toBe(true);
    expect(prompts()).toBe(1);
    // Android shows its prompt only to an app with a channel.
    expect(recorder.calls[0]).toBe('channel reminders');

    await answer(permission('granted'));
    await screen.findByText('08:00 AM');
    expect(screen.queryByText(/asks to send you notifications/)).toBeNull();
    expect(screen.getByText('Every day')).toBeTruthy();
    // Needs waitFor although the time is already on screen: save draws the new reminder first,
    // then stores it, and only then syncs what is scheduled.
    await waitFor(() =>
      expect(held()).toEqual({ [WATER_DAILY]: { type: 'daily', hour: 8, minute: 0 } }),
    );
    expect(recorder.scheduled.get(WATER_DAILY)?.content).toMatchObject({
      title: 'Drink Water',
      body: 'Time for Drink Water: tap to log it.',
    });
    await expect(storedWater()).resolves.toEqual({
      enabled: true,
      time: { hour: 8, minute: 0 },
      weekdays: [1, 2, 3, 4, 5, 6, 7],
    });
  });

  it('turns a later reminder on at once, without a prompt or the line', async () => {
    // With the permission already granted, turnOn skips the branch that sets asking, so neither
    // the prompt nor its explanation can appear.
    recorder.permission = permission('granted');
    await renderReminderRow({ habitId: 'read', habitName: 'Read' });
    fireEvent.press(reminderSwitch());
    await screen.findByText('08:00 AM');
    expect(prompts()).toBe(0);
    expect(screen.queryByText(/asks to send you notifications/)).toBeNull();
    await waitFor(() => expect(Object.keys(held())).toEqual(['reminder:u1:acme:read:daily']));
  });

  it('changes the time and the days, each stored and scheduled as it is changed', async () => {
    recorder.permission = permission('granted');
    await renderReminderRow();
    fireEvent.press(reminderSwitch());
    await screen.findByText('08:00 AM');

    fireEvent.press(screen.getByRole('button', { name: 'Reminder time' }));
    const picker = screen.UNSAFE_getByType(DateTimePickerModal);
    // Calls the picker's handler directly instead of working its dialog. Only the local hour and
    // minute count: 19:05 becomes "07:05 PM" and a trigger with hour 19 and minute 5, while the
    // date goes nowhere.
    await act(async () => picker.props.onConfirm(new Date(2025, 0, 8, 19, 5)));
    await screen.findByText('07:05 PM');
    await waitFor(() =>
      expect(held()).toEqual({ [WATER_DAILY]: { type: 'daily', hour: 19, minute: 5 } }),
    );

    // All seven days start on, so each press takes one away: 1 to 7 without 2, 4, 6 and 7 leaves
    // 1, 3 and 5. Each press is drawn before the next, so the removals add up instead of each
    // starting from the full week.
    for (const day of ['Tuesday', 'Thursday', 'Saturday', 'Sunday']) {
      fireEvent.press(screen.getByRole('checkbox', { name: day }));
    }
    await screen.findByText('Mon, Wed, Fri');
    // The ids count days from Monday as 1, but the expo-notifications trigger counts from Sunday
    // as 1, so day 1 is scheduled as weekday 2, 3 as 4 and 5 as 6. The daily reminder must be gone
    // as well, or the habit would ring twice on those days.
    await waitFor(() =>
      expect(held()).toEqual({
        'reminder:u1:acme:water:weekly-1': { type: 'weekly', weekday: 2, hour: 19, minute: 5 },
        'reminder:u1:acme:water:weekly-3': { type: 'weekly', weekday: 4, hour: 19, minute: 5 },
        'reminder:u1:acme:water:weekly-5': { type: 'weekly', weekday: 6, hour: 19, minute: 5 },
      }),
    );
    await expect(storedWater()).resolves.toEqual({
      enabled: true,
      time: { hour: 19, minute: 5 },
      weekdays: [1, 3, 5],
    });
  });

  it('turned off, cancels what is scheduled and keeps the time and days for the next turn-on', async () => {
    recorder.permission = permission('granted');
    // Stored before the row is rendered, because the hook reads the setting when it mounts and
    // would not notice a later write made behind its back.
    await saveHabitReminder(ACME, 'water', {
      enabled: true,
      time: { hour: 21, minute: 30 },
      weekdays: [6, 7],
    });
    await renderReminderRow();
    expect(switchIsOn()).toBe(true);
    expect(screen.getByText('09:30 PM')).toBeTruthy();
    expect(screen.getByText('Weekends')).toBeTruthy();

    // Turning off saves the same reminder with only enabled changed, so 21:30 and days 6 and 7 are
    // still there for the second press to turn on again.
    fireEvent.press(reminderSwitch());
    await waitFor(() => expect(switchIsOn()).toBe(false));
    await waitFor(() => expect(held()).toEqual({}));
    fireEvent.press(reminderSwitch());
    await screen.findByText('09:30 PM');
    expect(screen.getByText('Weekends')).toBeTruthy();
  });

  it('holds back today’s reminder of a habit already logged today', async () => {
    // Wednesday 8 January 2025, 07:00 in Berlin.
    jest.useFakeTimers({ now: new Date('2025-01-08T06:00:00.000Z'), advanceTimers: true });
    // The finally block gives the real timers back even when an expectation fails; otherwise the
    // tests after this one would run on the fake clock.
    try {
      recorder.permission = permission('granted');
      const { store } = await renderReminderRow();
      // The log must be in the store before the press, since save reads today's logs from there
      // when it syncs. Its time, 05:30 UTC, is 06:30 in Berlin, the same day as the fake now.
      receiveLogs(store, [
        {
          _id: 'log1',
          habit: { _id: 'water' },
          completedStatus: 'done',
          log_date: '2025-01-08T05:30:00.000Z',
        },
      ]);
      fireEvent.press(reminderSwitch());
      await screen.findByText('08:00 AM');
      // A repeating daily trigger cannot leave out one day, so dated one-offs take its place: with
      // 8 January held back, the 9th to the 15th makes seven.
      await waitFor(() => expect(Object.keys(held())).toHaveLength(7));
      expect(held()).not.toHaveProperty(WATER_DAILY);
      expect(held()).toHaveProperty('reminder:u1:acme:water:once-2025-01-15');
    } finally {
      jest.useRealTimers();
    }
  });

  describe('a refusal', () => {
    it('refused for good: the row stays off, says why, opens the settings, and never prompts again', async () => {
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      // Sets what the prompt will answer, not the permission held beforehand, so the first press
      // still prompts. The false means the system will not let the app ask again.
      recorder.answer = permission('denied', false);
      await renderReminderRow();
      fireEvent.press(reminderSwitch());
      await screen.findByText(REMINDER_TEXTS.refused);
      expect(switchIsOn()).toBe(false);
      expect(held()).toEqual({});
      // A refusal never reaches save, so the setting is not even stored as off.
      await expect(storedWater()).resolves.toBeUndefined();

      fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
      expect(openSettings).toHaveBeenCalledTimes(1);

      // The permission is now denied with no further asking allowed, so canPrompt is false and the
      // count below stays at one.
      fireEvent.press(reminderSwitch());
      await screen.findByText(REMINDER_TEXTS.refused);
      expect(switchIsOn()).toBe(false);
      expect(prompts()).toBe(1);
    });

    it('refused once where the system may ask again: the next turn-on, the user’s own, prompts again', async () => {
      // Denied, but with asking still allowed: canPrompt accepts this on the next press, so the
      // second answer can be a yes.
      recorder.answer = permission('denied', true);
      await renderReminderRow();
      fireEvent.press(reminderSwitch());
      await screen.findByText(REMINDER_TEXTS.refused);
      recorder.answer = permission('granted');
      fireEvent.press(reminderSwitch());
      await screen.findByText('08:00 AM');
      expect(prompts()).toBe(2);
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('a prompt closed without an answer leaves the row off and says what is needed', async () => {
      recorder.answer = permission('undetermined');
      await renderReminderRow();
      fireEvent.press(reminderSwitch());
      await screen.findByText(REMINDER_TEXTS.dismissed);
      expect(switchIsOn()).toBe(false);
    });

    it('given up while the prompt is up: the row is off, and a late yes turns nothing on', async () => {
      await renderReminderRow();
      const answer = holdPrompt();
      fireEvent.press(reminderSwitch());
      await screen.findByText(/asks to send you notifications/);
      // A press while asking raises the turn-on count. The pending turnOn compares its own number
      // with that count after the answer and stops, which is why the yes below has no effect.
      fireEvent.press(reminderSwitch());
      await waitFor(() => expect(switchIsOn()).toBe(false));
      expect(screen.queryByText(/asks to send you notifications/)).toBeNull();

      await answer(permission('granted'));
      expect(switchIsOn()).toBe(false);
      expect(held()).toEqual({});
      await expect(storedWater()).resolves.toBeUndefined();
    });

    it('a reminder on whose permission was withdrawn says so, until the settings give it back', async () => {
      let onChange: (state: AppStateStatus) => void = () => {};
      // Keeps the last listener registered so the test can play the return to the app. The
      // returned object needs a remove function because the hook's cleanup calls it.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        onChange = listener;
        return { remove: jest.fn() } as never;
      });
      await saveHabitReminder(ACME, 'water', {
        enabled: true,
        time: { hour: 8, minute: 0 },
        weekdays: [1, 2, 3, 4, 5, 6, 7],
      });
      recorder.permission = permission('denied', false);
      await renderReminderRow();
      // Loading a reminder whose permission is gone does not switch it off; it only adds the
      // notice, so the user's choice survives.
      expect(switchIsOn()).toBe(true);
      expect(screen.getByRole('alert')).toHaveTextContent(REMINDER_TEXTS.refused);

      recorder.permission = permission('granted');
      // The row does not watch the permission: it reads it again only when the app becomes active
      // while a refusal is shown, so changing the recorder alone would leave the notice up.
      await act(async () => onChange('active'));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      expect(switchIsOn()).toBe(true);
    });
  });

  it('keeps each user’s and group’s reminders apart, and reads the new group’s at a switch', async () => {
    recorder.permission = permission('granted');
    // The same habit id is stored for another group and for another user, at different times, so
    // 06:15 and not 07:45 shows that both parts of the session are used.
    await saveHabitReminder({ userId: 'u1', groupId: 'ritmora' }, 'water', {
      enabled: true,
      time: { hour: 6, minute: 15 },
      weekdays: [1, 2, 3, 4, 5, 6, 7],
    });
    await saveHabitReminder({ userId: 'u2', groupId: 'acme' }, 'water', {
      enabled: true,
      time: { hour: 7, minute: 45 },
      weekdays: [1, 2, 3, 4, 5, 6, 7],
    });
    const { auth } = await renderReminderRow();
    expect(switchIsOn()).toBe(false);

    // The new group changes the key the row's state was read for. Until the new setting is loaded
    // the old state no longer counts, so the row waits instead of showing or saving the other
    // group's reminder.
    await act(() => auth().signIn({ ...MAYA, app_active_user_group: 'ritmora' }));
    await screen.findByText('06:15 AM');
    expect(switchIsOn()).toBe(true);
  });

  it('takes no taps without a habit to remind of', async () => {
    // An empty habit id gives no key, so nothing is loaded and the row never becomes ready;
    // waiting for that would not end.
    await renderReminderRow({ habitId: '', waitReady: false });
    // Lets pending promises settle first, so the check shows that the row stays disabled and not
    // just that it starts so.
    await act(async () => {});
    expect(reminderSwitch()).toBeDisabled();
  });

  it('says so when the change cannot be stored, and shows the row as it was', async () => {
    recorder.permission = permission('granted');
    await renderReminderRow();
    // Set after the row has rendered, so the one failing write is the reminder's own.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('Storage full'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(reminderSwitch());
    await screen.findByText(REMINDER_TEXTS.failed);
    // save shows the change before storing it, so off here means the earlier reminder was put
    // back. It also returns before the sync, which leaves nothing scheduled.
    expect(switchIsOn()).toBe(false);
    expect(held()).toEqual({});
    expect(log).toHaveBeenCalledWith('Reminder could not be saved:', expect.any(Error));
  });
});
