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
import { defineGlobal, FakeNotification } from '../testing/testBrowserNotification';
import { testReminderRequest } from '../testing/testReminderRequest';

/**
 * Gives the type only; the function itself has to be a global of the test environment at run time.
 */
declare const setTimeZone: (zone: string) => void;

const ORIGIN = 'https://app.ritmora.test';
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Plays the window for one case: just the focus call and the location that the reminders use. It
 * is built anew before each case, so its mocks start without calls.
 */
let page: { focus: jest.Mock; location: { origin: string; assign: jest.Mock } };

const define = defineGlobal;

const request = testReminderRequest;

/**
 * The tags in the order shown, each tag being the reminder's id. Only the page's own notifications
 * are counted here, not those shown through a service worker.
 */
const shownTags = () => FakeNotification.shown.map((n) => `${n.options.tag}`);

// Reminder times are wall-clock times, so the zone must be fixed for the sums below to hold.
// Berlin is one hour ahead of UTC in January: 08:00 there is 07:00 UTC.
beforeAll(() => setTimeZone('Europe/Berlin'));

beforeEach(() => {
  // Wednesday 8 January 2025, 07:00 in Berlin.
  jest.useFakeTimers({ now: new Date('2025-01-08T06:00:00.000Z') });
  FakeNotification.reset();
  define('Notification', FakeNotification);
  page = { focus: jest.fn(), location: { origin: ORIGIN, assign: jest.fn() } };
  define('window', page);
});

// The module stays loaded from case to case, so reminders left over are cancelled here, while the
// fake clock and the browser globals they were set up with are still in place.
afterEach(async () => {
  await cancelReminders((await listScheduledReminders()).map((reminder) => reminder.id));
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
  delete (globalThis as { window?: unknown }).window;
});

