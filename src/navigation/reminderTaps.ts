import type { User } from '../models';
import type { ReminderTap } from '../platform/notifications';
import { reminderSessionOf } from '../store/reminderSettings';
import { createSignal } from '../utils/signal';

/** What a tap on a reminder leads to, for the user signed in (if any). */
export type ReminderTapStep =
  /** The habit's log page, in the active group. */
  | { kind: 'open'; habitId: string }
  /** The habit's log page once its group is the active one (if the user still belongs to it). */
  | { kind: 'switch'; habitId: string; groupId: string }
  /** Nobody signed in: the tap waits for the next sign-in. */
  | { kind: 'wait' }
  /** Another user's reminder: it opens nothing. */
  | { kind: 'drop' };

/** Where a tap leads for the stored user: only its own user's reminder opens anything. */
export function reminderTapStep(tap: ReminderTap, user: User | undefined): ReminderTapStep {
  const userId = user?._id;
  if (typeof userId !== 'string' || userId === '') return { kind: 'wait' };
  const { habitId, groupId } = tap.data;
  if (tap.data.userId !== userId) return { kind: 'drop' };
  return reminderSessionOf(user)?.groupId === groupId
    ? { kind: 'open', habitId }
    : { kind: 'switch', habitId, groupId };
}

// The taps not acted on yet, in order: a tap while signed out waits here for the signed-in area.
let held: ReminderTap[] = [];
const arrived = createSignal();

/** Keeps a tap for the signed-in area, and tells it. */
export function holdReminderTap(tap: ReminderTap): void {
  held.push(tap);
  void arrived.announce();
}

/** Puts a tap back without telling anyone: it waits for the next session. */
export function holdBackReminderTap(tap: ReminderTap): void {
  held.push(tap);
}

/** The taps kept, in order, once. */
export function takeHeldReminderTaps(): ReminderTap[] {
  const taps = held;
  held = [];
  return taps;
}

/** Listens for taps kept from now on; returns the way to stop. */
export function listenForHeldReminderTaps(listener: () => void): () => void {
  return arrived.listen(listener);
}
