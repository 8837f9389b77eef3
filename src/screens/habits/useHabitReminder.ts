import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';

import type { ReminderNotice, ReminderRowProps } from '../../components/ReminderRow';
import { useSessionUser } from '../../navigation/useSessionUser';
import {
  canOpenNotificationSettings,
  getReminderPermission,
  openNotificationSettings,
  requestReminderPermission,
  type ReminderPermission,
  type TimeOfDay,
  type Weekday,
} from '../../platform/notifications';
import {
  DEFAULT_HABIT_REMINDER,
  habitReminderOf,
  normalizeHabitReminder,
  readReminderSettings,
  reminderSessionOf,
  saveHabitReminder,
  type HabitReminder,
  type ReminderSession,
} from '../../store/reminderSettings';
import { syncSessionReminders } from '../../store/reminderSync';
import type { RootState } from '../../store/store';

/** What stands in the way of a reminder ringing, by the platform's answer; nothing when granted. */
export function permissionNotice(permission: ReminderPermission): ReminderNotice | undefined {
  switch (permission.status) {
    case 'granted':
      return undefined;
    case 'unavailable':
      return 'unavailable';
    case 'undetermined':
      return 'dismissed';
    case 'denied':
      // A browser's refusal can only be changed in its site settings, which a page cannot open.
      return canOpenNotificationSettings ? 'refused' : 'blocked';
  }
}

/** A prompt can be shown: nothing was answered yet, or the system still lets the app ask. */
function canPrompt(permission: ReminderPermission): boolean {
  return (
    permission.status === 'undetermined' ||
    (permission.status === 'denied' && permission.canAskAgain)
  );
}

interface RowState {
  /** The session and habit the state was read for. */
  key: string;
  reminder: HabitReminder;
  /** Turned on, waiting for the answer to the permission prompt. */
  asking: boolean;
  notice: ReminderNotice | undefined;
}

function keyOf(session: ReminderSession | undefined, habitId: string): string | undefined {
  // Without a habit (a page opened at an address without one) there is nothing to remind of.
  return session === undefined || habitId === ''
    ? undefined
    : JSON.stringify([session.userId, session.groupId, habitId]);
}

function logFailure(what: string, error: unknown): void {
  if (__DEV__) console.log(what, error);
}

/**
 * The Reminder row of a habit for the signed-in user in the active group: reads the setting
 * stored on this device, asks for the permission when the reminder is first turned on, stores
 * each change and brings the scheduled reminders in line. Hands back the row's properties.
 */
