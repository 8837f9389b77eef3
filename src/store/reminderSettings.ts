import { DEVICE_STORAGE_KEYS } from '../config/config';
import type { User } from '../models';
import { isRecord } from '../models/readers';
import type { TimeOfDay, Weekday } from '../models/reminders';
import { storage } from '../platform/storage';
import { EVERY_DAY, isTimeOfDay, isWeekday } from '../utils/reminderSchedule';

/*
 * The reminders the user set on this device, per user, group and habit. They are kept in the
 * device's storage under a key of their own; ending the session clears the whole storage, and
 * them with it, so a signed-out device keeps nothing of its last user.
 */

export interface HabitReminder {
  enabled: boolean;
  time: TimeOfDay;
  /** The days it rings on, in order; never empty (every day when none was chosen). */
  weekdays: Weekday[];
}

/** A group's reminders by habit id. */
export type GroupReminders = Readonly<Record<string, HabitReminder>>;

/** Every reminder on the device: by user id, then group id, then habit id. */
export type ReminderSettings = Readonly<Record<string, Readonly<Record<string, GroupReminders>>>>;

/** Whose reminders apply: the signed-in user in the active group. */
export interface ReminderSession {
  userId: string;
  groupId: string;
}

/** What a habit's reminder row starts from: off, at 08:00, every day. */
export const DEFAULT_HABIT_REMINDER: Readonly<HabitReminder> = {
  enabled: false,
  time: { hour: 8, minute: 0 },
  weekdays: [...EVERY_DAY],
};

export const EMPTY_REMINDER_SETTINGS: ReminderSettings = {};

const STORED_VERSION = 1;

/** The session of a stored user record: nothing without a user id or an active group. */
export function reminderSessionOf(user: User | undefined): ReminderSession | undefined {
  const userId = user?._id;
  const groupId = user?.app_active_user_group;
  if (typeof userId !== 'string' || userId === '') return undefined;
  if (typeof groupId !== 'string' || groupId === '') return undefined;
  return { userId, groupId };
}

// Ids come from outside: read them as own keys only, so that "constructor" is just an id.
function own<T>(record: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return record !== undefined && Object.prototype.hasOwnProperty.call(record, key)
    ? record[key]
    : undefined;
}

/** A reminder in its one form: known days in order, every day when none is left. */
export function normalizeHabitReminder(reminder: HabitReminder): HabitReminder {
  const days = EVERY_DAY.filter((day) => reminder.weekdays.includes(day));
  const time = isTimeOfDay(reminder.time) ? reminder.time : DEFAULT_HABIT_REMINDER.time;
  return {
    enabled: reminder.enabled === true,
    time: { hour: time.hour, minute: time.minute },
    weekdays: days.length > 0 ? days : [...EVERY_DAY],
  };
}

function readHabitReminder(value: unknown): HabitReminder | undefined {
  if (!isRecord(value) || typeof value.enabled !== 'boolean' || !isTimeOfDay(value.time)) {
    return undefined;
  }
  const weekdays = Array.isArray(value.weekdays) ? value.weekdays.filter(isWeekday) : [];
  return normalizeHabitReminder({ enabled: value.enabled, time: value.time, weekdays });
}

/** The entries of a record whose values `read` accepts; the others are dropped. */
function readEntries<T>(value: unknown, read: (item: unknown) => T | undefined): Record<string, T> {
  if (!isRecord(value)) return {};
  const entries: [string, T][] = [];
  for (const [key, item] of Object.entries(value)) {
    const kept = key === '' ? undefined : read(item);
    if (kept !== undefined) entries.push([key, kept]);
  }
  return Object.fromEntries(entries);
}

/** The stored text read safely: anything unreadable is left out, never a failure. */
export function parseReminderSettings(text: string | null): ReminderSettings {
  if (text === null) return EMPTY_REMINDER_SETTINGS;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return EMPTY_REMINDER_SETTINGS;
  }
  if (!isRecord(parsed) || parsed.version !== STORED_VERSION) return EMPTY_REMINDER_SETTINGS;
  return readEntries(parsed.users, (groups) =>
    readEntries(groups, (habits) => readEntries(habits, readHabitReminder)),
  );
}

export function serializeReminderSettings(settings: ReminderSettings): string {
  return JSON.stringify({ version: STORED_VERSION, users: settings });
}

/** The reminders of the session's user in its group. */
export function groupRemindersOf(
  settings: ReminderSettings,
  session: ReminderSession,
): GroupReminders {
  return own(own(settings, session.userId), session.groupId) ?? {};
}

/** A habit's reminder in the session, or the row's starting point when none was set. */
export function habitReminderOf(
  settings: ReminderSettings,
  session: ReminderSession,
  habitId: string,
): HabitReminder {
  return (
    own(groupRemindersOf(settings, session), habitId) ??
    normalizeHabitReminder(DEFAULT_HABIT_REMINDER)
  );
}

/**
 * The record with `key` set to `value`, or without it when `value` is undefined. Built from
 * entries: spreading or assigning would turn an id such as "__proto__" into the record's prototype.
 */
function withEntry<T>(
  record: Readonly<Record<string, T>> | undefined,
  key: string,
  value: T | undefined,
): Record<string, T> {
  const entries = Object.entries(record ?? {}).filter(([name]) => name !== key);
  if (value !== undefined) entries.push([key, value]);
  return Object.fromEntries(entries);
}

/** The settings with a habit's reminder set, or removed when `reminder` is undefined. */
export function withHabitReminder(
  settings: ReminderSettings,
  session: ReminderSession,
  habitId: string,
  reminder: HabitReminder | undefined,
): ReminderSettings {
  const groups = own(settings, session.userId);
  const habits = withEntry(
    own(groups, session.groupId),
    habitId,
    reminder === undefined ? undefined : normalizeHabitReminder(reminder),
  );
  return withEntry(settings, session.userId, withEntry(groups, session.groupId, habits));
}

export async function readReminderSettings(): Promise<ReminderSettings> {
  return parseReminderSettings(await storage.getItem(DEVICE_STORAGE_KEYS.REMINDERS));
}

// Changes are written one after the other, each on what the one before wrote: two quick changes
// (two rows toggled) must both be kept.
let lastWrite: Promise<unknown> = Promise.resolve();

function updateReminderSettings(
  change: (settings: ReminderSettings) => ReminderSettings,
): Promise<ReminderSettings> {
  const write = lastWrite.then(async () => {
    const next = change(await readReminderSettings());
    await storage.setItem(DEVICE_STORAGE_KEYS.REMINDERS, serializeReminderSettings(next));
    return next;
  });
  lastWrite = write.catch(() => undefined);
  return write;
}

/** Stores a habit's reminder for the session; completes with all the settings as stored. */
export function saveHabitReminder(
  session: ReminderSession,
  habitId: string,
  reminder: HabitReminder,
): Promise<ReminderSettings> {
  return updateReminderSettings((settings) =>
    withHabitReminder(settings, session, habitId, reminder),
  );
}

/** Forgets a habit's reminder (the habit left the list); completes with the stored settings. */
export function forgetHabitReminder(
  session: ReminderSession,
  habitId: string,
): Promise<ReminderSettings> {
  return updateReminderSettings((settings) =>
    withHabitReminder(settings, session, habitId, undefined),
  );
}
