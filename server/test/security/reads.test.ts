/*
 * Checks the limits on what one account can read and store, over the API and, where a reply does
 * not tell enough, in the database itself. Spies on the statement methods show which SQL a request
 * ran, and row counts show whether a refused write left anything behind. The periods and log
 * contents come from the app's own helpers, so the limits are tested against what the app really
 * sends. Most tests share one service and keep to separate years so that their logs do not meet;
 * the test of the log ceiling starts a second service with a low limit.
 */
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import type {
  HabitAttribute,
  HabitCategory,
  HabitDetail,
  HabitLog,
  HabitProgressEntry,
} from '../../../shared/records';
import {
  attributeKind,
  attributeValues,
  chooseValue,
  composeLogData,
  EMPTY_SELECTION,
  MAX_LOGGED_VALUE_LENGTH,
  selectAttribute,
} from '../../../src/screens/habits/logRules';
import {
  getQuoteCardWindow,
  getShiftedWeekWindow,
  getThirtyDayWindow,
  getTodayWindow,
} from '../../../src/utils/dates';
import type { Statement } from '../../src/db/database';
import { iso, type Session, startTestService, type TestService } from '../helpers';

/**
 * What one signed-in user can make the service read or keep: each read takes a period no longer
 * than the app needs and refuses a longer one before reading, a log is a few kilobytes at most,
 * and one account keeps a bounded number of logs.
 */

// The app works out its periods in the phone's zone: one with daylight saving shows the 23 and
// 25 hour days. Node reads the zone anew when TZ changes.
const hostZone = process.env.TZ;
process.env.TZ = 'America/Los_Angeles';

/**
 * A fixed 24 hours, so adding it moves by UTC days; a local day can be an hour shorter or longer.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;
const LOGS = '/mobile/log_user_habit/mobile';
/**
 * The keys are what `read` and the tables of the tests use to choose a route.
 */
const ROUTES = {
  day: `${LOGS}/get`,
  week: `${LOGS}/get_for_calendar`,
  habit: '/log_user_habit/get_for_specific_calendar',
  cards: '/mobile/get_quote_cards/mobile/',
};

let svc: TestService;
let leo: Session;
/**
 * The first habit on Leo's list, used for all his reads and logs, so his list must not be empty.
 */
let habit: string;
beforeAll(async () => {
  svc = await startTestService();
  leo = await svc.login('leo');
  const list = await svc.call<{ habits: { _id: string }[] }>(
    'POST',
    '/mobile/user_habit/mobile/get_user_habits',
    { user_id: leo.userId, user_group_id: leo.groupId },
    leo.token,
  );
  habit = list.body.data.habits[0]._id;
});
afterAll(async () => {
  await svc.stop();
  process.env.TZ = hostZone;
});

/** A read as Leo, with his ids and any fields of the period. */
const read = <T = unknown>(route: keyof typeof ROUTES, period: object) =>
  svc.call<T>(
    'POST',
    ROUTES[route],
    { user: leo.userId, user_group_id: leo.groupId, habit_id: habit, ...period },
    leo.token,
  );

/**
 * Adds a log the way the app does, through the route and its checks, unlike `storeLogs`. The
 * instant is in milliseconds, and the default content is the plain mark-as-done log.
 */
const addLog = (at: number, logData: object = { _id: 'mark_as_done', type: 'mark_as_done' }) =>
  svc.call<HabitLog[]>(
    'POST',
    `${LOGS}/add`,
    {
      user_id: leo.userId,
      habit_id: habit,
      user_group_id: leo.groupId,
      log_date: iso(at),
      log_data: logData,
      completedStatus: 'done',
    },
    leo.token,
  );

/** Logs written straight into the database, one per habit and instant given (UTC days). */
function storeLogs(userId: string, groupId: string, logs: [habitId: string, at: number][]) {
  // With OR IGNORE, a row that breaks a uniqueness rule is skipped and the rest of the batch still
  // goes in, so the number stored can be lower than the number given.
  const insert = svc.db.prepare(
    `INSERT OR IGNORE INTO habit_logs (id, user_id, group_id, habit_id, log_date, log_day,
       completed_status, log_data, created_at) VALUES (?, ?, ?, ?, ?, ?, 'done', ?, ?)`,
  );
  const logData = JSON.stringify({ _id: 'mark_as_done', type: 'mark_as_done' });
  // One transaction for the batch, since a caller may store thousands of rows; `transaction`
  // returns a function, which is why the block ends with a call.
  svc.db.transaction(() => {
    for (const [habitId, at] of logs) {
      // The id is made of the ends of the habit and group ids and the instant in hex. The user is
      // not part of it, so two users with the same group, habit and instant would get the same id,
      // and the second row would be skipped.
      const id = `${habitId.slice(-8)}${groupId.slice(-8)}${at.toString(16)}`;
      // `log_day` is the first ten characters of the ISO text: 2025-06-30T12:00:00.000Z is stored
      // under 2025-06-30. The instant also serves as the creation time.
      insert.run(id, userId, groupId, habitId, at, iso(at).slice(0, 10), logData, at);
    }
  })();
}

