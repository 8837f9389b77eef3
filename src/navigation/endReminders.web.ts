/*
 * Where the session ends (a sign-out, an account deletion, a session the service ended, a forced
 * update), its reminders go. A page's reminders are timers of the page itself, set only by the
 * signed-in area's code, which hands over the way to cancel them when it is first loaded: the
 * start path does not carry the reminders' code.
 */

let cancel: (() => Promise<unknown>) | undefined;

/** Cancels every reminder this page set and takes away those on show; a failure is only logged. */
export function endReminders(): void {
  cancel?.().catch((error: unknown) => {
    if (__DEV__) console.log('Reminders could not be cancelled:', error);
  });
}

/** The signed-in area's way to cancel its reminders. */
export function provideReminderEnd(cancelAll: () => Promise<unknown>): void {
  cancel = cancelAll;
}
