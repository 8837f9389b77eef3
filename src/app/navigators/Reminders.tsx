import { useEffect, useState } from 'react';

import { UserApis, UsergroupsApis } from '../../api/catalogue';
import { ApiError, errorText, FALLBACK_ERROR_TEXT } from '../../api/errors';
import { toast } from '../../components/Toast';
import { groupChoices, readMemberships, readUser, type User } from '../../models';
import { useAuth, type AuthActions } from '../../navigation/AuthContext';
import { provideReminderEnd } from '../../navigation/endReminders';
import { navigationService } from '../../navigation/navigationService';
import {
  holdBackReminderTap,
  holdReminderTap,
  listenForHeldReminderTaps,
  reminderTapStep,
  takeHeldReminderTaps,
} from '../../navigation/reminderTaps';
import { ROUTES } from '../../navigation/routes';
import { useReminderSync } from '../../navigation/useReminderSync';
import { addReminderTapListener, takeLaunchReminderTap } from '../../platform/notifications';
import type { ReminderTap } from '../../platform/notifications';
import { whenIdle } from '../../platform/whenIdle';
import { cancelAllReminders } from '../../store/reminderSync';

// This code sets every reminder of the page: the session's end cancels them through it.
provideReminderEnd(cancelAllReminders);

export const NOT_A_MEMBER_TEXT = 'This reminder is for a group you are no longer part of.';

/** The habit's log page on the My Habits tab, with today's list below it. */
export function openHabitLog(habitId: string): void {
  navigationService.navigate(ROUTES.APP, {
    screen: ROUTES.MY_HABITS,
    params: {
      screen: ROUTES.HABIT_LOG_DETAILS,
      params: { habitId, logHabit: true },
      initial: false,
    },
  });
}

/**
 * Makes the reminder's group the active one, as the menu's group switch does, when the user
 * still belongs to it. Resolves with whether it is now the active group.
 */
async function switchToGroup(user: User, groupId: string, signIn: AuthActions['signIn']) {
  const groups = await UsergroupsApis.getUserGroups(user._id);
  // Nothing back: the service ended the session.
  if (groups === undefined) return false;
  if (!groupChoices(readMemberships(groups.data)).some((group) => group.id === groupId)) {
    toast.error(NOT_A_MEMBER_TEXT);
    return false;
  }
  const reply = await UserApis.updateUser({ ...user, app_active_user_group: groupId });
  if (reply === undefined) return false;
  const updated = readUser(reply.data);
  if (updated === undefined) throw new Error('The service answered without the user');
  await signIn(updated);
  return true;
}

/** Acts on a reminder's tap for the user stored now. */
export async function followReminderTap(
  tap: ReminderTap,
  { getUser, signIn }: Pick<AuthActions, 'getUser' | 'signIn'>,
): Promise<void> {
  const user = await getUser();
  const step = reminderTapStep(tap, user);
  switch (step.kind) {
    case 'wait':
      holdBackReminderTap(tap);
      return;
    case 'drop':
      return;
    case 'open':
      openHabitLog(step.habitId);
      return;
    case 'switch':
      try {
        if (user !== undefined && (await switchToGroup(user, step.groupId, signIn))) {
          openHabitLog(step.habitId);
        }
      } catch (error) {
        console.log('Error switching the group:', error);
        toast.error(error instanceof ApiError ? errorText(error) : FALLBACK_ERROR_TEXT);
      }
  }
}

// Taps are listened for from the first time the signed-in area is shown until the app ends: one
// that comes while signed out waits for the next sign-in.
let listening = false;
let launchTapRead = false;
// One tap at a time, in the order they came: a group switch is over before the next is looked at.
let following: Promise<void> = Promise.resolve();

function listenForTaps(): void {
  if (!listening) {
    listening = true;
    addReminderTapListener(holdReminderTap);
  }
  if (!launchTapRead) {
    launchTapRead = true;
    takeLaunchReminderTap().then(
      (tap) => {
        if (tap !== undefined) holdReminderTap(tap);
      },
      (error: unknown) => console.log('The opening reminder could not be read:', error),
    );
  }
}

/** Follows the taps on reminders while the signed-in area is shown. */
function useReminderTaps(): void {
  const { getUser, signIn, sessionVersion } = useAuth();
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    const stop = listenForHeldReminderTaps(() => setArrivals((count) => count + 1));
    // After the area's first screen is drawn: on a device this loads the notifications module.
    const cancel = whenIdle(listenForTaps);
    return () => {
      cancel();
      stop();
    };
  }, []);
  // A tap kept while signed out is followed once a session is here (after a sign-in or a switch).
  useEffect(() => {
    for (const tap of takeHeldReminderTaps()) {
      following = following
        .then(() => followReminderTap(tap, { getUser, signIn }))
        .catch((error: unknown) => console.log('A reminder could not be opened:', error));
    }
  }, [arrivals, sessionVersion, getUser, signIn]);
}

/**
 * The signed-in area's reminders: kept in line with the session, the list and today's logs, and
 * their taps followed. Drawn beside the area's screens, it draws nothing and asks the service for
 * nothing; its redraws (the user read, each reply) stay its own.
 */
export function Reminders() {
  // From the area's first commit: the replies the store holds then are not yet this session's.
  useReminderSync();
  useReminderTaps();
  return null;
}