/** The SQL texts run while `during` runs, with their parameters. */
async function statementsRun(during: () => Promise<unknown>) {
  // A throwaway statement gives access to the prototype that statements share, so the spies also
  // catch statements the service prepared long before.
  const prototype = Object.getPrototypeOf(svc.db.prepare('SELECT 1')) as Statement;
  // A jest spy still calls the real method, so the service works as usual while it is watched.
  // Only these three reading methods are recorded; writes through `run` are not.
  const spies = (['all', 'get', 'iterate'] as const).map((method) => jest.spyOn(prototype, method));
  try {
    await during();
    // Entry i of `contexts` and entry i of `calls` belong to the same call, which pairs each SQL
    // text with its parameters. The list is grouped by method and is not in the order of
    // execution.
    return spies.flatMap((spy) =>
      (spy.mock.contexts as Statement[]).map((statement, i) => ({
        source: statement.source,
        params: spy.mock.calls[i] as unknown[],
      })),
    );
  } finally {
    // In `finally`, because the prototype is shared: a spy left behind by a failure would go on
    // recording in later tests.
    for (const spy of spies) spy.mockRestore();
  }
}

/**
 * Matches the literal text, so a query that reaches the table by a JOIN, or has a line break after
 * FROM, does not count as reading logs.
 */
const readsLogs = (statements: { source: string }[]) =>
  statements.some(({ source }) => /FROM habit_logs/.test(source));

