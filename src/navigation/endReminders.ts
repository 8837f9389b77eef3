import { cancelAllReminders } from '../store/reminderSync';

/*
 * Where the session ends (a sign-out, an account deletion, a session the service ended, a forced
 * update), its reminders go. A device keeps what is scheduled across launches, so they are
 * cancelled whether or not the signed-in area was shown in this run.
 */

/** Cancels every reminder and takes away those on show; a failure is only logged. */
export function endReminders(): void {
  cancelAllReminders().catch((error: unknown) => {
    if (__DEV__) console.log('Reminders could not be cancelled:', error);
  });
}

/** Nothing to hand over on a device: the cancellation above is always at hand. */
export function provideReminderEnd(_cancel: () => Promise<unknown>): void {}
