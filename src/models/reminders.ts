/**
 * The reminders the app asks the device for: when each rings and what it carries. The same on a
 * device and in a browser; the platform's notifications module schedules them.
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