export function useHabitReminder(habitId: string, habitName: string): ReminderRowProps {
  const user = useSessionUser();
  const store = useStore<RootState>();
  const userId = user === undefined ? undefined : reminderSessionOf(user)?.userId;
  const groupId = user === undefined ? undefined : reminderSessionOf(user)?.groupId;
  const session = useMemo<ReminderSession | undefined>(
    () => (userId !== undefined && groupId !== undefined ? { userId, groupId } : undefined),
    [userId, groupId],
  );
  const key = keyOf(session, habitId);
  const [state, setState] = useState<RowState>();
  // The state as last drawn, for the callbacks; and a count of turn-ons, so that an answer to a
  // prompt the user has given up on (the switch turned off again) is not acted on.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  const turnOns = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ready = state !== undefined && state.key === key;

  const update = useCallback(
    (change: (current: RowState) => RowState) => {
      if (!mounted.current) return;
      setState((current) =>
        current === undefined || current.key !== key ? current : change(current),
      );
    },
    [key],
  );

  useEffect(() => {
    if (session === undefined || key === undefined) return;
    let current = true;
    (async () => {
      const reminder = habitReminderOf(await readReminderSettings(), session, habitId);
      // A reminder that is on but cannot ring (the permission withdrawn since) says so.
      const notice = reminder.enabled ? permissionNotice(await getReminderPermission()) : undefined;
      return { key, reminder, asking: false, notice };
    })()
      .catch((error: unknown) => {
        logFailure('Reminder could not be read:', error);
        return {
          key,
          reminder: normalizeHabitReminder(DEFAULT_HABIT_REMINDER),
          asking: false,
          notice: undefined,
        };
      })
      .then((loaded) => {
        if (current && mounted.current) setState(loaded);
      });
    return () => {
      current = false;
    };
  }, [session, key, habitId]);

  /** Stores the reminder as changed and brings what is scheduled in line with it. */
  const save = useCallback(
    async (next: HabitReminder) => {
      const before = latest.current;
      if (session === undefined || before === undefined) return;
      update((current) => ({ ...current, reminder: next, asking: false, notice: undefined }));
      try {
        await saveHabitReminder(session, habitId, next);
      } catch (error) {
        logFailure('Reminder could not be saved:', error);
        update((current) => ({ ...current, reminder: before.reminder, notice: 'failed' }));
        return;
      }
      const { userHabitState, habitLogState } = store.getState();
      // A reminder that cannot be set now is set by the next sync; the setting is kept.
      await syncSessionReminders({
        user,
        habitList: userHabitState.data,
        todayLogs: habitLogState.data,
      }).catch((error: unknown) => logFailure('Reminders could not be brought in line:', error));
    },
    [session, habitId, store, user, update],
  );

  const turnOn = useCallback(async () => {
    const turnOn = ++turnOns.current;
    const given = () => mounted.current && turnOns.current === turnOn;
    const reminder = latest.current?.reminder;
    if (reminder === undefined) return;
    let permission = await getReminderPermission();
    if (!given()) return;
    if (permission.status !== 'granted' && canPrompt(permission)) {
      update((current) => ({ ...current, asking: true, notice: undefined }));
      permission = await requestReminderPermission();
      if (!given()) return;
    }
    const notice = permissionNotice(permission);
    if (notice === undefined) await save({ ...reminder, enabled: true });
    // A refusal leaves the row off, with what it means and the way on.
    else update((current) => ({ ...current, asking: false, notice }));
  }, [save, update]);

  const onToggle = useCallback(() => {
    const current = latest.current;
    if (!ready || current === undefined) return;
    if (current.asking) {
      // Given up waiting for the answer: the row is off again.
      turnOns.current += 1;
      update((row) => ({ ...row, asking: false }));
    } else if (current.reminder.enabled) {
      void save({ ...current.reminder, enabled: false });
    } else {
      turnOn().catch((error: unknown) => {
        logFailure('Notification permission could not be had:', error);
        update((row) => ({ ...row, asking: false, notice: 'unavailable' }));
      });
    }
  }, [ready, save, turnOn, update]);

  const onTimeChange = useCallback(
    (time: TimeOfDay) => {
      const current = latest.current?.reminder;
      if (ready && current !== undefined) void save({ ...current, time });
    },
    [ready, save],
  );

  const onWeekdaysChange = useCallback(
    (weekdays: Weekday[]) => {
      const current = latest.current?.reminder;
      // A reminder rings on one day at least.
      if (ready && current !== undefined && weekdays.length > 0)
        void save({ ...current, weekdays });
    },
    [ready, save],
  );

  const onOpenSettings = useCallback(() => {
    openNotificationSettings().catch((error: unknown) =>
      logFailure('Notification settings could not be opened:', error),
    );
  }, []);

  // Back from the settings (or the browser's site settings), a permission given there clears
  // the notice, so the next turn-on goes straight through.
  const notice = ready ? state.notice : undefined;
  const waitsForSettings = notice === 'refused' || notice === 'blocked';
  useEffect(() => {
    if (!waitsForSettings) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      getReminderPermission()
        .then((permission) => {
          if (permission.status === 'granted') {
            update((row) =>
              row.notice === 'refused' || row.notice === 'blocked'
                ? { ...row, notice: undefined }
                : row,
            );
          }
        })
        .catch((error: unknown) => logFailure('Notification permission could not be read:', error));
    });
    return () => subscription.remove();
  }, [waitsForSettings, update]);

  const reminder = ready ? state.reminder : normalizeHabitReminder(DEFAULT_HABIT_REMINDER);
  const status = !ready ? 'off' : state.asking ? 'asking' : reminder.enabled ? 'on' : 'off';
  return {
    status,
    time: reminder.time,
    weekdays: reminder.weekdays,
    notice,
    disabled: !ready,
    habitName,
    onToggle,
    onTimeChange,
    onWeekdaysChange,
    onOpenSettings: canOpenNotificationSettings ? onOpenSettings : undefined,
  };
}
