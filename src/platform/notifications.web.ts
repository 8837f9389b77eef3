import { appLinkPath, nextOccurrence } from '../utils/reminderSchedule';
import {
  readReminderData,
  type ReminderData,
  type ReminderNotifications,
  type ReminderPermission,
  type ReminderRequest,
  type ReminderTap,
} from './notificationTypes';

export * from './notificationTypes';

/*
 * A browser shows reminders only while the page is open (or installed on the home screen and
 * running): each one is a timer for its next time, which shows a notification when it fires.
 * Nothing rings once the page is closed; the next start of the app schedules again.
 *
 * Chrome on Android shows a page's notifications only through a service worker (`new
 * Notification` throws there), so reminders go through the app's small worker where the browser
 * has workers, and through the page's own Notification where it has none or the worker fails.
 */

/** The worker file, served from the site's root (public/), so that its scope is the whole app. */
export const REMINDER_WORKER_PATH = '/reminder-worker.js';

/** What the worker sends the page when a reminder shown through it is tapped. */
const TAP_MESSAGE = 'reminder-tap';

/** Longer delays overflow the browser's timers (about 24.8 days): such a wait is done in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

interface Pending {
  request: ReminderRequest;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const pending = new Map<string, Pending>();
const tapListeners = new Set<(tap: ReminderTap) => void>();

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function permissionOf(state: NotificationPermission | undefined): ReminderPermission {
  switch (state) {
    case 'granted':
      return { status: 'granted', canAskAgain: true };
    case 'denied':
      // A browser never asks again once refused: only its site settings can change that.
      return { status: 'denied', canAskAgain: false };
    case 'default':
      return { status: 'undetermined', canAskAgain: true };
    default:
      return { status: 'unavailable', canAskAgain: false };
  }
}

export const getReminderPermission: ReminderNotifications['getReminderPermission'] = async () =>
  permissionOf(browserNotification()?.permission);

export const requestReminderPermission: ReminderNotifications['requestReminderPermission'] =
  async () => {
    const api = browserNotification();
    const current = permissionOf(api?.permission);
    if (api === undefined || current.status !== 'undetermined') return current;
    try {
      // Older Safari answers through a callback only.
      const answer = await new Promise<NotificationPermission>((resolve) => {
        const promise = api.requestPermission(resolve);
        if (promise !== undefined) promise.then(resolve, () => resolve(api.permission));
      });
      return permissionOf(answer);
    } catch {
      return permissionOf(api.permission);
    }
  };

/** A page cannot open the browser's settings: the screen explains the way there. */
export const canOpenNotificationSettings: ReminderNotifications['canOpenNotificationSettings'] = false;

export const openNotificationSettings: ReminderNotifications['openNotificationSettings'] =
  async () => false;

/** The page's own address for an app link: the same path on this origin. */
function webAddress(link: string): string {
  const path = appLinkPath(link);
  const origin = typeof window === 'undefined' ? '' : (window.location?.origin ?? '');
  return path === undefined ? link : `${origin}/${path}`;
}

function tapped(data: ReminderData): void {
  const tap = { link: webAddress(data.link), data };
  if (typeof window !== 'undefined') window.focus();
  if (tapListeners.size === 0) {
    // Nobody in the page takes it (the app has not got that far): open the address itself.
    if (typeof window !== 'undefined') window.location.assign(tap.link);
    return;
  }
  for (const listener of [...tapListeners]) listener(tap);
}

function serviceWorkers(): ServiceWorkerContainer | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
}

/** A tap the worker passed on; anything else on the channel is not a reminder's. */
function onWorkerMessage(event: MessageEvent): void {
  const message: unknown = event.data;
  if (typeof message !== 'object' || message === null) return;
  const { type, data } = message as { type?: unknown; data?: unknown };
  const reminder = type === TAP_MESSAGE ? readReminderData(data) : undefined;
  if (reminder !== undefined) tapped(reminder);
}

