/*
 * Checks the per-user, per-group, per-habit reminder settings at two levels. The pure functions
 * take a settings value and return a new one or look one up, so they are called directly. The save
 * and forget calls go through device storage, and what they wrote is read back with
 * `readReminderSettings`. Those writes share one queue inside the module, which clearing the
 * storage between tests does not reset, so the tests wait for each write to settle before they
 * end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { User } from '../models';
import { storage } from '../platform/storage';
import {
  DEFAULT_HABIT_REMINDER,
  forgetHabitReminder,
  groupRemindersOf,
  habitReminderOf,
  parseReminderSettings,
  readReminderSettings,
  reminderSessionOf,
  saveHabitReminder,
  serializeReminderSettings,
  withHabitReminder,
  type HabitReminder,
} from './reminderSettings';

/**
 * The three sessions differ by one id at a time: the first two share the user, the first and third
 * share the group. A lookup that ignored either id would mix their reminders up.
 */
const ASHA_ACME = { userId: 'u1', groupId: 'acme' };
const ASHA_RITMORA = { userId: 'u1', groupId: 'ritmora' };
const BEN_ACME = { userId: 'u2', groupId: 'acme' };

/**
 * Both reminders are already in normal form (valid time, days in order), so saving leaves them
 * unchanged and they can be compared directly with what is read back.
 */
const morning: HabitReminder = { enabled: true, time: { hour: 7, minute: 30 }, weekdays: [1, 3] };
const evening: HabitReminder = { enabled: true, time: { hour: 20, minute: 0 }, weekdays: [7] };

beforeEach(() => storage.clearAll());

describe('reminder settings', () => {
  it('keep each user’s reminders per group and habit, apart from everyone else’s', async () => {
    await saveHabitReminder(ASHA_ACME, 'water', morning);
    await saveHabitReminder(ASHA_RITMORA, 'water', evening);
    await saveHabitReminder(BEN_ACME, 'walk', evening);

    const settings = await readReminderSettings();
    expect(groupRemindersOf(settings, ASHA_ACME)).toEqual({ water: morning });
    expect(groupRemindersOf(settings, ASHA_RITMORA)).toEqual({ water: evening });
    expect(groupRemindersOf(settings, BEN_ACME)).toEqual({ walk: evening });
    // The first user has "water" in this same group, so falling back to the default here shows
    // that the user id takes part in the lookup.
    expect(habitReminderOf(settings, BEN_ACME, 'water')).toEqual(DEFAULT_HABIT_REMINDER);
    expect(habitReminderOf(settings, { userId: 'u3', groupId: 'acme' }, 'walk')).toEqual(
      DEFAULT_HABIT_REMINDER,
    );
  });

  it('start a habit’s row off, at 08:00, every day', () => {
    expect(habitReminderOf({}, ASHA_ACME, 'water')).toEqual({
      enabled: false,
      time: { hour: 8, minute: 0 },
      weekdays: [1, 2, 3, 4, 5, 6, 7],
    });
  });

  it('are stored under their own key, beside the session, and go with it when the storage is cleared', async () => {
    await storage.setItem('user', '{"_id":"u1"}');
    await saveHabitReminder(ASHA_ACME, 'water', morning);
    // Reads the keys below the `storage` wrapper; `arrayContaining` accepts further keys, so only
    // the presence of these two is required.
    expect(await AsyncStorage.getAllKeys()).toEqual(expect.arrayContaining(['user', 'reminders']));
    expect(await storage.getItem('user')).toBe('{"_id":"u1"}');

    await storage.clearAll();
    expect(await readReminderSettings()).toEqual({});
  });

  it('keep both of two changes made at once', async () => {
    // All three start before any has written. Without the write queue each would read the same
    // empty settings, and the last write would leave just one reminder.
    await Promise.all([
      saveHabitReminder(ASHA_ACME, 'water', morning),
      saveHabitReminder(ASHA_ACME, 'walk', evening),
      saveHabitReminder(ASHA_RITMORA, 'read', morning),
    ]);
    const settings = await readReminderSettings();
    expect(groupRemindersOf(settings, ASHA_ACME)).toEqual({ water: morning, walk: evening });
    expect(groupRemindersOf(settings, ASHA_RITMORA)).toEqual({ read: morning });
  });

  it('go on after a failed write, and the next change keeps what was stored before', async () => {
    await saveHabitReminder(ASHA_ACME, 'water', morning);
    // Only the next `setItem` call rejects; the one after it would reach the real storage again
    // even before the restore.
    const setItem = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // The caller gets the rejection, while the queue continues from a copy of the promise that
    // swallows it. Otherwise the next save would be rejected too, without ever running.
    await expect(saveHabitReminder(ASHA_ACME, 'walk', evening)).rejects.toThrow('full');
    setItem.mockRestore();
    await saveHabitReminder(ASHA_ACME, 'read', evening);
    expect(groupRemindersOf(await readReminderSettings(), ASHA_ACME)).toEqual({
      water: morning,
      read: evening,
    });
  });

  it('forget a habit’s reminder and nothing else', async () => {
    await saveHabitReminder(ASHA_ACME, 'water', morning);
    await saveHabitReminder(ASHA_ACME, 'walk', evening);
    await saveHabitReminder(ASHA_RITMORA, 'water', evening);
    // The result is the settings as just written, so no second read is needed.
    const settings = await forgetHabitReminder(ASHA_ACME, 'water');
    expect(groupRemindersOf(settings, ASHA_ACME)).toEqual({ walk: evening });
    expect(groupRemindersOf(settings, ASHA_RITMORA)).toEqual({ water: evening });
  });

  // Each row replaces one field of `morning`. The days are rebuilt by filtering the full week, so
  // [5, 1, 5, 9] gives [1, 5]: sorted, without the repeat and without the unknown 9.
  it.each<[string, Partial<HabitReminder>, Partial<HabitReminder>]>([
    ['days out of order, twice or unknown', { weekdays: [5, 1, 5, 9 as 1] }, { weekdays: [1, 5] }],
    ['no day at all (every day)', { weekdays: [] }, { weekdays: [1, 2, 3, 4, 5, 6, 7] }],
    [
      'a time that cannot be (the default time)',
      { time: { hour: 25, minute: 0 } },
      { time: { hour: 8, minute: 0 } },
    ],
  ])('store a reminder in one form: %s', (_name, given, stored) => {
    const settings = withHabitReminder({}, ASHA_ACME, 'water', { ...morning, ...given });
    expect(habitReminderOf(settings, ASHA_ACME, 'water')).toEqual({ ...morning, ...stored });
  });

  it('treat ids as plain keys, whatever their text', () => {
    // These ids name members that every plain object inherits, so they reveal any lookup or
    // assignment that touches the prototype instead of an own key.
    const odd = { userId: '__proto__', groupId: 'constructor' };
    let settings = withHabitReminder({}, odd, 'toString', morning);
    settings = withHabitReminder(settings, odd, '__proto__', evening);
    const restored = parseReminderSettings(serializeReminderSettings(settings));
    // The expected value is built from entries because `'__proto__': evening` in an object literal
    // would set the prototype rather than create a key.
    expect(groupRemindersOf(restored, odd)).toEqual(
      Object.fromEntries([
        ['toString', morning],
        ['__proto__', evening],
      ]),
    );
    // A plain `{}['constructor']` yields the inherited `Object` function; the own-key check is
    // what makes this fall back to the default.
    expect(habitReminderOf({}, ASHA_ACME, 'constructor')).toEqual(DEFAULT_HABIT_REMINDER);
    expect(groupRemindersOf({}, { userId: 'hasOwnProperty', groupId: 'valueOf' })).toEqual({});
    // A fresh object must not have gained a reminder's field, which it would if a write had
    // reached `Object.prototype`.
    expect(({} as Record<string, unknown>).enabled).toBeUndefined();
  });
});

