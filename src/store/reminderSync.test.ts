/**
 * @jest-environment ./jest/timezone-environment.js
 */
import type { HabitLog, UserHabit } from '../models';
import type { Weekday } from '../models/reminders';
import { notificationRecorder as recorder } from '../testing/testNotificationRecorder';
import { storage } from '../platform/storage';
import {
  readReminderSettings,
  saveHabitReminder,
  type ReminderSession,
  type ReminderSettings,
} from './reminderSettings';
import {
  cancelAllReminders,
  syncReminders,
  syncSessionReminders,
  type ReminderSyncInput,
} from './reminderSync';

// Jest hoists this call above the imports, so the factory has to require the recorder itself
// instead of using the imported name, which would not be initialised yet.
jest.mock('expo-notifications', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../testing/testNotificationRecorder').mockExpoNotifications(),
);

/**
 * Declares for the type checker a global that the test environment named at the top of the file
 * has to provide.
 */
declare const setTimeZone: (zone: string) => void;

const ACME: ReminderSession = { userId: 'u1', groupId: 'acme' };
const RITMORA: ReminderSession = { userId: 'u1', groupId: 'ritmora' };
const OTHER_USER: ReminderSession = { userId: 'u2', groupId: 'acme' };

/**
 * Has "read", whose reminder is turned off, and lacks "gone", whose reminder is on, so both
 * reasons for not scheduling are covered.
 */
const ACME_LIST: UserHabit[] = [
  { _id: 'water', name: 'Drink Water' },
  { _id: 'walk', name: 'Morning Walk' },
  { _id: 'read', name: 'Read' },
];
const RITMORA_LIST: UserHabit[] = [{ _id: 'stretch', name: 'Stretch' }];

// Wednesday 8 January 2025, 10:00 in Kolkata.
const NOW = new Date('2025-01-08T04:30:00.000Z');

/**
 * 03:00 UTC is 08:30 in Kolkata, so the log falls on the same local day as `NOW` and lies before
 * it.
 */
const doneToday = (habitId: string): HabitLog => ({
  _id: `log-${habitId}`,
  habit: { _id: habitId },
  completedStatus: 'done',
  log_date: '2025-01-08T03:00:00.000Z',
});

let settings: ReminderSettings;

// Reminder hours are local, so the zone is fixed to make expected instants exact: 20:00 in Kolkata
// is 14:30 UTC.
beforeAll(() => setTimeZone('Asia/Kolkata'));

// Starts each test with nothing scheduled and the same six reminders stored. `settings` is read
// last, so it is a snapshot: a reminder saved later in a test reaches a sync only if that test
// passes the newer settings.
beforeEach(async () => {
  recorder.reset();
  await storage.clearAll();
  const every = [1, 2, 3, 4, 5, 6, 7] as const;
  const set: [ReminderSession, string, boolean, number, number, readonly Weekday[]][] = [
    [ACME, 'water', true, 20, 0, every],
    [ACME, 'walk', true, 7, 0, [1, 3]],
    // Set once, then turned off.
    [ACME, 'read', false, 22, 0, every],
    // Not on the list any more.
    [ACME, 'gone', true, 9, 0, every],
    [RITMORA, 'stretch', true, 21, 30, [6, 7]],
    [OTHER_USER, 'water', true, 6, 0, every],
  ];
  for (const [session, habitId, enabled, hour, minute, weekdays] of set) {
    await saveHabitReminder(session, habitId, {
      enabled,
      time: { hour, minute },
      weekdays: [...weekdays],
    });
  }
  settings = await readReminderSettings();
});

/**
 * The overrides are spread last, so an explicit `habits: undefined` replaces the default list.
 * Tests rely on this to stand for a list that is not known.
 */
function input(overrides: Partial<ReminderSyncInput> = {}): ReminderSyncInput {
  return { session: ACME, habits: ACME_LIST, todayLogs: [], settings, now: NOW, ...overrides };
}

/** What the system holds: each id with its trigger. */
function held(): Record<string, unknown> {
  return Object.fromEntries(
    [...recorder.scheduled].map(([id, request]) => {
      // The channel is left out so that expectations name only the timing.
      const { channelId: _channel, ...trigger } = request.trigger as Record<string, unknown>;
      return [id, trigger];
    }),
  );
}

