/**
 * @jest-environment ./jest/timezone-environment.js
 */
import {
  addReminderTapListener,
  cancelReminders,
  getReminderPermission,
  listScheduledReminders,
  openNotificationSettings,
  requestReminderPermission,
  scheduleReminder,
  takeLaunchReminderTap,
} from './notifications.web';
import { testReminderRequest } from '../testing/testReminderRequest';

declare const setTimeZone: (zone: string) => void;

const ORIGIN = 'https://app.ritmora.test';
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** The browser's Notification: records what is shown, answers the permission as told. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.answer;
  });

  onclick: ((event: Event) => void) | null = null;
  close = jest.fn();

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

let page: { focus: jest.Mock; location: { origin: string; assign: jest.Mock } };

function define(name: string, value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

const request = testReminderRequest;

const shownTags = () => FakeNotification.shown.map((n) => `${n.options.tag}`);

beforeAll(() => setTimeZone('Europe/Berlin'));

beforeEach(() => {
  // Wednesday 8 January 2025, 07:00 in Berlin.
  jest.useFakeTimers({ now: new Date('2025-01-08T06:00:00.000Z') });
  FakeNotification.permission = 'granted';
  FakeNotification.answer = 'granted';
  FakeNotification.shown = [];
  FakeNotification.requestPermission.mockClear();
  define('Notification', FakeNotification);
  page = { focus: jest.fn(), location: { origin: ORIGIN, assign: jest.fn() } };
  define('window', page);
});

afterEach(async () => {
  await cancelReminders((await listScheduledReminders()).map((reminder) => reminder.id));
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
  delete (globalThis as { window?: unknown }).window;
});

describe('reminders in the browser', () => {
  it('shows a daily reminder at its time, again the next day, and no more once cancelled', async () => {
    await scheduleReminder(request('reminder:a', { kind: 'daily', hour: 8, minute: 0 }));
    jest.advanceTimersByTime(HOUR - 1);
    expect(FakeNotification.shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(FakeNotification.shown).toHaveLength(1);
    expect(FakeNotification.shown[0]).toMatchObject({
      title: 'Drink Water',
      options: { body: 'Time for Drink Water: tap to log it.', tag: 'reminder:a' },
    });

    jest.advanceTimersByTime(DAY);
    expect(FakeNotification.shown).toHaveLength(2);
    await cancelReminders(['reminder:a']);
    jest.advanceTimersByTime(7 * DAY);
    expect(FakeNotification.shown).toHaveLength(2);
    await expect(listScheduledReminders()).resolves.toEqual([]);
  });

  it('shows weekly reminders on their weekday only, and a single one once', async () => {
    // Weekly on Thursdays at 08:00, and once on Friday at 12:00.
    await scheduleReminder(
      request('reminder:thu', { kind: 'weekly', weekday: 4, hour: 8, minute: 0 }),
    );
    await scheduleReminder(
      request('reminder:fri', { kind: 'once', at: new Date('2025-01-10T11:00:00.000Z').getTime() }),
    );
    jest.advanceTimersByTime(DAY + HOUR);
    expect(shownTags()).toEqual(['reminder:thu']);
    jest.advanceTimersByTime(DAY + 4 * HOUR);
    expect(shownTags()).toEqual(['reminder:thu', 'reminder:fri']);
    jest.advanceTimersByTime(6 * DAY);
    expect(shownTags()).toEqual(['reminder:thu', 'reminder:fri', 'reminder:thu']);
    expect((await listScheduledReminders()).map((reminder) => reminder.id)).toEqual([
      'reminder:thu',
    ]);
  });

  it('keeps a reminder further ahead than a browser timer can wait', async () => {
    const at = new Date('2025-02-12T06:00:00.000Z').getTime();
    await scheduleReminder(request('reminder:far', { kind: 'once', at }));
    jest.advanceTimersByTime(at - Date.now() - 1);
    expect(FakeNotification.shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(shownTags()).toEqual(['reminder:far']);
  });

  it('drops a single reminder already past, and replaces one scheduled again under its id', async () => {
    await scheduleReminder(request('reminder:past', { kind: 'once', at: Date.now() - 1 }));
    await scheduleReminder(request('reminder:a', { kind: 'daily', hour: 8, minute: 0 }));
    await scheduleReminder(request('reminder:a', { kind: 'daily', hour: 9, minute: 0 }));
    expect((await listScheduledReminders()).map((reminder) => reminder.id)).toEqual(['reminder:a']);
    jest.advanceTimersByTime(HOUR);
    expect(FakeNotification.shown).toHaveLength(0);
    jest.advanceTimersByTime(HOUR);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('shows nothing once the permission was withdrawn, and shows again when it is back', async () => {
    await scheduleReminder(request('reminder:a', { kind: 'daily', hour: 8, minute: 0 }));
    FakeNotification.permission = 'denied';
    jest.advanceTimersByTime(HOUR);
    expect(FakeNotification.shown).toHaveLength(0);
    FakeNotification.permission = 'granted';
    jest.advanceTimersByTime(DAY);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  describe('a tap', () => {
    async function shownReminder() {
      await scheduleReminder(request('reminder:a', { kind: 'daily', hour: 8, minute: 0 }, 'h7'));
      jest.advanceTimersByTime(HOUR);
      return FakeNotification.shown[0];
    }

    it('focuses the page and hands the habit’s web address to the app', async () => {
      const taps: unknown[] = [];
      const stop = addReminderTapListener((tap) => taps.push(tap));
      const notification = await shownReminder();
      notification.onclick?.({} as Event);
      expect(page.focus).toHaveBeenCalled();
      expect(notification.close).toHaveBeenCalled();
      expect(taps).toEqual([
        {
          link: `${ORIGIN}/my-habits/log/h7`,
          data: expect.objectContaining({ habitId: 'h7', userId: 'u1', groupId: 'g1' }),
        },
      ]);
      expect(page.location.assign).not.toHaveBeenCalled();
      stop();
    });

    it('opens the web address itself when the app does not listen', async () => {
      const notification = await shownReminder();
      notification.onclick?.({} as Event);
      expect(page.focus).toHaveBeenCalled();
      expect(page.location.assign).toHaveBeenCalledWith(`${ORIGIN}/my-habits/log/h7`);
    });
  });

  describe('permission', () => {
    it.each<[NotificationPermission, NotificationPermission, object, number]>([
      ['default', 'granted', { status: 'granted', canAskAgain: true }, 1],
      ['default', 'denied', { status: 'denied', canAskAgain: false }, 1],
      // A dismissed prompt: the browser may ask again later.
      ['default', 'default', { status: 'undetermined', canAskAgain: true }, 1],
      ['denied', 'granted', { status: 'denied', canAskAgain: false }, 0],
      ['granted', 'denied', { status: 'granted', canAskAgain: true }, 0],
    ])('%s, answered %s at a prompt: %o', async (current, answer, expected, prompts) => {
      FakeNotification.permission = current;
      FakeNotification.answer = answer;
      await expect(requestReminderPermission()).resolves.toEqual(expected);
      expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(prompts);
      await expect(getReminderPermission()).resolves.toEqual(expected);
    });

    it('takes the answer of a browser that answers through a callback only', async () => {
      FakeNotification.permission = 'default';
      FakeNotification.requestPermission.mockImplementationOnce(((
        callback: (answer: NotificationPermission) => void,
      ) => {
        FakeNotification.permission = 'granted';
        callback('granted');
        return undefined;
      }) as never);
      await expect(requestReminderPermission()).resolves.toEqual({
        status: 'granted',
        canAskAgain: true,
      });
    });

    it('reports a browser without notifications as unavailable, and has no settings to open', async () => {
      delete (globalThis as { Notification?: unknown }).Notification;
      const unavailable = { status: 'unavailable', canAskAgain: false };
      await expect(getReminderPermission()).resolves.toEqual(unavailable);
      await expect(requestReminderPermission()).resolves.toEqual(unavailable);
      await expect(openNotificationSettings()).resolves.toBe(false);
      await expect(takeLaunchReminderTap()).resolves.toBeUndefined();
    });
  });
});
