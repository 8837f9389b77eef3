import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { HabitDetailsApis } from '../../api/catalogue';
import { toast } from '../../components/Toast';
import {
  findTodayLog,
  readHabitDetail,
  readHabitLogs,
  type LogData,
  type UserHabit,
} from '../../models';
import { useAuth } from '../../navigation/AuthContext';
import { useAppDispatch, type RootState } from '../../store';
import { sendHabitLog, sendHabitUndo, sessionUser } from './logCalls';
import { quickLogData } from './quickLogRules';
import { useOneAtATime } from './useOneAtATime';

/** How long the undo toast offers RESET after a one-tap log. */
export const UNDO_VISIBLE_MS = 5000;

/**
 * How long after a one-tap change the list takes no taps: the rows have just moved, and the
 * second tap of a double tap would land on whichever row moved under the finger.
 */
export const SETTLE_MS = 500;

/** What each habit's one tap logs, for the habits that have a one-tap choice. */
type Choices = ReadonlyMap<string, LogData>;

/** What one tap logs for a habit, by its details: nothing when they offer no such choice. */
async function choiceOf(habitId: string): Promise<LogData | undefined> {
  const reply = await HabitDetailsApis.getHabitDetails(habitId);
  return quickLogData(readHabitDetail(reply?.data)?.habit_id?.attributes);
}

/**
 * The one-tap choices of the listed habits, read from their details (the list carries no
 * attributes), each habit once per session: a group switch or a new sign-in asks again, and a
 * read that failed is asked again when the list next arrives. Only the habits that have a choice
 * are kept, so the list draws again for those alone.
 */
function useQuickChoices(habitIds: readonly string[]): Choices {
  const { sessionVersion } = useAuth();
  const [known, setKnown] = useState<{ version: number; choices: Choices }>({
    version: sessionVersion,
    choices: new Map(),
  });
  const asked = useRef({ version: sessionVersion, ids: new Set<string>() });

  useEffect(() => {
    if (asked.current.version !== sessionVersion) {
      asked.current = { version: sessionVersion, ids: new Set() };
    }
    const { ids } = asked.current;
    const version = sessionVersion;
    for (const habitId of habitIds) {
      if (ids.has(habitId)) continue;
      ids.add(habitId);
      choiceOf(habitId).then(
        (choice) => {
          if (choice === undefined) return;
          setKnown((state) => {
            if (state.version > version) return state;
            const choices = new Map(state.version === version ? state.choices : undefined);
            return { version, choices: choices.set(habitId, choice) };
          });
        },
        () => ids.delete(habitId),
      );
    }
  }, [habitIds, sessionVersion]);

  return known.version === sessionVersion ? known.choices : NO_CHOICES;
}

const NO_CHOICES: Choices = new Map();

export interface QuickLog {
  /** What one tap logs for the habit; undefined while unknown or when it has no such choice. */
  choiceFor: (habitId: string | undefined) => LogData | undefined;
  /** The habit whose one-tap log is under way. */
  pendingId: string | undefined;
  /** A one-tap log or its undo is under way (for any habit). */
  busy: boolean;
  /** Logs the habit done with its one-tap choice; a tap while a change is under way does nothing. */
  logDone: (habit: UserHabit) => Promise<void>;
  /** False for a moment after a one-tap change: a tap on the list then is not meant for it. */
  takesTaps: () => boolean;
}

/**
 * One-tap logging on today's list: the habits not logged today whose first attribute offers a
 * choice that can be sent as it is. After a log the toast offers RESET for a few seconds, which
 * removes today's log of that habit as the page's RESET does. One change at a time, for the
 * whole list: each reply replaces today's logs, so two in flight could leave the older one shown.
 */
export function useQuickLog(habits: readonly UserHabit[]): QuickLog {
  const habitIds = useMemo(
    () => habits.flatMap((habit) => (habit._id === undefined ? [] : [habit._id])),
    [habits],
  );
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { getUser } = useAuth();
  const choices = useQuickChoices(habitIds);
  const guard = useOneAtATime();
  const [pendingId, setPendingId] = useState<string>();
  const settledAt = useRef(0);
  const takesTaps = () => Date.now() >= settledAt.current;
  const moved = () => {
    settledAt.current = Date.now() + SETTLE_MS;
  };

  const undo = (habitId: string) =>
    guard.run(async () => {
      const target = findTodayLog(readHabitLogs(store.getState().habitLogState.data), habitId);
      if (target === undefined) return;
      const user = await sessionUser(getUser);
      if (await sendHabitUndo(dispatch, user, habitId, target, new Date())) moved();
    });

  const logDone = async (habit: UserHabit) => {
    const habitId = habit._id;
    const choice = habitId === undefined ? undefined : choices.get(habitId);
    if (habitId === undefined || choice === undefined || !takesTaps()) return;
    await guard.run(async () => {
      setPendingId(habitId);
      try {
        const user = await sessionUser(getUser);
        const made = await sendHabitLog(dispatch, user, habitId, choice, new Date());
        if (made) {
          moved();
          toast.success(`${habit.name ?? 'Habit'} logged as done`, {
            label: 'RESET',
            onPress: () => void undo(habitId),
            visibleMs: UNDO_VISIBLE_MS,
          });
        }
      } finally {
        setPendingId(undefined);
      }
    });
  };

  return {
    choiceFor: (habitId) => (habitId === undefined ? undefined : choices.get(habitId)),
    pendingId,
    busy: guard.busy,
    logDone,
    takesTaps,
  };
}