describe('reading stored reminder settings', () => {
  // Wraps the users in the accepted version, so a row built with it can be rejected only for its
  // users.
  const stored = (users: unknown) => JSON.stringify({ version: 1, users });
  const good = { enabled: true, time: { hour: 7, minute: 30 }, weekdays: [1, 3] };

  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['text that is not JSON', '{oops'],
    ['JSON that is not a record', '[1,2]'],
    ['another version', JSON.stringify({ version: 2, users: { u1: { acme: { water: good } } } })],
    ['no users', JSON.stringify({ version: 1 })],
    ['users that are not a record', stored(['u1'])],
  ])('read nothing from %s', (_name, text) => {
    expect(parseReminderSettings(text)).toEqual({});
  });

  // A bad flag or time drops that habit alone, and so does an empty id. Unreadable days do not:
  // 'mon' is no array, so it becomes an empty list and then every day. A group or user that is no
  // record stays as an empty record.
  it('keep what can be read and drop the rest', () => {
    const settings = parseReminderSettings(
      stored({
        u1: {
          acme: {
            water: good,
            noEnabled: { time: { hour: 7, minute: 0 }, weekdays: [1] },
            badTime: { enabled: true, time: { hour: '7', minute: 0 }, weekdays: [1] },
            noTime: { enabled: true, weekdays: [1] },
            badDays: { enabled: false, time: { hour: 6, minute: 15 }, weekdays: 'mon' },
            '': good,
          },
          broken: 'x',
        },
        u2: null,
      }),
    );
    expect(settings).toEqual({
      u1: {
        acme: {
          water: good,
          badDays: {
            enabled: false,
            time: { hour: 6, minute: 15 },
            weekdays: [1, 2, 3, 4, 5, 6, 7],
          },
        },
        broken: {},
      },
      u2: {},
    });
  });

  it('read back exactly what was written', () => {
    const settings = withHabitReminder(
      withHabitReminder({}, ASHA_ACME, 'water', morning),
      BEN_ACME,
      'walk',
      evening,
    );
    // Holds because `withHabitReminder` normalizes on the way in, so parsing, which normalizes
    // again, finds nothing to change.
    expect(parseReminderSettings(serializeReminderSettings(settings))).toEqual(settings);
  });
});

describe('the session of reminders', () => {
  // Both ids must be non-empty strings; a missing one gives no session at all, not a partial one.
  it.each<[string, User | undefined, object | undefined]>([
    ['a signed-in user in a group', { _id: 'u1', app_active_user_group: 'acme' }, ASHA_ACME],
    ['no user', undefined, undefined],
    ['a user without an active group', { _id: 'u1' }, undefined],
    ['a user without an id', { app_active_user_group: 'acme' }, undefined],
    [
      'ids that are not texts',
      { _id: 7, app_active_user_group: ['acme'] } as unknown as User,
      undefined,
    ],
  ])('of %s', (_name, user, session) => {
    expect(reminderSessionOf(user)).toEqual(session);
  });
});