describe('reminders in the browser', () => {
  it('shows a daily reminder at its time, again the next day, and no more once cancelled', async () => {
    await scheduleReminder(request('reminder:a', { kind: 'daily', hour: 8, minute: 0 }));
    // The clock starts at 07:00 and the reminder is due at 08:00, so this stops one millisecond
    // short of it. Together with the next step it pins the moment exactly.
    jest.advanceTimersByTime(HOUR - 1);
    expect(FakeNotification.shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(FakeNotification.shown).toHaveLength(1);
    expect(FakeNotification.shown[0]).toMatchObject({
      title: 'Drink Water',
      options: { body: 'Time for Drink Water: tap to log it.', tag: 'reminder:a' },
    });

    // One day on it is 08:00 on Thursday, which shows that the reminder set itself up again after
    // the first showing.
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
    // 25 hours after Wednesday 07:00 is Thursday 08:00, the weekly reminder's moment.
    jest.advanceTimersByTime(DAY + HOUR);
    expect(shownTags()).toEqual(['reminder:thu']);
    // 28 hours more lead to Friday 12:00, which is the 11:00 UTC given above.
    jest.advanceTimersByTime(DAY + 4 * HOUR);
    expect(shownTags()).toEqual(['reminder:thu', 'reminder:fri']);
    // Six days later it is Thursday 12:00, past the second weekly showing at 08:00. The single
    // reminder does not come back, and it has left the list of scheduled ones.
    jest.advanceTimersByTime(6 * DAY);
    expect(shownTags()).toEqual(['reminder:thu', 'reminder:fri', 'reminder:thu']);
    expect((await listScheduledReminders()).map((reminder) => reminder.id)).toEqual([
      'reminder:thu',
    ]);
  });

  it('keeps a reminder further ahead than a browser timer can wait', async () => {
    // This is 35 days ahead, or 3,024,000,000 ms. A browser timer holds its delay in a signed
    // 32-bit number, at most 2,147,483,647 ms or nearly 25 days, and a longer one can fire at
    // once. The wait therefore cannot be a single timer.
    const at = new Date('2025-02-12T06:00:00.000Z').getTime();
    await scheduleReminder(request('reminder:far', { kind: 'once', at }));
    // One millisecond before the time nothing may have been shown, which would catch a delay that
    // overflowed and fired early.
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
    // It is now 08:00, the time of the replaced reminder: its timer must be gone, not just its
    // entry in the list. The new one follows at 09:00.
    jest.advanceTimersByTime(HOUR);
    expect(FakeNotification.shown).toHaveLength(0);
    jest.advanceTimersByTime(HOUR);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('shows nothing once the permission was withdrawn, and shows again when it is back', async () => {
    await scheduleReminder(request('reminder:a', { kind: 'daily', hour: 8, minute: 0 }));
    // The permission is withdrawn after scheduling, so it has to be looked at when the reminder is
    // due, not just when it is set.
    FakeNotification.permission = 'denied';
    jest.advanceTimersByTime(HOUR);
    expect(FakeNotification.shown).toHaveLength(0);
    FakeNotification.permission = 'granted';
    // The reminder stayed scheduled while it could not be shown. The missed showing is not made up
    // for: there is one notification, not two.
    jest.advanceTimersByTime(DAY);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  describe('a tap', () => {
    // Schedules a reminder for habit `h7`, moves the clock to 08:00 and returns the notification
    // shown, ready to be clicked through its `onclick`.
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
      // The listener has taken the tap, so the page must not be loaded anew as well.
      expect(page.location.assign).not.toHaveBeenCalled();
      stop();
    });

    // Without a listener the tap would lead nowhere, so the page goes to the address itself.
    it('opens the web address itself when the app does not listen', async () => {
      const notification = await shownReminder();
      notification.onclick?.({} as Event);
      expect(page.focus).toHaveBeenCalled();
      expect(page.location.assign).toHaveBeenCalledWith(`${ORIGIN}/my-habits/log/h7`);
    });
  });

  describe('permission', () => {
    // Each row gives the permission before, the answer a prompt would get, the expected result and
    // the number of prompts. A browser's "default" becomes "undetermined", and "denied" comes with
    // `canAskAgain` false, so a refusal is not followed by another prompt.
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
      // The state read afterwards must agree with what the request returned, including when no
      // prompt was shown.
      await expect(getReminderPermission()).resolves.toEqual(expected);
    });

    it('takes the answer of a browser that answers through a callback only', async () => {
      FakeNotification.permission = 'default';
      // The callback form returns undefined, so awaiting the return value alone would yield no
      // answer. The permission is set before the callback runs, so both places the answer could be
      // read from agree.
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
      // Removes what the setup defined, so that the page looks like a browser without the
      // Notification API. The calls below must then answer quietly instead of failing on the
      // missing global.
      delete (globalThis as { Notification?: unknown }).Notification;
      const unavailable = { status: 'unavailable', canAskAgain: false };
      await expect(getReminderPermission()).resolves.toEqual(unavailable);
      await expect(requestReminderPermission()).resolves.toEqual(unavailable);
      await expect(openNotificationSettings()).resolves.toBe(false);
      await expect(takeLaunchReminderTap()).resolves.toBeUndefined();
    });
  });
});

/**
 * The browser's service workers as the web twin uses them: a registration whose worker becomes
 * active as the test says, recording what it is asked to show; and the channel the worker talks
 * to the page on.
 */
class FakeWorkers {
  /**
   * The path of each attempt, refused ones included, since it is noted before the refusal is
   * thrown.
   */
  registered: string[] = [];
  shown: { title: string; options: NotificationOptions }[] = [];
  /**
   * How the registrations go: the worker active at once, still installing (until the test moves
   * it on), failing to install, or the registration refused.
   */
  next: 'active' | 'installing' | 'broken' | 'fails' = 'active';
  /**
   * Makes an active worker reject what it is asked to show, apart from how its registration went.
   */
  showFails = false;
  private readonly listeners = new Set<(event: MessageEvent) => void>();
  /**
   * The worker of the latest registration, kept so that a case can move it on with `become`. It
   * stays set after the worker has left the installing state.
   */
  installing: FakeWorker | undefined;

  async register(path: string) {
    this.registered.push(path);
    if (this.next === 'fails') throw new Error('SecurityError');
    const worker = new FakeWorker(this.next === 'active' ? 'activated' : 'installing');
    // The change is queued before the registration promise settles, so a caller that awaits
    // `register` already finds the worker redundant: `active` and `installing` are both null, and
    // no later state change will come.
    if (this.next === 'broken') queueMicrotask(() => worker.become('redundant'));
    // The registration's methods have their own `this`, so the recorder is held under a name they
    // can reach.
    const workers = this;
    const registration = {
      // `active` and `installing` are getters so that one registration follows its worker: after
      // `become('activated')` the worker moves from `installing` to `active` without a new object.
      get active() {
        return worker.state === 'activated' ? worker : null;
      },
      get installing() {
        return worker.state === 'installing' ? worker : null;
      },
      waiting: null,
      async showNotification(title: string, options: NotificationOptions) {
        // Thrown before the push, so a refused reminder leaves no trace in `shown`.
        if (workers.showFails) throw new TypeError('No notification permission');
        workers.shown.push({ title, options });
      },
    };
    this.installing = worker;
    return registration;
  }

  addEventListener(type: string, listener: (event: MessageEvent) => void) {
    if (type === 'message') this.listeners.add(listener);
  }

  /**
   * A real container may hold messages back until this is called; here `post` delivers at once, so
   * there is nothing to start.
   */
  startMessages() {}

  /** The worker posts to the page. */
  post(data: unknown) {
    for (const listener of [...this.listeners]) listener({ data } as MessageEvent);
  }

  get listenerCount() {
    return this.listeners.size;
  }
}

/**
 * A worker reduced to its state and the listeners for changes of it. The event type is ignored, as
 * state changes are the one thing it announces.
 */
class FakeWorker {
  private readonly listeners = new Set<() => void>();
  constructor(public state: string) {}
  addEventListener(_type: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  become(state: string) {
    // The state is set before the listeners run, because they are called without an event and have
    // to read it from the worker. They are called from a copy, so one added meanwhile waits for
    // the next change.
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

describe('reminders in a browser with service workers', () => {
  let workers: FakeWorkers;
  let web: typeof import('./notifications.web');

  beforeEach(() => {
    workers = new FakeWorkers();
    // Must be in place before the module is required below, so that the fresh copy meets a browser
    // with service workers from the start.
    define('navigator', { serviceWorker: workers });
    // The twin keeps its registration for the page's life: each case starts with a fresh page.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      web = require('./notifications.web');
    });
  });

  afterEach(async () => {
    // The reminders belong to this case's own copy of the module, which the outer cleanup does not
    // reach. Inner cleanups run before outer ones, so the fake clock and window are still there.
    await web.cancelReminders((await web.listScheduledReminders()).map((reminder) => reminder.id));
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  const daily = (id: string, habitId = 'h1') =>
    request(id, { kind: 'daily', hour: 8, minute: 0 }, habitId);

  it('registers the worker once, ahead of the time, and shows reminders through it', async () => {
    await web.scheduleReminder(daily('reminder:a', 'h7'));
    await web.scheduleReminder(daily('reminder:b'));
    // The registration is made on scheduling, an hour before the reminder is due, and the second
    // reminder shares it.
    expect(workers.registered).toEqual(['/reminder-worker.js']);
    // The async form also lets promises settle between timers, which showing through the worker
    // needs.
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(workers.shown).toEqual([
      {
        title: 'Drink Water',
        options: {
          body: 'Time for Drink Water: tap to log it.',
          tag: 'reminder:a',
          data: expect.objectContaining({ habitId: 'h7', url: `${ORIGIN}/my-habits/log/h7` }),
        },
      },
      expect.objectContaining({ options: expect.objectContaining({ tag: 'reminder:b' }) }),
    ]);
    // A reminder shown by the worker must not be shown by the page too.
    expect(FakeNotification.shown).toHaveLength(0);
    expect(workers.registered).toHaveLength(1);
  });

  it('waits for a worker still installing, and shows nothing once it is gone', async () => {
    workers.next = 'installing';
    await web.scheduleReminder(daily('reminder:a'));
    await jest.advanceTimersByTimeAsync(HOUR);
    // The reminder is due but the worker is not active yet: it has to wait, without turning to the
    // page's own notification.
    expect(workers.shown).toHaveLength(0);
    workers.installing?.become('activated');
    // Moves the clock by nothing and just lets the promises waiting for the worker settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(workers.shown.map((shown) => shown.options.tag)).toEqual(['reminder:a']);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  // The rows name how the registration goes and whether showing fails. In each the worker shows
  // nothing, and the reminder has to appear exactly once, from the page.
  it.each([
    ['the worker cannot be registered', 'fails' as const, false],
    ['the worker fails to install', 'broken' as const, false],
    ['the worker refuses to show it', 'active' as const, true],
  ])('falls back to the page’s own notification when %s', async (_case, next, showFails) => {
    workers.next = next;
    workers.showFails = showFails;
    await web.scheduleReminder(daily('reminder:a'));
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(workers.shown).toHaveLength(0);
    expect(shownTags()).toEqual(['reminder:a']);
  });

  it('tries the registration again the next time after a failure', async () => {
    workers.next = 'fails';
    await web.scheduleReminder(daily('reminder:a'));
    await jest.advanceTimersByTimeAsync(HOUR);
    workers.next = 'active';
    await jest.advanceTimersByTimeAsync(DAY);
    // Three attempts: one on scheduling, one when the reminder is first due, both refused, and one
    // the next day that succeeds. So the first showing came from the page and the second from the
    // worker, as the next two checks tell.
    expect(workers.registered).toHaveLength(3);
    expect(workers.shown.map((shown) => shown.options.tag)).toEqual(['reminder:a']);
    expect(shownTags()).toEqual(['reminder:a']);
    // Registered again or not, the page listens to the worker once.
    expect(workers.listenerCount).toBe(1);
  });

  it('shows nothing through the worker once the permission is withdrawn', async () => {
    await web.scheduleReminder(daily('reminder:a'));
    // The worker is registered by now, so neither a ready worker nor the fallback to the page may
    // get round the withdrawn permission.
    FakeNotification.permission = 'denied';
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(workers.shown).toHaveLength(0);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  describe('a tap the worker passes on', () => {
    const reminder = daily('reminder:a', 'h7').data;

    it('reaches the app’s listener with the habit’s web address', async () => {
      const taps: unknown[] = [];
      const stop = web.addReminderTapListener((tap) => taps.push(tap));
      await web.scheduleReminder(daily('reminder:a', 'h7'));
      // The message's own `url` must not decide where the tap leads: the link is expected to be
      // built on the page's origin, and the extra field to be gone from the data.
      workers.post({ type: 'reminder-tap', data: { ...reminder, url: 'ignored' } });
      expect(taps).toEqual([
        {
          link: `${ORIGIN}/my-habits/log/h7`,
          data: { ...reminder },
        },
      ]);
      expect(page.location.assign).not.toHaveBeenCalled();
      stop();
    });

    it('opens the address when the app does not listen', async () => {
      await web.scheduleReminder(daily('reminder:a', 'h7'));
      // Scheduling has made the page listen to the worker, so the message arrives although the app
      // has no tap listener; the address is opened instead.
      workers.post({ type: 'reminder-tap', data: reminder });
      expect(page.location.assign).toHaveBeenCalledWith(`${ORIGIN}/my-habits/log/h7`);
    });

    it.each([
      ['another kind of message', { type: 'update', data: reminder }],
      [
        'a reminder without its habit',
        { type: 'reminder-tap', data: { ...reminder, habitId: '' } },
      ],
      ['no record at all', 'reminder-tap'],
    ])('ignores %s', async (_case, message) => {
      const taps: unknown[] = [];
      const stop = web.addReminderTapListener((tap) => taps.push(tap));
      // Needed even for messages that are to be ignored: without it the page might not be
      // listening, and the case would prove nothing.
      await web.scheduleReminder(daily('reminder:a', 'h7'));
      workers.post(message);
      expect(taps).toEqual([]);
      // A tap can end in the listener or in the address, so both must stay untouched for the
      // message to count as ignored.
      expect(page.location.assign).not.toHaveBeenCalled();
      stop();
    });
  });
});
