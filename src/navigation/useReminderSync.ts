import { useEffect, useRef } from 'react';

import { reminderSessionOf } from '../store/reminderSettings';
import { syncSessionReminders } from '../store/reminderSync';
import { useAppSelector } from '../store/store';
import { useSessionUser } from './useSessionUser';

/** Whose list the store's replies are taken for: the user and the active group. */
function ownerOf(userId: string, groupId: string): string {
  return JSON.stringify([userId, groupId]);
}

/**
 * Keeps the scheduled reminders in line with the session while the signed-in area is shown: at
 * start, after every reply to the user's list or today's logs (a log, an undo, a habit added or
 * removed) and at every session change (a group switch). Signing out and deleting the account
 * cancel them on their own way out (`cancelAllReminders`): this area is gone by then.
 *
 * The store keeps the replies of the session before (another group's list just after a switch,
 * another user's after a new sign-in) until the new ones arrive: what it holds when a session
 * begins is not taken for that session's until it changes. Meanwhile the session's reminders
 * already set stay, and those of any other session go.
 */
export function useReminderSync(): void {
  const user = useSessionUser();
  const habitList = useAppSelector((state) => state.userHabitState.data);
  const todayLogs = useAppSelector((state) => state.habitLogState.data);

  const session = reminderSessionOf(user);
  const owner = session === undefined ? undefined : ownerOf(session.userId, session.groupId);
  // The replies held when the area was first shown, or when its session last changed.
  const held = useRef({ owner, habitList, todayLogs });
  useEffect(() => {
    if (owner === undefined) return;
    const before = held.current;
    if (before.owner !== undefined && before.owner !== owner) {
      held.current = { owner, habitList, todayLogs };
    } else if (before.owner === undefined) {
      // The stored user has been read: the replies held since the area was shown stay unknown.
      held.current = { ...before, owner };
    }
    const { habitList: heldList, todayLogs: heldLogs } = held.current;
    syncSessionReminders({
      user,
      habitList: habitList === heldList ? undefined : habitList,
      todayLogs: todayLogs === heldLogs ? undefined : todayLogs,
    }).catch((error: unknown) => {
      if (__DEV__) console.log('Reminders could not be brought in line:', error);
    });
  }, [owner, user, habitList, todayLogs]);
}
