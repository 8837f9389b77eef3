import type { HabitLog, User, UserHabit } from '../models';
import { asText, isRecord, readHabitLogs, readUserHabits } from '../models/readers';
import {
  cancelReminders,
  listScheduledReminders,
  scheduleReminder,
  type ReminderRequest,
} from '../platform/notifications';
import { habitReminderRequests, sessionReminderPrefix } from '../utils/reminderSchedule';
import {
  groupRemindersOf,
  readReminderSettings,
  reminderSessionOf,
  type ReminderSession,
  type ReminderSettings,
} from './reminderSettings';

export interface ReminderSyncInput {
  /** The signed-in user and active group; nothing once signed out (every reminder goes). */
  session: ReminderSession | undefined;
  /**
   * The user's list in the active group, as the service sent it; undefined while it is not known
   * (a group just switched to): the group's reminders already set stay as they are until it is.
   */
  habits: readonly UserHabit[] | undefined;
  /** Today's logs of the user in the active group. */
  todayLogs: readonly HabitLog[];
  settings: ReminderSettings;
  now?: Date;
}

export interface ReminderSyncResult {
  scheduled: string[];
  cancelled: string[];
  /** Already set as wanted, left alone. */
  kept: string[];
  /** Could not be scheduled (the next sync tries again). */
  failed: string[];
}

/**
 * The reminders that should be set: the enabled ones of the session's habits that are on its
 * list. Reminders of another user or group, or of a habit no longer on the list, are not.
 */
export function wantedReminders({
  session,
  habits,
  todayLogs,
  settings,
  now = new Date(),
}: ReminderSyncInput): ReminderRequest[] {
  if (session === undefined || habits === undefined) return [];
  const reminders = groupRemindersOf(settings, session);
  const seen = new Set<string>();
  const wanted: ReminderRequest[] = [];
  for (const habit of habits) {
    const habitId = isRecord(habit) ? habit._id : undefined;
    if (typeof habitId !== 'string' || habitId === '' || seen.has(habitId)) continue;
    seen.add(habitId);
    if (!Object.prototype.hasOwnProperty.call(reminders, habitId)) continue;
    const reminder = reminders[habitId];
    if (!reminder.enabled) continue;
    const owner = { ...session, habitId, habitName: asText(habit.name) };
    wanted.push(
      ...habitReminderRequests(owner, {
        time: reminder.time,
        weekdays: reminder.weekdays,
        todayLogs: Array.isArray(todayLogs) ? todayLogs : [],
        now,
      }),
    );
  }
  return wanted;
}

async function bringInLine(input: ReminderSyncInput): Promise<ReminderSyncResult> {
  const wanted = new Map(wantedReminders(input).map((request) => [request.id, request]));
  const scheduled = await listScheduledReminders();
  const { session } = input;
  const listUnknown = session !== undefined && input.habits === undefined;

  const kept: string[] = [];
  const stale: string[] = [];
  for (const { id, data } of scheduled) {
    const want = wanted.get(id);
    if (want !== undefined && data?.signature === want.data.signature) {
      kept.push(id);
      wanted.delete(id);
    } else if (listUnknown && id.startsWith(sessionReminderPrefix(session))) {
      kept.push(id);
    } else {
      stale.push(id);
    }
  }
  // Cancelled first: a system keeps a limited number of pending notifications.
  if (stale.length > 0) await cancelReminders(stale);

  const requests = [...wanted.values()];
  const outcomes = await Promise.allSettled(requests.map((request) => scheduleReminder(request)));
  const failed = requests.filter((_, index) => outcomes[index].status === 'rejected');
  return {
    scheduled: requests
      .filter((_, index) => outcomes[index].status === 'fulfilled')
      .map((r) => r.id),
    cancelled: stale,
    kept,
    failed: failed.map((request) => request.id),
  };
}

// One sync at a time, each on what the one before left: overlapping ones (a log during a group
// switch) would otherwise both see the old set and leave a mixture.
let lastSync: Promise<unknown> = Promise.resolve();

/**
 * Brings what is scheduled in line with the settings, today's logs and the session: sets what is
 * missing or changed, cancels what is no longer wanted and leaves the rest. Running it again on
 * the same input changes nothing.
 */
export function syncReminders(input: ReminderSyncInput): Promise<ReminderSyncResult> {
  const sync = lastSync.then(() => bringInLine(input));
  lastSync = sync.catch(() => undefined);
  return sync;
}

/** Cancels every reminder of the app: after signing out or deleting the account. */
export function cancelAllReminders(): Promise<ReminderSyncResult> {
  return syncReminders({
    session: undefined,
    habits: undefined,
    todayLogs: [],
    settings: {},
  });
}

/** What the app knows of the session when it brings the reminders in line. */
export interface SessionRemindersInput {
  /** The stored user; nothing once signed out. */
  user: User | undefined;
  /**
   * The user's list in the active group as its reply left it (`userHabitState.data`); nothing
   * while it is not known for this session: the group's reminders then stay as they are.
   */
  habitList: unknown;
  /** Today's logs as their reply left them (`habitLogState.data`); nothing reads as none. */
  todayLogs: unknown;
  now?: Date;
}

/**
 * Brings the reminders in line with the settings stored on the device and what the store holds
 * of the session: at start, after a log or an undo, and at every session change.
 */
export async function syncSessionReminders({
  user,
  habitList,
  todayLogs,
  now,
}: SessionRemindersInput): Promise<ReminderSyncResult> {
  const settings = await readReminderSettings();
  return syncReminders({
    session: reminderSessionOf(user),
    // A reply that is not a record is no list at all; a record without habits is an empty list.
    habits: isRecord(habitList) ? readUserHabits(habitList) : undefined,
    todayLogs: readHabitLogs(todayLogs),
    settings,
    now,
  });
}
