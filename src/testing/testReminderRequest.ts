import type { ReminderRequest, ReminderTrigger } from '../models/reminders';

/** A reminder of the habit's log page, as the sync hands them to the platform, for tests. */
export function testReminderRequest(
  id: string,
  trigger: ReminderTrigger,
  habitId = 'h1',
): ReminderRequest {
  return {
    id,
    title: 'Drink Water',
    body: 'Time for Drink Water: tap to log it.',
    trigger,
    data: {
      link: `ritmora://my-habits/log/${habitId}`,
      habitId,
      userId: 'u1',
      groupId: 'g1',
      signature: `sig-${id}`,
    },
  };
}
