import { appLinkPath, nextOccurrence } from '../utils/reminderSchedule';
import type {
  ReminderNotifications,
  ReminderPermission,
  ReminderRequest,
  ReminderTap,
} from './notificationTypes';

export * from './notificationTypes';

/*
 * A browser shows reminders only while the page is open (or installed on the home screen and
 * running): each one is a timer for its next time, which shows a Notification when it fires.
 * Nothing rings once the page is closed; the next start of the app schedules again.
 */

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
export const openNotificationSettings: ReminderNotifications['openNotificationSettings'] =
  async () => false;

/** The page's own address for an app link: the same path on this origin. */
function webAddress(link: string): string {
  const path = appLinkPath(link);
  const origin = typeof window === 'undefined' ? '' : (window.location?.origin ?? '');
  return path === undefined ? link : `${origin}/${path}`;
}

function tapped(request: ReminderRequest): void {
  const tap = { link: webAddress(request.data.link), data: request.data };
  if (typeof window !== 'undefined') window.focus();
  if (tapListeners.size === 0) {
    // Nobody in the page takes it (the app has not got that far): open the address itself.
    if (typeof window !== 'undefined') window.location.assign(tap.link);
    return;
  }
  for (const listener of [...tapListeners]) listener(tap);
}

function show(request: ReminderRequest): void {
  const api = browserNotification();
  // Permission may have been withdrawn since the reminder was set.
  if (api === undefined || api.permission !== 'granted') return;
  try {
    const notification = new api(request.title, {
      body: request.body,
      tag: request.id,
      data: request.data,
    });
    notification.onclick = () => {
      notification.close();
      tapped(request);
    };
  } catch {
    // Some mobile browsers show notifications only through a service worker, and throw here.
  }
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
