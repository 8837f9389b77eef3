/**
 * @jest-environment ./jest/timezone-environment.js
 *
 * The Reminder row in a browser: the web twin of the notifications module, over the browser's
 * Notification (faked: Node has none).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { REMINDER_TEXTS } from '../../components/ReminderRow';
import { cancelReminders, listScheduledReminders } from '../../platform/notifications';
import { storage } from '../../platform/storage';
import {
  defineGlobal,
  FakeNotification,
  removeGlobal,
} from '../../testing/testBrowserNotification';
import { renderReminderRow, reminderSwitch, switchIsOn } from '../../testing/testReminderRow';

// Puts the web module in place for the row and for this file alike, so the reminders listed and
// cancelled here are the very ones the row set.
jest.mock('../../platform/notifications', () =>
  jest.requireActual('../../platform/notifications.web'),
);

declare const setTimeZone: (zone: string) => void;

const prompts = () => FakeNotification.requestPermission.mock.calls.length;

beforeAll(() => setTimeZone('Europe/Berlin'));

// Each test starts before the default 08:00, with the permission unanswered. The global is defined
// anew each time because it is removed after each test, and once within one.
beforeEach(async () => {
  // Wednesday 8 January 2025, 07:00 in Berlin.
  jest.useFakeTimers({ now: new Date('2025-01-08T06:00:00.000Z'), advanceTimers: true });
  FakeNotification.reset('default');
  defineGlobal('Notification', FakeNotification);
  await storage.clearAll();
});

// The module keeps its reminders from test to test, so they are cancelled first, while the faked
// clock and Notification they were set under are still in place.
afterEach(async () => {
  await cancelReminders((await listScheduledReminders()).map((reminder) => reminder.id));
  removeGlobal('Notification');
  jest.useRealTimers();
});

describe('a habit’s Reminder row in a browser', () => {
  it('asks with the line that says why, and once allowed shows the notification at its time', async () => {
    let answer: (permission: NotificationPermission) => void = () => {};
    FakeNotification.requestPermission.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          // The static permission changes before the promise resolves, as in a browser, so a read
          // after the answer agrees with it.
          answer = (permission) => {
            FakeNotification.permission = permission;
            resolve(permission);
          };
        }),
    );
    await renderReminderRow();
    fireEvent.press(reminderSwitch());
    await screen.findByText(/that is how your Drink Water reminder reaches you/);
    await act(async () => answer('granted'));
    await screen.findByText('08:00 AM');
    // The reminder must be set before the clock is moved, or the jump would pass 08:00 with
    // nothing waiting to ring.
    await waitFor(async () => expect(await listScheduledReminders()).toHaveLength(1));

    expect(FakeNotification.shown).toHaveLength(0);
    // 3600_000 ms is one hour, from 07:00 to 08:00 in Berlin. The check before it shows that
    // nothing appeared early.
    await act(async () => jest.advanceTimersByTime(3600_000));
    expect(FakeNotification.shown.map(({ title, options }) => [title, options.body])).toEqual([
      ['Drink Water', 'Time for Drink Water: tap to log it.'],
    ]);
  });

  it('blocked for the site: no prompt, the row off, and a notice with no settings to open', async () => {
    // Already denied before the first press, so the row goes straight to the notice. A page cannot
    // open the site settings, so the row gets no handler for them and draws no button.
    FakeNotification.permission = 'denied';
    await renderReminderRow();
    fireEvent.press(reminderSwitch());
    await screen.findByText(REMINDER_TEXTS.blocked);
    expect(switchIsOn()).toBe(false);
    expect(prompts()).toBe(0);
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    fireEvent.press(reminderSwitch());
    await screen.findByText(REMINDER_TEXTS.blocked);
    expect(prompts()).toBe(0);
  });

  it('refused at the prompt: the same notice, and the browser is not asked again', async () => {
    // Only the prompt's answer is denied; the permission itself is still unanswered, so the first
    // press prompts once and the second finds the refusal in place.
    FakeNotification.answer = 'denied';
    await renderReminderRow();
    fireEvent.press(reminderSwitch());
    await screen.findByText(REMINDER_TEXTS.blocked);
    fireEvent.press(reminderSwitch());
    await screen.findByText(REMINDER_TEXTS.blocked);
    expect(prompts()).toBe(1);
    expect(await listScheduledReminders()).toEqual([]);
  });

  it('a browser without notifications says so and leaves the row off', async () => {
    // Removed before the row renders, so the press meets a browser that lacks the API altogether,
    // which is told apart from a refusal.
    removeGlobal('Notification');
    await renderReminderRow();
    fireEvent.press(reminderSwitch());
    await screen.findByText(REMINDER_TEXTS.unavailable);
    expect(switchIsOn()).toBe(false);
  });

  it('a prompt closed without an answer may be shown again at the next turn-on', async () => {
    // "default" is the browser's word for no answer. It leaves the permission undetermined, so
    // canPrompt stays true and the second press asks again, making two prompts.
    FakeNotification.answer = 'default';
    await renderReminderRow();
    fireEvent.press(reminderSwitch());
    await screen.findByText(REMINDER_TEXTS.dismissed);
    FakeNotification.answer = 'granted';
    fireEvent.press(reminderSwitch());
    await screen.findByText('08:00 AM');
    expect(prompts()).toBe(2);
  });
});
