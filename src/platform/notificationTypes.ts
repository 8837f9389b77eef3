/**
 * The reminder notifications as the app sees them, the same on a device (the system's scheduled
 * notifications) and in a browser (the Notification API while the page is open).
 */

/** A day of the week, ISO numbering: 1 = Monday … 7 = Sunday. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** A time of day on the local clock, hour 0 to 23 and minute 0 to 59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * When a reminder rings, on the local clock: every day, every week on one weekday, or once at an
 * instant (milliseconds since the epoch).
 */
export type ReminderTrigger =
  | ({ kind: 'daily' } & TimeOfDay)
  | ({ kind: 'weekly'; weekday: Weekday } & TimeOfDay)
  | { kind: 'once'; at: number };

/** What a reminder carries, handed back when it is tapped. */
export interface ReminderData {
  /** The habit's log page: ritmora://my-habits/log/<habitId>. */
  link: string;
  habitId: string;
  /** The user and the group whose list holds the habit. */
  userId: string;
  groupId: string;
  /** Stands for the whole request (texts, trigger, link): an unchanged one is left in place. */
  signature: string;
}

export interface ReminderRequest {
  /** Stable for the same habit and slot, so that scheduling it again replaces it. */
  id: string;
  title: string;
  body: string;
  data: ReminderData;
  trigger: ReminderTrigger;
}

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

/** The prefix of every reminder's id, which tells the app's reminders from anything else. */
export const REMINDER_ID_PREFIX = 'reminder:';

/** Reads a reminder's data back from the platform; anything else gives nothing. */
export function readReminderData(value: unknown): ReminderData | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { link, habitId, userId, groupId, signature } = value as Record<string, unknown>;
  const texts = [link, habitId, userId, groupId, signature];
  if (!texts.every((text) => typeof text === 'string' && text !== '')) return undefined;
  return { link, habitId, userId, groupId, signature } as ReminderData;
}
