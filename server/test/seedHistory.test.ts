/*
 * Signs in as the demo user, fetches the seeded habits and logs through the service, and runs the
 * replies through the app's own history functions. This checks the seed data and the client's
 * reading of it together. Expected days are counted back from today, so the figures hold whenever
 * the tests run, as long as both sides agree on the time zone. The last test reads the database
 * directly instead.
 */
import type { HabitProgressEntry, UserHabit } from '../../shared/records';
import { toDayString } from '../../src/utils/dates';
import {
  habitAddedDay,
  habitProgressBody,
  habitStreaks,
  loggedValues,
  progressLogs,
  readHabitHistory,
  yearOfMonths,
} from '../../src/utils/history';
import { addDays, dayString } from '../src/time';
import { startTestService, type Session, type TestService } from './helpers';

// The client reads days in the device's zone: the service seeds in the same one.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

let svc: TestService;
let maya: Session;
// The session is needed by every request below, and signing in needs the running service.
beforeAll(async () => {
  svc = await startTestService({ RITMORA_TIME_ZONE: ZONE });
  maya = await svc.login('maya');
});
afterAll(() => svc.stop());

async function mayasHabits(): Promise<UserHabit[]> {
  const reply = await svc.call<{ habits: UserHabit[] }>(
    'POST',
    '/mobile/user_habit/mobile/get_user_habits',
    { user_id: maya.userId, user_group_id: maya.groupId },
    maya.token,
  );
  return reply.body.data.habits;
}

/** A habit's year of months, asked for as the history asks for it. */
async function yearOf(habit: UserHabit) {
  const now = new Date();
  // A missing window is thrown as an error, which stops the test early and also narrows the type
  // for the request below.
  const window = yearOfMonths(now)?.window;
  if (window === undefined) throw new Error('no window');
  const reply = await svc.call<HabitProgressEntry[]>(
    'POST',
    '/log_user_habit/get_for_specific_calendar',
    habitProgressBody({ _id: maya.userId, app_active_user_group: maya.groupId }, habit._id, window),
    maya.token,
  );
  // This is the status inside the reply's envelope, not the HTTP status.
  expect(reply.body.status).toBe(200);
  return readHabitHistory(progressLogs(reply.body.data, habit._id));
}

/** The two weeks every habit of the demo lists is logged, by position (server/src/seed/seed.ts). */
function twoWeeksDay(position: number, back: number): string {
  // The position shifts the pattern by a day per habit. At position 1, three days back gives 4, a
  // skipped day, and four days back gives 5, a day without a log. The test for 5 comes first, so
  // it would win for a multiple of both.
  const n = back + position;
  if (n % 5 === 0) return 'no log';
  return n % 4 === 0 ? 'skipped' : 'done';
}

describe("the demo user's year of logs", () => {
  test('two habits, first on the list as before, joined a week before their first log', async () => {
    const habits = await mayasHabits();
    expect(habits.map((habit) => habit.name)).toEqual([
      'Morning Walk',
      'Meditation',
      'Drink Water',
      'Read a Book',
      'Sleep by 11 PM',
    ]);
    const today = dayString(Date.now(), ZONE);
    // The first logs lie 365 days back, as the next test checks, and 7 more days make 372.
    expect(habits.slice(0, 2).map(habitAddedDay)).toEqual([
      addDays(today, -372),
      addDays(today, -372),
    ]);
  });

  // The README gives these figures.
  test.each([
    ['Morning Walk', 0, { current: 3, best: 37 }, 'km'],
    ['Meditation', 1, { current: 2, best: 56 }, 'min'],
  ])(
    '%s: a year of runs, skips and pauses, its streaks and its numbers',
    async (name, position, streaks, unit) => {
      const habit = (await mayasHabits())[position];
      // Checking the name first ties the position, which also drives twoWeeksDay, to the intended
      // habit.
      expect(habit?.name).toBe(name);
      const history = await yearOf(habit ?? {});
      const today = toDayString(new Date());
      const statuses = history.sortedDays.map((day) => history.days.get(day)?.status);
      expect(history.sortedDays[0]).toBe(addDays(today, -365));
      expect(history.sortedDays.length).toBeGreaterThan(250);
      expect(statuses.filter((status) => status === 'skipped').length).toBeGreaterThan(30);
      // Pauses of two weeks without a log.
      const gaps = history.sortedDays.slice(1).map((day, i) => {
        // The slice drops the first day, so index i in the full list is the day just before the
        // current one.
        const previous = history.sortedDays[i] ?? day;
        // Date-only strings parse as midnight UTC, so daylight saving cannot distort the
        // difference.
        return Math.round((Date.parse(day) - Date.parse(previous)) / 86400000);
      });
      // A difference of 15 days between two logs leaves 14 empty days between them.
      expect(Math.max(...gaps)).toBeGreaterThanOrEqual(15);
      // The two weeks before today are as they were.
      for (let back = 1; back <= 13; back += 1) {
        const status = history.days.get(addDays(today, -back))?.status ?? 'no log';
        expect([back, status]).toEqual([back, twoWeeksDay(position, back)]);
      }
      // The current figures follow from the pattern above: before today, position 0 has three done
      // days and then a skipped one, while position 1 has two and then a skipped one.
      expect(habitStreaks(history, new Date())).toEqual(streaks);
      const values = loggedValues(history, new Date(), 365)[0];
      expect(values?.unit).toBe(unit);
      expect(values?.points.length).toBeGreaterThan(150);
    },
  );

  test('the other habits keep their two weeks alone', async () => {
    const today = dayString(Date.now(), ZONE);
    const oldest = svc.db
      .prepare(
        `SELECT h.name AS name, MIN(l.log_day) AS day FROM habit_logs l JOIN habits h ON h.id = l.habit_id
         WHERE h.name NOT IN ('Morning Walk', 'Meditation') GROUP BY h.name`,
      )
      .all() as { name: string; day: string }[];
    // Without this check an empty result would let the next assertion pass with nothing tested.
    expect(oldest.length).toBeGreaterThan(0);
    // Days are year-month-day strings, so comparing them as text, here and in MIN, orders them by
    // date. A log exactly 13 days back is still accepted.
    expect(oldest.filter((row) => row.day < addDays(today, -13))).toEqual([]);
  });
});
