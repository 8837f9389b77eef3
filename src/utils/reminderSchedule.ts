import type { HabitLog } from '../models';
import { isRecord } from '../models/readers';
import {
  REMINDER_ID_PREFIX,
  type ReminderRequest,
  type ReminderTrigger,
  type TimeOfDay,
  type Weekday,
} from '../models/reminders';
import { isSameDay } from './dates';

/*
 * When a habit's reminder rings. Everything here is on the device's local clock, the one the
 * system's calendar triggers ring by: the time zone is the device's own, and a daylight-saving
 * change keeps the reminder at its time of day.
 *
 * A repeating trigger cannot skip a single day, so a habit logged today before its time gets, for
 * today's weekday, one reminder a week ahead instead of the weekly one; the other weekdays keep
 * theirs. The next sync on a later day puts the weekly trigger back. Without any sync the habit
 * is still reminded on every other chosen weekday, and on today's weekday once more.
 */

export const EVERY_DAY: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 7];

/** A reminder's place among the habit's reminders: "daily", "weekly-3", "once-2025-01-15". */
export interface PlannedReminder {
  slot: string;
  trigger: ReminderTrigger;
}

export interface HabitReminderPlan {
  habitId: string;
  time: TimeOfDay;
  weekdays: readonly Weekday[];
  /** Today's logs of the user, as the service sent them. */
  todayLogs: readonly HabitLog[];
  now: Date;
}

export function isTimeOfDay(value: unknown): value is TimeOfDay {
  if (!isRecord(value)) return false;
  const { hour, minute } = value;
  return (
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    (hour as number) >= 0 &&
    (hour as number) <= 23 &&
    (minute as number) >= 0 &&
    (minute as number) <= 59
  );
}

export function isWeekday(value: unknown): value is Weekday {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 7;
}

/** The weekday of a date on the local clock. */
export function weekdayOf(date: Date): Weekday {
  const day = date.getDay();
  return (day === 0 ? 7 : day) as Weekday;
}

/** The time of day on the local calendar day `days` after that of `date`. */
function onDay(date: Date, days: number, time: TimeOfDay): Date {
  // The local constructor keeps the wall-clock time across a daylight-saving change; a time that
  // a change skips comes out moved forward by the gap, as the system's triggers do.
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    time.hour,
    time.minute,
  );
}

/** When a trigger next rings after `after`; nothing for a single reminder already past. */
export function nextOccurrence(trigger: ReminderTrigger, after: Date): Date | undefined {
  if (trigger.kind === 'once')
    return trigger.at > after.getTime() ? new Date(trigger.at) : undefined;
  const ahead = trigger.kind === 'daily' ? 0 : (trigger.weekday - weekdayOf(after) + 7) % 7;
  const first = onDay(after, ahead, trigger);
  if (first.getTime() > after.getTime()) return first;
  return onDay(after, ahead + (trigger.kind === 'daily' ? 1 : 7), trigger);
}

/**
 * Whether the habit was logged (done or skipped) today. A log without a readable date counts:
 * the list is today's, as the service sent it; one dated another day (a list kept from before
 * midnight) does not.
 */
export function isLoggedToday(habitId: string, logs: readonly HabitLog[], now: Date): boolean {
  if (habitId === '') return false;
  return logs.some((log) => {
    if (!isRecord(log) || !isRecord(log.habit) || log.habit._id !== habitId) return false;
    if (log.completedStatus !== 'done' && log.completedStatus !== 'skipped') return false;
    const date = log.log_date;
    if (typeof date !== 'string' || Number.isNaN(new Date(date).getTime())) return true;
    return isSameDay(date, now);
  });
}

function dayText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The triggers of one habit's reminder; none for a time or days that cannot be read. */
export function planHabitReminders({
  habitId,
  time,
  weekdays,
  todayLogs,
  now,
}: HabitReminderPlan): PlannedReminder[] {
  if (!isTimeOfDay(time)) return [];
  const days = EVERY_DAY.filter((day) => weekdays.includes(day));
  const today = weekdayOf(now);
  const todayStillToCome = onDay(now, 0, time).getTime() > now.getTime();
  const skipToday =
    days.includes(today) && todayStillToCome && isLoggedToday(habitId, todayLogs, now);
  const { hour, minute } = time;
  if (!skipToday && days.length === EVERY_DAY.length) {
    return [{ slot: 'daily', trigger: { kind: 'daily', hour, minute } }];
  }
  return days.map((weekday): PlannedReminder => {
    if (weekday === today && skipToday) {
      const nextWeek = onDay(now, 7, time);
      return {
        slot: `once-${dayText(nextWeek)}`,
        trigger: { kind: 'once', at: nextWeek.getTime() },
      };
    }
    return { slot: `weekly-${weekday}`, trigger: { kind: 'weekly', weekday, hour, minute } };
  });
}

/** The habit and the session its reminder belongs to. */
export interface ReminderOwner {
  userId: string;
  groupId: string;
  habitId: string;
  /** The habit's name as the list shows it. */
  habitName: string;
}

const APP_LINK_PREFIX = 'ritmora://';

/** The log page of a habit, as the app's links name it. */
export function habitLogLink(habitId: string): string {
  return `${APP_LINK_PREFIX}my-habits/log/${encodeURIComponent(habitId)}`;
}

/** The path of an app link (what follows ritmora://), or nothing for another address. */
export function appLinkPath(link: string): string | undefined {
  return link.startsWith(APP_LINK_PREFIX) ? link.slice(APP_LINK_PREFIX.length) : undefined;
}

/** What the ids of one user's reminders in one group begin with. */
export function sessionReminderPrefix(owner: { userId: string; groupId: string }): string {
  // Encoded, so that a colon inside an id cannot make two owners' ids alike.
  const { userId, groupId } = owner;
  return `${REMINDER_ID_PREFIX}${encodeURIComponent(userId)}:${encodeURIComponent(groupId)}:`;
}

/** The id of a reminder: its owner's prefix, the habit and the slot. */
export function reminderId(owner: Omit<ReminderOwner, 'habitName'>, slot: string): string {
  return `${sessionReminderPrefix(owner)}${encodeURIComponent(owner.habitId)}:${slot}`;
}

/** The texts of a habit's reminder; a habit without a name still reads sensibly. */
export function reminderTexts(habitName: string): { title: string; body: string } {
  const name = habitName.trim();
  if (name === '') return { title: 'Ritmora', body: 'Time for your habit: tap to log it.' };
  return { title: name, body: `Time for ${name}: tap to log it.` };
}

/** The notifications to schedule for one habit's reminder. */
export function habitReminderRequests(
  owner: ReminderOwner,
  plan: Omit<HabitReminderPlan, 'habitId'>,
): ReminderRequest[] {
  const { title, body } = reminderTexts(owner.habitName);
  const link = habitLogLink(owner.habitId);
  return planHabitReminders({ ...plan, habitId: owner.habitId }).map(({ slot, trigger }) => ({
    id: reminderId(owner, slot),
    title,
    body,
    trigger,
    data: {
      link,
      habitId: owner.habitId,
      userId: owner.userId,
      groupId: owner.groupId,
      signature: JSON.stringify([title, body, link, trigger]),
    },
  }));
}
