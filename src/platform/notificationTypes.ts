/**
 * The reminder notifications as the app sees them, the same on a device (the system's scheduled
 * notifications) and in a browser (the Notification API while the page is open).
 */

import type { ReminderData, ReminderRequest } from '../models/reminders';

export type {
  ReminderData,
  ReminderRequest,
  ReminderTrigger,
  TimeOfDay,
  Weekday,
} from '../models/reminders';
export { REMINDER_ID_PREFIX, readReminderData } from '../models/reminders';

/** A scheduled reminder as the platform reports it; `data` is missing where it cannot be read. */
export interface ScheduledReminder {
  id: string;
  data: ReminderData | undefined;
}

/** A tap on a reminder: where to go, and for whom. */
export interface ReminderTap {
  /** The address to open: the ritmora:// link on a device, the page's web address in a browser. */
  link: string;
  data: ReminderData;
}

/**
 * Whether reminders may be shown. "denied" with `canAskAgain` false is a refusal the app must not
 * ask about again (the system would not show its prompt): the way forward is the settings.
 * "unavailable": this platform cannot show notifications at all (a browser without them).
 */
export interface ReminderPermission {
  status: 'granted' | 'undetermined' | 'denied' | 'unavailable';
  canAskAgain: boolean;
}

/** What both platforms offer; each twin declares its exports with these types. */
export interface ReminderNotifications {
  getReminderPermission(): Promise<ReminderPermission>;
  /** Asks only when asking can show a prompt; otherwise reports the state as it is. */
  requestReminderPermission(): Promise<ReminderPermission>;
  /** Opens the app's system settings; false where the platform has no way there. */
  openNotificationSettings(): Promise<boolean>;
  /** Whether the platform has that way (a device does; a page cannot open its browser's). */
  canOpenNotificationSettings: boolean;
  /** Schedules the reminder, replacing one of the same id. */
  scheduleReminder(request: ReminderRequest): Promise<void>;
  cancelReminders(ids: readonly string[]): Promise<void>;
  /** The app's scheduled reminders (notifications of other kinds are left out). */
  listScheduledReminders(): Promise<ScheduledReminder[]>;
  /** Listens for taps; returns the way to stop listening. */
  addReminderTapListener(listener: (tap: ReminderTap) => void): () => void;
  /** The tap that opened the app, once; nothing when it was opened otherwise. */
  takeLaunchReminderTap(): Promise<ReminderTap | undefined>;
}