describe('periods', () => {
  /** 400 local days ending today: a year of history by whole months, or a 365-day export. */
  const historyWindow = (now: Date) => ({
    start_date: startOfDay(subDays(now, 399)).toISOString(),
    end_date: endOfDay(now).toISOString(),
  });

  // Each offset is the one Los Angeles has at that moment. The late evening ones are already the
  // next day in UTC: 23:30 on 29 February is 07:30 on 1 March.
  const moments = [
    ['a spring-forward day', new Date('2025-03-09T12:00:00-07:00')],
    ['a fall-back day', new Date('2025-11-02T12:00:00-08:00')],
    ['a leap day', new Date('2024-02-29T23:30:00-08:00')],
    ["a year's last minute", new Date('2025-12-31T23:59:00-08:00')],
    ['now', new Date()],
  ] as const;
  // Holds the window functions and not their results, so each period is worked out inside the test
  // for each moment.
  const asked: [string, keyof typeof ROUTES, (now: Date) => object][] = [
    ["today's logs", 'day', getTodayWindow],
    ['the week of both progress views', 'week', getShiftedWeekWindow],
    ["a habit's 30 days", 'habit', getThirtyDayWindow],
    ["a habit's 400 days of history", 'habit', historyWindow],
    ['the quote cards', 'cards', getQuoteCardWindow],
  ];

  test.each(asked)(
    '%s, as the app asks for them, are answered on any day',
    async (_what, route, window) => {
      for (const [when, now] of moments) {
        const reply = await read(route, window(now));
        // The name of the moment is part of the comparison, so a failure says which day it was.
        expect([when, reply.body.status, reply.body.message]).toEqual([when, 200, 'Success']);
      }
    },
  );

  // These figures must match both the service's limits and the number in its message, which is
  // checked word for word below.
  const limits: [string, number, keyof typeof ROUTES][] = [
    ["today's logs", 3, 'day'],
    ['the week', 42, 'week'],
    ["a habit's history", 400, 'habit'],
  ];

  test.each(limits)(
    '%s: at most %i days (and an hour); a longer period is a 400 before any log is read',
    async (_what, days, route) => {
      const start = Date.parse('2025-06-01T00:00:00.000Z');
      const period = (length: number) => ({
        start_date: iso(start),
        end_date: iso(start + length),
      });

      // The extra hour is for clock changes. 400 local days ending on 2 November 2025 begin on 29
      // September 2024 in summer time and end in winter time, so they last 400 days and an hour
      // less a millisecond, which is exactly this longest accepted length.
      const longest = await statementsRun(() =>
        read(route, period(days * DAY + HOUR - 1)).then((reply) =>
          expect(reply.body.status).toBe(200),
        ),
      );
      // Shows that the spies do see a log read on this route; otherwise the opposite check below
      // could pass without proving anything.
      expect(readsLogs(longest)).toBe(true);

      const whole = {
        start_date: '1970-01-01T00:00:00.000Z',
        end_date: '2100-12-31T23:59:59.999Z',
      };
      // The first refused period is a single millisecond longer than the accepted one, which pins
      // the limit exactly; the others are ten years and the whole range.
      for (const refused of [period(days * DAY + HOUR), period(10 * 365 * DAY), whole]) {
        let reply: Awaited<ReturnType<typeof read>> | undefined;
        const run = await statementsRun(async () => {
          reply = await read(route, refused);
        });
        // The refusal has to show in the HTTP status as well as in the body.
        expect(reply?.http).toBe(400);
        expect(reply?.body).toEqual({
          status: 400,
          message: `The period may span at most ${days} days.`,
          data: null,
        });
        expect(readsLogs(run)).toBe(false);
      }
    },
  );

  test("a habit's 400 days with a log on each are answered in full, through an index of the habit's own", async () => {
    const lastNoon = Date.parse('2025-06-30T12:00:00.000Z');
    // Newest first, which is also the order expected of the reply. 399 days before 30 June 2025 is
    // 27 May 2024, the first day of the period below.
    const noons = Array.from({ length: 400 }, (_, i) => lastNoon - i * DAY);
    // The first few as the app adds them, the rest straight into the database.
    for (const noon of noons.slice(0, 3)) expect((await addLog(noon)).body.status).toBe(200);
    // Skips the three already added through the route and stores the other 397 without a request
    // for each.
    storeLogs(
      leo.userId,
      leo.groupId,
      noons.slice(3).map((noon) => [habit, noon]),
    );
    const period = {
      start_date: '2024-05-27T00:00:00.000Z',
      end_date: '2025-06-30T23:59:59.999Z',
    };
    let reply: Awaited<ReturnType<typeof read<HabitProgressEntry[]>>> | undefined;
    const run = await statementsRun(async () => {
      reply = await read<HabitProgressEntry[]>('habit', period);
    });
    expect(reply?.body.status).toBe(200);
    expect(reply?.body.data.map((entry) => entry._id)).toEqual([habit]);
    // Compares each date in order, so a missing, extra or misplaced log fails. The other tests
    // date Leo's logs to 2022 and 2023, outside this period.
    expect(reply?.body.data[0].logs?.map((log) => log.log_date)).toEqual(noons.map(iso));

    // Each recorded log query is planned again with its own text and parameters. SQLite then
    // describes each step as a SEARCH through an index or a SCAN of a whole table, without running
    // the query.
    const plans = run
      .filter(({ source }) => /FROM habit_logs/.test(source))
      .flatMap(({ source, params }) =>
        (svc.db.prepare(`EXPLAIN QUERY PLAN ${source}`).all(...params) as { detail: string }[]).map(
          (row) => row.detail,
        ),
      );
    // Without a plan, the check for scans below would pass on an empty list.
    expect(plans.length).toBeGreaterThan(0);
    expect(plans.filter((plan) => /^SCAN habit_logs/.test(plan))).toEqual([]);
    // Asks for an index that fixes the habit and then bounds the date on both sides, so the cost
    // follows the length of the period and not the size of the table.
    expect(plans).toContainEqual(
      expect.stringMatching(
        /^SEARCH habit_logs USING .*habit_id=\? AND log_date>\? AND log_date<\?/,
      ),
    );
  });
});