/** The registration once its worker is active; nothing when it cannot be had. */
async function activeRegistration(
  container: ServiceWorkerContainer,
): Promise<ServiceWorkerRegistration | undefined> {
  const registration = await container.register(REMINDER_WORKER_PATH);
  const incoming = registration.installing ?? registration.waiting;
  if (registration.active === null && incoming !== null) {
    await new Promise<void>((resolve) => {
      const settle = () => {
        if (incoming.state !== 'activated' && incoming.state !== 'redundant') return;
        incoming.removeEventListener('statechange', settle);
        resolve();
      };
      incoming.addEventListener('statechange', settle);
      settle();
    });
  }
  return registration.active === null ? undefined : registration;
}

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
let listening = false;

/**
 * Registers the worker the first time a reminder needs it, and listens for its taps. A failed
 * registration (offline at the time, a private window) is tried again the next time.
 */
function workerRegistration(
  container: ServiceWorkerContainer,
): Promise<ServiceWorkerRegistration | undefined> {
  if (!listening) {
    listening = true;
    container.addEventListener('message', onWorkerMessage);
    container.startMessages?.();
  }
  if (registration === undefined) {
    const attempt = activeRegistration(container).catch(() => undefined);
    registration = attempt;
    void attempt.then((active) => {
      if (active === undefined && registration === attempt) registration = undefined;
    });
  }
  return registration;
}

/** The page's own notification, for browsers without workers. */
function showInPage(api: typeof Notification, request: ReminderRequest): void {
  try {
    const notification = new api(request.title, {
      body: request.body,
      tag: request.id,
      data: request.data,
    });
    notification.onclick = () => {
      notification.close();
      tapped(request.data);
    };
  } catch {
    // Shown through a worker only, and none could be had: this browser shows nothing.
  }
}

function show(request: ReminderRequest): void {
  const api = browserNotification();
  // Permission may have been withdrawn since the reminder was set.
  if (api === undefined || api.permission !== 'granted') return;
  const container = serviceWorkers();
  if (container === undefined) {
    showInPage(api, request);
    return;
  }
  void workerRegistration(container).then(async (active) => {
    if (active !== undefined) {
      try {
        await active.showNotification(request.title, {
          body: request.body,
          tag: request.id,
          // The worker opens the address when the app's window is gone.
          data: { ...request.data, url: webAddress(request.data.link) },
        });
        return;
      } catch {
        // Refused through the worker: the page's own may still be shown.
      }
    }
    showInPage(api, request);
  });
}

/** Sets the timer for the reminder's next time after `after`, or drops a reminder that is past. */
function arm(id: string, after: Date): void {
  const entry = pending.get(id);
  if (entry === undefined) return;
  const due = nextOccurrence(entry.request.trigger, after);
  if (due === undefined) {
    pending.delete(id);
    return;
  }
  const wait = due.getTime() - Date.now();
  entry.timer = setTimeout(
    () => {
      if (pending.get(id) !== entry) return;
      if (wait > LONGEST_TIMER_MS) {
        arm(id, after);
        return;
      }
      show(entry.request);
      // From its own time, so that a late timer does not show the same reminder twice.
      arm(id, new Date(Math.max(due.getTime(), Date.now())));
    },
    Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
  );
}

function drop(id: string): void {
  const entry = pending.get(id);
  if (entry?.timer !== undefined) clearTimeout(entry.timer);
  pending.delete(id);
}

export const scheduleReminder: ReminderNotifications['scheduleReminder'] = async (request) => {
  // The worker is set up ahead, so that it is active by the time the reminder is due.
  const container = serviceWorkers();
  if (container !== undefined) void workerRegistration(container);
  drop(request.id);
  pending.set(request.id, { request, timer: undefined });
  arm(request.id, new Date());
};

export const cancelReminders: ReminderNotifications['cancelReminders'] = async (ids) => {
  for (const id of ids) drop(id);
};

export const listScheduledReminders: ReminderNotifications['listScheduledReminders'] = async () =>
  [...pending.values()].map(({ request }) => ({ id: request.id, data: request.data }));

export const addReminderTapListener: ReminderNotifications['addReminderTapListener'] = (
  listener,
) => {
  tapListeners.add(listener);
  return () => {
    tapListeners.delete(listener);
  };
};

/** A tap on a closed page's reminder cannot happen: the page opens at the address instead. */
export const takeLaunchReminderTap: ReminderNotifications['takeLaunchReminderTap'] = async () =>
  undefined;