/**
 * Seven chosen days collapse into one daily trigger, fewer give one weekly trigger per day. Ids
 * count from Monday as 1, triggers from Sunday as 1: day 1 becomes weekday 2, day 3 becomes 4, and
 * day 7 becomes 1.
 */
const ACME_HELD = {
  'reminder:u1:acme:water:daily': { type: 'daily', hour: 20, minute: 0 },
  'reminder:u1:acme:walk:weekly-1': { type: 'weekly', weekday: 2, hour: 7, minute: 0 },
  'reminder:u1:acme:walk:weekly-3': { type: 'weekly', weekday: 4, hour: 7, minute: 0 },
};

describe('bringing the scheduled reminders in line', () => {
  it('sets the enabled reminders of the habits on the list, and a second run changes nothing', async () => {
    const first = await syncReminders(input());
    expect(held()).toEqual(ACME_HELD);
    // Both sides are sorted because the order of scheduling does not matter here.
    expect(first.scheduled.sort()).toEqual(Object.keys(ACME_HELD).sort());
    expect(recorder.scheduled.get('reminder:u1:acme:water:daily')?.content).toMatchObject({
      title: 'Drink Water',
      body: 'Time for Drink Water: tap to log it.',
      data: { link: 'ritmora://my-habits/log/water', userId: 'u1', groupId: 'acme' },
    });

    const before = JSON.stringify([...recorder.scheduled]);
    // Empties the recorder's own array in place, so the check below sees just the calls of the
    // second run.
    recorder.calls.length = 0;
    const second = await syncReminders(input());
    expect(second).toEqual({
      scheduled: [],
      cancelled: [],
      kept: expect.arrayContaining(Object.keys(ACME_HELD)),
      failed: [],
    });
    // Equal contents alone would not rule out cancelling and setting the same reminders again; an
    // empty call list does.
    expect(recorder.calls).toEqual([]);
    expect(JSON.stringify([...recorder.scheduled])).toBe(before);
  });

  it('holds back today’s reminder of a habit logged today, keeps tomorrow’s, and brings it back on an undo', async () => {
    await syncReminders(input());
    const logged = await syncReminders(input({ todayLogs: [doneToday('water')] }));
    expect(logged.cancelled).toEqual(['reminder:u1:acme:water:daily']);
    // `toEqual` ignores undefined properties, so the undefined entry means the daily reminder is
    // gone. A daily trigger cannot skip one day, so it is split by weekday. It is Wednesday 10:00
    // and the 20:00 reminder is still ahead, so day 3 gets a single date a week later, 15 January
    // at 14:30 UTC, while the other six days repeat weekly.
    expect(held()).toEqual({
      ...ACME_HELD,
      'reminder:u1:acme:water:daily': undefined,
      'reminder:u1:acme:water:weekly-1': { type: 'weekly', weekday: 2, hour: 20, minute: 0 },
      'reminder:u1:acme:water:weekly-2': { type: 'weekly', weekday: 3, hour: 20, minute: 0 },
      'reminder:u1:acme:water:once-2025-01-15': {
        type: 'date',
        date: new Date('2025-01-15T14:30:00.000Z').getTime(),
      },
      'reminder:u1:acme:water:weekly-4': { type: 'weekly', weekday: 5, hour: 20, minute: 0 },
      'reminder:u1:acme:water:weekly-5': { type: 'weekly', weekday: 6, hour: 20, minute: 0 },
      'reminder:u1:acme:water:weekly-6': { type: 'weekly', weekday: 7, hour: 20, minute: 0 },
      'reminder:u1:acme:water:weekly-7': { type: 'weekly', weekday: 1, hour: 20, minute: 0 },
    });
    // Logging the walk after its 07:00 reminder changes nothing.
    const walked = await syncReminders(
      input({ todayLogs: [doneToday('water'), doneToday('walk')] }),
    );
    // At 10:00 the walk's 07:00 reminder has already passed, so there is nothing left to hold back
    // today and its weekly triggers stay.
    expect(walked.scheduled).toEqual([]);
    expect(walked.cancelled).toEqual([]);

    const undone = await syncReminders(input({ todayLogs: [doneToday('walk')] }));
    // Without the water log the seven days collapse into the daily trigger again, and the exact
    // match below shows that the split ones were removed.
    expect(undone.scheduled).toEqual(['reminder:u1:acme:water:daily']);
    expect(held()).toEqual(ACME_HELD);
  });

  it('never sets another user’s or group’s reminders, nor those of habits off the list', async () => {
    await syncReminders(input());
    const ids = [...recorder.scheduled.keys()];
    expect(ids.every((id) => id.startsWith('reminder:u1:acme:'))).toBe(true);
    // The prefix check cannot catch these two, as they belong to the same user and group; one is
    // turned off, the other is off the list.
    expect(ids.some((id) => id.includes(':read:') || id.includes(':gone:'))).toBe(false);
  });

  it('cancels a habit’s reminders when it leaves the list, and follows a change of time or name', async () => {
    await syncReminders(input());
    const withoutWalk = ACME_LIST.filter((habit) => habit._id !== 'walk');
    // The settings still hold the walk's reminder; leaving the list is enough to cancel it.
    const left = await syncReminders(input({ habits: withoutWalk }));
    expect(left.cancelled.sort()).toEqual([
      'reminder:u1:acme:walk:weekly-1',
      'reminder:u1:acme:walk:weekly-3',
    ]);

    const later = await saveHabitReminder(ACME, 'water', {
      enabled: true,
      time: { hour: 20, minute: 30 },
      weekdays: [1, 2, 3, 4, 5, 6, 7],
    });
    // The id does not contain the time, so a move from 20:00 to 20:30 shows the same id as both
    // cancelled and scheduled. Comparing ids alone would miss the change.
    const moved = await syncReminders(input({ habits: withoutWalk, settings: later }));
    expect(moved).toMatchObject({
      scheduled: ['reminder:u1:acme:water:daily'],
      cancelled: ['reminder:u1:acme:water:daily'],
    });
    expect(held()).toEqual({
      'reminder:u1:acme:water:daily': { type: 'daily', hour: 20, minute: 30 },
    });

    const renamed = [{ _id: 'water', name: 'Drink More Water' }];
    await syncReminders(input({ habits: renamed, settings: later }));
    // The time and id are unchanged here, so the new title shows that the content is compared as
    // well as the trigger.
    expect(recorder.scheduled.get('reminder:u1:acme:water:daily')?.content.title).toBe(
      'Drink More Water',
    );
  });

  it('follows a group switch, and a switch back brings that group’s reminders back', async () => {
    await syncReminders(input());
    const acmeHeld = JSON.stringify([...recorder.scheduled]);

    // The new group's list is not known yet: the old group's reminders go at once.
    await syncReminders(input({ session: RITMORA, habits: undefined }));
    // An unknown list protects only reminders of the current session's own group; those of the
    // group just left are cancelled without waiting for the new list.
    expect(held()).toEqual({});
    await syncReminders(input({ session: RITMORA, habits: RITMORA_LIST }));
    expect(held()).toEqual({
      'reminder:u1:ritmora:stretch:weekly-6': { type: 'weekly', weekday: 7, hour: 21, minute: 30 },
      'reminder:u1:ritmora:stretch:weekly-7': { type: 'weekly', weekday: 1, hour: 21, minute: 30 },
    });

    await syncReminders(input({ session: ACME, habits: undefined }));
    expect(held()).toEqual({});
    await syncReminders(input());
    // Both groups' reminders stay in the settings throughout, so switching back needs nothing but
    // the list to rebuild the same schedule, here even in the same order.
    expect(JSON.stringify([...recorder.scheduled])).toBe(acmeHeld);
  });

  it('leaves the group’s reminders in place while its list is not known again (a failed fetch)', async () => {
    await syncReminders(input());
    // An undefined list means "not known" and keeps what is set, unlike an empty list, which would
    // cancel it.
    const unknown = await syncReminders(input({ habits: undefined }));
    expect(unknown.cancelled).toEqual([]);
    expect(held()).toEqual(ACME_HELD);
  });

  it('cancels every reminder on sign-out; the cleared storage leaves none to bring back', async () => {
    // A notification that is not a reminder must survive both the cancelling and the later sync.
    recorder.addForeign('something-else');
    await syncReminders(input());
    await cancelAllReminders();
    expect([...recorder.scheduled.keys()]).toEqual(['something-else']);

    await storage.clearAll();
    // The settings are read again after the clearing; the snapshot in `settings` would schedule
    // the reminders anew.
    await syncReminders(input({ settings: await readReminderSettings() }));
    expect([...recorder.scheduled.keys()]).toEqual(['something-else']);
  });

  it('copes with a list and logs as the service may send them', async () => {
    // Entries without a usable id are skipped, and the repeated "water" must yield one reminder,
    // not two.
    const habits = [
      null,
      'water',
      { name: 'No id' },
      { _id: '', name: 'Empty id' },
      { _id: 'water', name: 'Drink Water' },
      { _id: 'water', name: 'Drink Water again' },
    ] as unknown as UserHabit[];
    // None of these counts as a log of today, not even the one naming "water", so the daily
    // trigger is not split.
    const todayLogs = [null, 7, { habit: 'water' }] as unknown as HabitLog[];
    await syncReminders(input({ habits, todayLogs }));
    expect(held()).toEqual({
      'reminder:u1:acme:water:daily': ACME_HELD['reminder:u1:acme:water:daily'],
    });
    await syncReminders(input({ habits, todayLogs: 'none' as unknown as HabitLog[] }));
    expect(Object.keys(held())).toEqual(['reminder:u1:acme:water:daily']);
  });

  it('reports a reminder that could not be set and sets it on the next run', async () => {
    // The failure is tied to one id, so the walk's other day and the water reminder must still be
    // set.
    recorder.failing.add('reminder:u1:acme:walk:weekly-1');
    const first = await syncReminders(input());
    expect(first.failed).toEqual(['reminder:u1:acme:walk:weekly-1']);
    expect(Object.keys(held()).sort()).toEqual([
      'reminder:u1:acme:walk:weekly-3',
      'reminder:u1:acme:water:daily',
    ]);

    recorder.failing.clear();
    const second = await syncReminders(input());
    // Just the missing id is scheduled; the reminders that succeeded the first time are kept, not
    // set again.
    expect(second.scheduled).toEqual(['reminder:u1:acme:walk:weekly-1']);
    expect(held()).toEqual(ACME_HELD);
  });

  it('runs overlapping syncs one after the other: the last one decides', async () => {
    await syncReminders(input());
    // The runs are started without waiting in between. If they interleaved, one could act on a
    // schedule another was changing and leave reminders of the old group behind.
    const runs = [
      syncReminders(input({ todayLogs: [doneToday('water')] })),
      syncReminders(input({ session: RITMORA, habits: undefined })),
      syncReminders(input({ session: RITMORA, habits: RITMORA_LIST })),
    ];
    await Promise.all(runs);
    expect(Object.keys(held()).sort()).toEqual([
      'reminder:u1:ritmora:stretch:weekly-6',
      'reminder:u1:ritmora:stretch:weekly-7',
    ]);
  });
});