describe('log_data', () => {
  // Goes from the group's catalogue to the habit ids and from there to one detail request per
  // habit, and gathers the attributes into one list. Categories without habits and details without
  // a habit add nothing.
  const catalogueAttributes = async (): Promise<HabitAttribute[]> => {
    const catalogue = await svc.call<HabitCategory[]>(
      'GET',
      `/mobile/habit/mobile/gethabits/${leo.groupId}`,
      undefined,
      leo.token,
    );
    const ids = catalogue.body.data.flatMap((category) =>
      (category.habits ?? []).map((entry) => String(entry._id)),
    );
    const details = await Promise.all(
      ids.map((id) => svc.call<HabitDetail[]>('GET', `/habit/${id}`, undefined, leo.token)),
    );
    return details.flatMap((detail) => detail.body.data[0].habit_id?.attributes ?? []);
  };

  test('every log the app composes, with the longest value its inputs take, is kept as sent', async () => {
    // Three bytes a character in UTF-8: more than any escape but the rare control characters.
    const longest = 'न'.repeat(MAX_LOGGED_VALUE_LENGTH);
    const attributes = await catalogueAttributes();
    // Makes sure the catalogue still offers all four kinds; if one vanished from the seed, the
    // test would otherwise silently cover less.
    expect(attributes.map(attributeKind)).toEqual(
      expect.arrayContaining(['radio', 'dropdown', 'timestamp', 'other']),
    );
    const composed = attributes.flatMap((attribute) => {
      const selected = selectAttribute(EMPTY_SELECTION, attribute);
      const values = attributeValues(attribute);
      // One log for each value on offer. An attribute without values gets a single undefined
      // entry, so it still yields one log.
      return (values.length > 0 ? values : [undefined]).map((value) => {
        const chosen = value === undefined ? selected : chooseValue(selected, value);
        // A radio attribute keeps the value chosen from its list; the other kinds get the longest
        // text in place of theirs.
        const typed =
          attributeKind(attribute) === 'radio' ? chosen : { ...chosen, loggedValue: longest };
        return composeLogData(typed);
      });
    });
    // Guards against a composer that drops the long value, in which case the size limit would not
    // be tested at all.
    expect(composed.some((data) => data.attributeLoggedValue === longest)).toBe(true);

    const day = Date.parse('2023-01-01T12:00:00.000Z');
    // A day apart, so each is a new log and not a change of the one before: i = 40 falls on 10
    // February 2023.
    for (const [i, logData] of composed.entries()) {
      const reply = await addLog(day + i * DAY, logData);
      expect([reply.body.status, reply.body.message]).toEqual([200, 'Habit logged as done.']);
      expect(reply.body.data[0].log_data).toEqual(logData);
    }
    // A few dozen requests one after the other: room for a busy machine.
  }, 30_000);

  // {"note":""} is 11 bytes.
  test.each([
    ['8,192 bytes of JSON', 200, 'x'.repeat(8181)],
    ['8,193 bytes', 400, 'x'.repeat(8182)],
    ['2,728 characters of three bytes each (8,195 bytes)', 400, 'न'.repeat(2728)],
    ['the 10,000 characters once allowed', 400, 'x'.repeat(9985)],
  ])('a note of %s: status %i', async (_what, status, note) => {
    // Counts the logs of all users, so a row stored under anyone would show.
    const count = () =>
      (svc.db.prepare('SELECT COUNT(*) AS n FROM habit_logs').get() as { n: number }).n;
    const before = count();
    // The size is the note plus 11 bytes: 8,181 + 11 = 8,192 is just accepted, 8,182 + 11 is one
    // byte too many, and 2,728 × 3 + 11 = 8,195 shows that bytes count and not characters.
    const reply = await addLog(Date.parse('2022-06-01T12:00:00.000Z'), { note });
    expect(reply.body.status).toBe(status);
    if (status === 400) {
      expect(reply.body.message).toBe('log_data is too large');
      expect(count()).toBe(before);
    }
  });
});

