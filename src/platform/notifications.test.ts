/*
 * Runs the device side of the reminders against a recorder that takes the place of the Expo
 * notifications package. The recorder logs calls in order, holds the channels and scheduled
 * notifications, and lets a case choose the permission state, the answer to a prompt and the taps.
 * Cases act through the module's exports and then read the recorder to see what reached the
 * system. The recorder is reset before each case, but the module under test stays loaded for the
 * whole run and keeps its reference to the package, so the case about first loading has to come
 * first.
 */
import { Linking } from 'react-native';

import {
  addReminderTapListener,
  cancelReminders,
  getReminderPermission,
  listScheduledReminders,
  openNotificationSettings,
  REMINDER_CHANNEL,
  requestReminderPermission,
  scheduleReminder,
  takeLaunchReminderTap,
} from './notifications';
import { notificationRecorder as recorder, permission } from '../testing/testNotificationRecorder';
import { testReminderRequest } from '../testing/testReminderRequest';

// The factory requires the recorder itself because Jest lifts `jest.mock` above the imports, where
// an imported name could not be used yet.
jest.mock('expo-notifications', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../testing/testNotificationRecorder').mockExpoNotifications(),
);

const request = testReminderRequest;

beforeEach(() => recorder.reset());

describe('the device notifications module', () => {
  // First in this file: nothing has used reminders yet, so nothing has loaded the package.
  it('loads the notifications package only when reminders are first used, then shows reminders that ring while the app is open', async () => {
    // Importing the module must not load the package, as the start path does without it. The two
    // calls that follow then share a single load, because the module keeps what it required.
    expect(recorder.loads).toBe(0);
    await getReminderPermission();
    await listScheduledReminders();
    expect(recorder.loads).toBe(1);
    // The handler is registered as part of that first load, so it exists without a reminder having
    // been scheduled. The module's handler ignores its argument, which is why an empty object will
    // do.
    const behaviour = await recorder.handler?.handleNotification({} as never);
    expect(behaviour).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });

  describe('permission', () => {
    // Each row gives the state before, the answer a prompt would get, the expected result and the
    // number of prompts. Where no prompt is due, the prepared answer differs from the expected
    // result, so a needless prompt would show in the result as well as in the count.
    it.each([
      [
        'undetermined, then granted at the prompt',
        permission('undetermined'),
        permission('granted'),
        { status: 'granted', canAskAgain: true },
        1,
      ],
      [
        'undetermined, then refused once (the system may still ask)',
        permission('undetermined'),
        permission('denied', true),
        { status: 'denied', canAskAgain: true },
        1,
      ],
      [
        'refused for good: no prompt, the settings are the way',
        permission('denied', false),
        permission('granted'),
        { status: 'denied', canAskAgain: false },
        0,
      ],
      [
        'granted already: no prompt',
        permission('granted'),
        permission('denied', false),
        { status: 'granted', canAskAgain: true },
        0,
      ],
      [
        'granted quietly on iOS (provisional)',
        permission('denied', true, { status: 3 }),
        permission('denied', false),
        { status: 'granted', canAskAgain: true },
        0,
      ],
    ])('%s', async (_name, current, answer, expected, prompts) => {
      recorder.permission = current;
      recorder.answer = answer;
      await expect(requestReminderPermission()).resolves.toEqual(expected);
      expect(recorder.calls.filter((call) => call === 'prompt')).toHaveLength(prompts);
      // Read again after the request: the state has to hold on its own, not just in the value the
      // request returned.
      await expect(getReminderPermission()).resolves.toEqual(expected);
    });

    it('creates the Reminders channel before prompting, as Android 13 shows no prompt without one', async () => {
      await requestReminderPermission();
      // The whole list is compared, so the order counts: the channel call has to be finished
      // before the prompt is asked for.
      expect(recorder.calls).toEqual([`channel ${REMINDER_CHANNEL.id}`, 'prompt']);
      expect(recorder.channels.get(REMINDER_CHANNEL.id)).toMatchObject({
        name: 'Reminders',
        importance: 6,
      });
    });

    it('opens the app’s system settings, and says so when it cannot', async () => {
      const open = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
      await expect(openNotificationSettings()).resolves.toBe(true);
      // A rejected call must come back as `false` rather than as an exception, so that the caller
      // can react to the missing settings page.
      open.mockRejectedValueOnce(new Error('no settings app'));
      await expect(openNotificationSettings()).resolves.toBe(false);
      expect(open).toHaveBeenCalledTimes(2);
    });
  });

  describe('scheduling', () => {
    it('makes sure of the channel before scheduling', async () => {
      await scheduleReminder(request('reminder:a', { kind: 'daily', hour: 8, minute: 0 }));
      // On Android a notification is posted to a channel, so the channel has to exist before the
      // reminder that names it.
      expect(recorder.calls).toEqual([`channel ${REMINDER_CHANNEL.id}`, 'schedule reminder:a']);
    });

    it('hands each trigger to the system on the Reminders channel, weekdays counted from Sunday', async () => {
      const at = new Date('2025-01-15T14:30:00.000Z').getTime();
      await scheduleReminder(request('reminder:a', { kind: 'daily', hour: 20, minute: 5 }));
      await scheduleReminder(
        request('reminder:b', { kind: 'weekly', weekday: 1, hour: 7, minute: 0 }),
      );
      await scheduleReminder(
        request('reminder:c', { kind: 'weekly', weekday: 7, hour: 7, minute: 0 }),
      );
      await scheduleReminder(request('reminder:d', { kind: 'once', at }));

      const triggers = Object.fromEntries(
        [...recorder.scheduled].map(([id, scheduled]) => [id, scheduled.trigger]),
      );
      // The app counts weekdays from Monday (1) to Sunday (7), the system from Sunday (1). The
      // conversion is `(weekday % 7) + 1`: Monday gives 1 + 1 = 2, and Sunday gives 0 + 1 = 1. The
      // single reminder passes its time through unchanged, in milliseconds.
      expect(triggers).toEqual({
        'reminder:a': { type: 'daily', hour: 20, minute: 5, channelId: 'reminders' },
        'reminder:b': { type: 'weekly', weekday: 2, hour: 7, minute: 0, channelId: 'reminders' },
        'reminder:c': { type: 'weekly', weekday: 1, hour: 7, minute: 0, channelId: 'reminders' },
        'reminder:d': { type: 'date', date: at, channelId: 'reminders' },
      });
      expect(recorder.scheduled.get('reminder:a')?.content).toEqual({
        title: 'Drink Water',
        body: 'Time for Drink Water: tap to log it.',
        data: request('reminder:a', { kind: 'daily', hour: 20, minute: 5 }).data,
        sound: 'default',
      });
    });

    it('replaces a reminder scheduled again under its id, and cancels by id', async () => {
      await scheduleReminder(request('reminder:a', { kind: 'daily', hour: 8, minute: 0 }));
      await scheduleReminder(request('reminder:b', { kind: 'daily', hour: 9, minute: 0 }));
      // The module does not cancel the earlier reminder first; it passes the same identifier again
      // and relies on that to replace the entry.
      await scheduleReminder(request('reminder:a', { kind: 'daily', hour: 8, minute: 30 }));
      expect(recorder.scheduled.get('reminder:a')?.trigger).toMatchObject({ minute: 30 });

      // An id that is not scheduled must not make the call fail, since the ids are cancelled
      // together and one rejection would reject the whole call.
      await cancelReminders(['reminder:a', 'reminder:unknown']);
      expect([...recorder.scheduled.keys()]).toEqual(['reminder:b']);
    });

    it('lists only the app’s reminders, with their data when it can be read', async () => {
      await scheduleReminder(request('reminder:a', { kind: 'daily', hour: 8, minute: 0 }));
      recorder.addForeign('something-else');
      // This entry has the reminder prefix but data that cannot be read. It stays in the list with
      // `data` undefined, so its id is still known and it can be cancelled; the foreign entry is
      // left out by its id.
      recorder.scheduled.set('reminder:broken', {
        identifier: 'reminder:broken',
        content: { data: { link: 42 } },
        trigger: null,
      });
      await expect(listScheduledReminders()).resolves.toEqual([
        {
          id: 'reminder:a',
          data: request('reminder:a', { kind: 'daily', hour: 8, minute: 0 }).data,
        },
        { id: 'reminder:broken', data: undefined },
      ]);
    });
  });

  describe('taps', () => {
    // Runs after the outer reset, so each tap case starts with one reminder and one notification
    // of another kind.
    beforeEach(async () => {
      await scheduleReminder(request('reminder:a', { kind: 'daily', hour: 8, minute: 0 }, 'h7'));
      recorder.addForeign('something-else');
    });

    it('hands a tap on a reminder to the listeners with its link and owner, until they stop', () => {
      const taps: unknown[] = [];
      const stop = addReminderTapListener((tap) => taps.push(tap));
      recorder.tap('reminder:a');
      // A button of the notification, or another kind of notification, is not a reminder tap.
      recorder.tap('reminder:a', 'snooze');
      recorder.tap('something-else');
      expect(taps).toEqual([
        {
          link: 'ritmora://my-habits/log/h7',
          data: expect.objectContaining({ habitId: 'h7', userId: 'u1', groupId: 'g1' }),
        },
      ]);
      stop();
      recorder.tap('reminder:a');
      expect(taps).toHaveLength(1);
      // The unsubscribe has to remove the listener from the package, not just stop passing taps
      // on.
      expect(recorder.listenerCount).toBe(0);
    });

    it('gives the tap that opened the app once', async () => {
      recorder.tap('reminder:a');
      await expect(takeLaunchReminderTap()).resolves.toMatchObject({
        link: 'ritmora://my-habits/log/h7',
      });
      // The first call clears the stored response once it has recognised the tap, so the second
      // finds nothing and the page is not opened again.
      await expect(takeLaunchReminderTap()).resolves.toBeUndefined();
    });

    it('gives nothing when the app was opened by another notification', async () => {
      // This tap is stored as the last response too, but its id lacks the reminder prefix, so it
      // is not taken for a reminder.
      recorder.tap('something-else');
      await expect(takeLaunchReminderTap()).resolves.toBeUndefined();
    });
  });
});