describe('bringing the reminders in line from the stored settings and the store’s replies', () => {
  // Has the same ids as `ACME`, so the reminders stored before each test apply to this user.
  const maya = { _id: 'u1', app_active_user_group: 'acme' };

  // The last column lists the ids that must remain. A record without habits counts as an empty
  // list and cancels them all, while a reply that is no record counts as unknown and cancels none.
  it.each<[string, unknown, string[]]>([
    ['a list reply', { habits: ACME_LIST }, Object.keys(ACME_HELD)],
    ['a reply without habits, an empty list', {}, []],
    // Nothing known yet (no reply, or one that is no list at all): the group's stay.
    ['no reply yet', null, Object.keys(ACME_HELD)],
    ['a reply that is not a record', 'habits', Object.keys(ACME_HELD)],
  ])('%s', async (_case, habitList, kept) => {
    // Schedules the group's reminders first, so that the next call has something to keep or
    // cancel.
    await syncReminders(input());
    await syncSessionReminders({ user: maya, habitList, todayLogs: null, now: NOW });
    expect(Object.keys(held()).sort()).toEqual([...kept].sort());
  });

  it('reads the settings as stored, and sets nothing for a user without an active group', async () => {
    // No settings are passed, so the result can only come from those saved in storage before the
    // test. The walk's log changes nothing, its time today having passed.
    await syncSessionReminders({
      user: maya,
      habitList: { habits: ACME_LIST },
      todayLogs: [doneToday('walk')],
      now: NOW,
    });
    expect(held()).toEqual(ACME_HELD);
    await syncSessionReminders({
      user: { _id: 'u1' },
      habitList: { habits: ACME_LIST },
      todayLogs: null,
      now: NOW,
    });
    // Without an active group there is no session, and the reminders set a moment ago are
    // cancelled even though the list is known.
    expect(held()).toEqual({});
  });
});