describe('what one account keeps', () => {
  test('feedback: fifty a day, then a 429 that says so, and nothing more is stored', async () => {
    const nina = await svc.login('nina');
    const post = (n: number) =>
      svc.call(
        'POST',
        '/feedback/postfeedback',
        { type: 'suggestion', message: `idea ${n}`, read: false, user_id: nina.userId },
        nina.token,
      );
    const stored = () =>
      (
        svc.db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?').get(nina.userId) as {
          n: number;
        }
      ).n;
    // Begins at the number already stored, so the total reaches 50 whatever the account held: with
    // 2 rows there are 48 posts.
    for (let n = stored(); n < 50; n += 1) expect((await post(n)).body.status).toBe(200);
    const refused = await post(50);
    expect(refused.body).toEqual({
      status: 429,
      message:
        'You have sent a lot of feedback in the last day. Thank you! Please send more later.',
      data: null,
    });
    expect(stored()).toBe(50);
  });

  test('logs: a year of daily logs of a full list in each of three groups leaves room for more', async () => {
    const maya = await svc.login('maya');
    const groups = svc.db
      .prepare('SELECT group_id FROM memberships WHERE user_id = ?')
      .all(maya.userId) as { group_id: string }[];
    // The size of the test rests on this number, so a change in the seed fails here and not
    // unnoticed.
    expect(groups).toHaveLength(3);
    const habits = (svc.db.prepare('SELECT id FROM habits LIMIT 9').all() as { id: string }[]).map(
      (row) => row.id,
    );
    const first = Date.parse('2019-01-01T06:00:00.000Z');
    for (const { group_id } of groups) {
      // 9 habits × 366 days is 3,294 logs a group and 9,882 for the three. The last day is 1
      // January 2020, as 2019 has 365 days.
      storeLogs(
        maya.userId,
        group_id,
        habits.flatMap((habitId) =>
          Array.from({ length: 366 }, (_, day): [string, number] => [habitId, first + day * DAY]),
        ),
      );
    }
    // The new log needs a habit that is on Maya's list, which the nine taken from the catalogue
    // need not be.
    const list = await svc.call<{ habits: { _id: string }[] }>(
      'POST',
      '/mobile/user_habit/mobile/get_user_habits',
      { user_id: maya.userId, user_group_id: maya.groupId },
      maya.token,
    );
    // Dated after the stored year, so this is a new row and not a change of an existing one.
    const reply = await svc.call(
      'POST',
      `${LOGS}/add`,
      {
        user_id: maya.userId,
        habit_id: list.body.data.habits[0]._id,
        user_group_id: maya.groupId,
        log_date: '2020-06-01T06:00:00.000Z',
        log_data: { _id: 'mark_as_done', type: 'mark_as_done' },
        completedStatus: 'done',
      },
      maya.token,
    );
    expect(reply.body.status).toBe(200);
  });

  describe('at the ceiling of logs', () => {
    // Low enough to be reached with a handful of requests; it is passed to a service of its own,
    // so the other tests keep the normal limit.
    const CEILING = 6;
    let small: TestService;
    let nina: Session;
    let water: string;
    beforeAll(async () => {
      small = await startTestService({ RITMORA_MAX_LOGS_PER_USER: String(CEILING) });
      nina = await small.login('nina');
      water = (
        small.db.prepare("SELECT id FROM habits WHERE name = 'Drink Water'").get() as {
          id: string;
        }
      ).id;
      // The habit is put on Nina's list before any log of it is sent.
      const added = await small.call(
        'POST',
        '/mobile/user_habit/mobile/',
        { user_id: nina.userId, user_group_id: nina.groupId, habit_id: water },
        nina.token,
      );
      expect(added.body.status).toBe(200);
    });
    afterAll(() => small.stop());

    const stored = () =>
      (
        small.db
          .prepare('SELECT COUNT(*) AS n FROM habit_logs WHERE user_id = ?')
          .get(nina.userId) as { n: number }
      ).n;
    // `day` counts from 1 January 2025, so equal numbers mean the same day and different ones mean
    // separate logs.
    const log = (day: number, completedStatus = 'done') =>
      small.call<HabitLog[]>(
        'POST',
        `${LOGS}/add`,
        {
          user_id: nina.userId,
          habit_id: water,
          user_group_id: nina.groupId,
          log_date: iso(Date.parse('2025-01-01T06:00:00.000Z') + day * DAY),
          log_data: { _id: 'mark_as_done', type: 'mark_as_done' },
          completedStatus,
        },
        nina.token,
      );

    test('a new log past it is refused with a message; a change of a kept one is not; a removal makes room', async () => {
      // Fills days 0 to 5 when Nina starts without logs. The change of day 0 further down depends
      // on that, since it must meet a log that is already kept.
      for (let day = stored(); day < CEILING; day += 1) {
        expect((await log(day)).body.status).toBe(200);
      }
      expect(stored()).toBe(CEILING);

      const refused = await log(CEILING);
      expect(refused.body).toEqual({
        status: 400,
        message: `Your account already keeps ${CEILING} logs, the most one account can keep.`,
        data: null,
      });
      expect(stored()).toBe(CEILING);

      // Same habit, group and day with another status: the kept log is changed and no row is
      // added, so the ceiling does not apply.
      const changed = await log(0, 'skipped');
      expect(changed.body.status).toBe(200);
      expect(changed.body.data.map((entry) => entry.completedStatus)).toEqual(['skipped']);

      const removed = await small.call(
        'POST',
        `${LOGS}/delete`,
        {
          user: nina.userId,
          user_group_id: nina.groupId,
          log_id: changed.body.data[0]._id,
        },
        nina.token,
      );
      expect(removed.body.status).toBe(200);
      // The very day that was refused before is accepted now, and the count is back at 6, not
      // above it.
      expect((await log(CEILING)).body.status).toBe(200);
      expect(stored()).toBe(CEILING);
    });
  });
});
