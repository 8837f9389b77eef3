/*
 * Checks which dates the service accepts and that a habit keeps one log per day, through HTTP
 * calls and by looking into the database. One service, one signed-in user and one habit serve the
 * whole run, and logs pile up from test to test, so the tests pick days of their own or compare
 * the table before and after. The migration test stands apart, with a database file it builds
 * itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../../src/db/database';
import { MIGRATIONS } from '../../src/db/migrations';
import * as time from '../../src/time';
import {
  habitIdByName,
  iso,
  type Session,
  startTestService,
  TIME_ZONE,
  type TestService,
} from '../helpers';

let svc: TestService;
let maya: Session;
let water: string;
beforeAll(async () => {
  svc = await startTestService();
  maya = await svc.login('maya');
  water = habitIdByName(svc.db, 'Drink Water');
});
afterAll(() => svc.stop());

/**
 * Reads the table directly, so that a refusal is judged by what is stored and not by the reply
 * alone.
 */
const logsOfWater = () =>
  svc.db
    .prepare('SELECT id, log_date, log_day FROM habit_logs WHERE user_id = ? AND habit_id = ?')
    .all(maya.userId, water) as { id: string; log_date: number; log_day: string }[];

/**
 * `log_date` is `unknown` so that a test can also send something other than a string. The status
 * goes out twice, inside `log_data` and beside it.
 */
const addLog = (log_date: unknown, completedStatus = 'done') =>
  svc.call(
    'POST',
    '/mobile/log_user_habit/mobile/add',
    {
      user_id: maya.userId,
      habit_id: water,
      user_group_id: maya.groupId,
      log_date,
      log_data: { _id: 'mark_as_done', attributeLoggedValue: 'mark_as_done', completedStatus },
      completedStatus,
    },
    maya.token,
  );

describe('points in time', () => {
  // The messages tell three faults of a string apart: the wrong form, a date or time that does not
  // exist, and a real one out of range. 24:00:00 is refused although JavaScript's own `Date` reads
  // it as the next midnight. The number in the last row stands for 10:00 UTC on 1 June 2025, a
  // good instant, and fails for its type alone.
  test.each([
    ['0050-06-01T10:00:00.000Z', 'must lie between 1970 and 2100'],
    ['9999-12-31T10:00:00.000Z', 'must lie between 1970 and 2100'],
    ['1969-12-31T23:59:59.999Z', 'must lie between 1970 and 2100'],
    ['2101-01-01T00:00:00.000Z', 'must lie between 1970 and 2100'],
    ['2025-02-30T10:00:00.000Z', 'is not a real date-time'],
    ['2025-02-29T10:00:00.000Z', 'is not a real date-time'],
    ['2025-13-01T10:00:00.000Z', 'is not a real date-time'],
    ['2025-00-10T10:00:00.000Z', 'is not a real date-time'],
    ['2025-06-01T24:00:00.000Z', 'is not a real date-time'],
    ['2025-06-01T10:60:00.000Z', 'is not a real date-time'],
    ['2025-06-01T10:00:60.000Z', 'is not a real date-time'],
    ['2025-06-01T10:00:00+15:00', 'is not a real date-time'],
    ['2025-06-01', 'must be an ISO 8601 date-time'],
    ['+275760-09-13T00:00:00.000Z', 'must be an ISO 8601 date-time'],
    ['2025-06-01T10:00:00.000', 'must be an ISO 8601 date-time'],
    [1748772000000, 'log_date must be a string'],
  ])('a log on %j is refused with a 400 and nothing is stored', async (logDate, message) => {
    const before = logsOfWater();
    const reply = await addLog(logDate);
    expect([reply.http, reply.body.status]).toEqual([400, 400]);
    expect(reply.body.message).toContain(message);
    // Whole rows are compared, so a changed log would show as well as an added one.
    expect(logsOfWater()).toEqual(before);
  });

  // Days are those of Kolkata, five and a half hours ahead of UTC. 18:29:59.999Z on 31 December
  // 2100 is 23:59:59.999 there, the last millisecond of that year.
  test.each([
    ['2024-02-29T10:00:00.000Z', '2024-02-29T10:00:00.000Z', '2024-02-29'],
    ['1970-01-01T00:00:00.000Z', '1970-01-01T00:00:00.000Z', '1970-01-01'],
    ['2100-12-31T18:29:59.999Z', '2100-12-31T18:29:59.999Z', '2100-12-31'],
    // Another offset, and a time without seconds, are the same instant in UTC.
    ['2025-06-01T23:30:00+05:30', '2025-06-01T18:00:00.000Z', '2025-06-01'],
    ['2025-06-02T00:15-00:45', '2025-06-02T01:00:00.000Z', '2025-06-02'],
  ])('a log on %s is kept as %s, on the day %s', async (sent, stored, day) => {
    const reply = await addLog(sent);
    expect(reply.body.status).toBe(200);
    // Each case has a day of its own, so the row found by day is the one just written.
    const log = logsOfWater().find((row) => row.log_day === day);
    expect(iso(log!.log_date)).toBe(stored);
  });

  test('a range with an impossible end is refused before anything is read', async () => {
    const reply = await svc.call(
      'POST',
      '/mobile/log_user_habit/mobile/get',
      {
        user: maya.userId,
        user_group_id: maya.groupId,
        start_date: '2025-01-01T00:00:00.000Z',
        end_date: '9999-12-31T23:59:59.999Z',
      },
      maya.token,
    );
    expect(reply.body).toEqual({
      status: 400,
      message: 'end_date must lie between 1970 and 2100',
      data: null,
    });
  });

  test('a delete with an impossible date is refused and the log stays', async () => {
    const added = await addLog(iso(Date.now()));
    const log = (added.body.data as { _id: string; habit: { _id: string } }[]).find(
      (entry) => entry.habit._id === water,
    )!;
    // The log, user and habit are real, which leaves the date as the one reason to refuse.
    const reply = await svc.call(
      'POST',
      '/mobile/log_user_habit/mobile/delete',
      {
        log_date: '9999-12-31T10:00:00.000Z',
        log_id: log._id,
        user: maya.userId,
        user_group_id: maya.groupId,
        habit_id: water,
      },
      maya.token,
    );
    expect(reply.body.status).toBe(400);
    expect(logsOfWater().map((row) => row.id)).toContain(log._id);
  });
});

describe('one log per habit and day', () => {
  test('parallel logs of one habit on one day leave one log', async () => {
    // The hours run from 00:00 to 19:00 in Kolkata. Those up to 05:00 still fall on 9 March in UTC
    // (00:00 is 18:30Z), so a day taken from UTC would leave two logs instead of one.
    const day = '2025-03-10';
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        addLog(`${day}T${String(i).padStart(2, '0')}:00:00+05:30`, i % 2 ? 'skipped' : 'done'),
      ),
    );
    expect(replies.map((reply) => reply.body.status)).toEqual(Array(20).fill(200));
    const rows = logsOfWater().filter((row) => row.log_day === day);
    expect(rows).toHaveLength(1);
    // Every reply showed exactly one log of the habit for that day.
    for (const reply of replies) {
      const mine = (reply.body.data as { habit: { _id: string } }[]).filter(
        (log) => log.habit._id === water,
      );
      expect(mine).toHaveLength(1);
    }
  });

  test('the database itself refuses a second log of a habit on a day', () => {
    // Takes a log left by the tests above, so it depends on them having run.
    const [row] = logsOfWater();
    // The copy has a new id and a time one millisecond later, but the same user, habit and day, so
    // neither the id nor the exact instant can cause the clash.
    expect(() =>
      svc.db
        .prepare(
          `INSERT INTO habit_logs (id, user_id, group_id, habit_id, log_date, log_day,
             completed_status, log_data, created_at)
           SELECT ?, user_id, group_id, habit_id, log_date + 1, log_day, completed_status,
             log_data, created_at FROM habit_logs WHERE id = ?`,
        )
        .run('f'.repeat(24), row.id),
    ).toThrow(/UNIQUE constraint failed/);
  });

  test('bringing an older database up to date keeps the latest log of each habit and day', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ritmora-migrate-'));
    try {
      const file = path.join(dir, 'old.db');
      const old = new Database(file);
      // Only the first migration is applied and the file is marked as version 1. The logs go in
      // without a `log_day`, which has to be there once `openDatabase` has run.
      old.exec(MIGRATIONS[0] as string);
      old.pragma('user_version = 1');
      old.exec(`
        INSERT INTO user_groups (id, name, created_at) VALUES ('g', 'G', 0);
        INSERT INTO users (id, country_code, phone_no, password_hash, created_at, updated_at)
          VALUES ('u', '+91', '9000000009', 'x', 0, 0);
        INSERT INTO categories (id, name, position) VALUES ('c', 'C', 0);
        INSERT INTO habits (id, category_id, name, position) VALUES ('h', 'c', 'H', 0);
      `);
      const insert = old.prepare(
        `INSERT INTO habit_logs (id, user_id, group_id, habit_id, log_date, completed_status,
           log_data, created_at) VALUES (?, 'u', 'g', 'h', ?, ?, '{}', 0)`,
      );
      // 10 and 11 January in Kolkata twice each (the first pair across UTC midnight).
      insert.run('a', Date.parse('2025-01-09T19:00:00Z'), 'done');
      // In Kolkata "a" is at 00:30 and "b" at 22:30 on 10 January, so "b" is kept, although in UTC
      // they lie on different days.
      insert.run('b', Date.parse('2025-01-10T17:00:00Z'), 'skipped');
      // "c" is inserted before "d" but lies an hour after it, so keeping "c" shows that `log_date`
      // decides and not the order of insertion. `created_at` is 0 throughout and cannot help.
      insert.run('c', Date.parse('2025-01-11T10:00:00Z'), 'skipped');
      insert.run('d', Date.parse('2025-01-11T09:00:00Z'), 'done');
      old.close();

      const db = openDatabase(file, { timeZone: TIME_ZONE });
      expect(db.prepare('SELECT id, log_day FROM habit_logs ORDER BY log_day').all()).toEqual([
        { id: 'b', log_day: '2025-01-10' },
        { id: 'c', log_day: '2025-01-11' },
      ]);
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('quote-card periods', () => {
  const cards = (start_date: string, end_date: string) =>
    svc.call(
      'POST',
      '/mobile/get_quote_cards/mobile/',
      { start_date, end_date, user_group_id: maya.groupId },
      maya.token,
    );

  // In the first two rows both ends are out of range and the start is the one named. The last row
  // fails on form, because its month and day lack the leading zero.
  test.each([
    ['0100-01-01', '9999-12-30', 'start_date must lie between 1970 and 2100'],
    ['0050-06-01', '0050-06-03', 'start_date must lie between 1970 and 2100'],
    ['2025-02-30', '2025-02-28', 'start_date is not a real calendar date'],
    ['2025-06-01', '2025-6-3', 'end_date must be a date such as 2025-01-08'],
  ])('%s to %s is refused: %s', async (start, end, message) => {
    expect((await cards(start, end)).body).toEqual({ status: 400, message, data: null });
  });

  test('a long period is refused before a single day of it is listed', async () => {
    // The spy still calls the real function, so the valid period further down gets its cards as
    // usual.
    const listing = jest.spyOn(time, 'daysBetween');
    try {
      const reply = await cards('1970-01-01', '2100-12-31');
      expect(reply.body).toEqual({
        status: 400,
        message: 'The period may span at most 31 days.',
        data: null,
      });
      // Has to come before the valid period below, whose days may well be listed with this
      // function.
      expect(listing).not.toHaveBeenCalled();
      // 31 days is still a period.
      expect((await cards('2025-01-31', '2025-01-01')).body.data).toHaveLength(31);
      // These periods run backwards, from a later start to an earlier end, and both ends count: 31
      // January back to 1 January is 31 days, while 1 February back to 1 January is 32, one too
      // many.
      expect((await cards('2025-02-01', '2025-01-01')).body.status).toBe(400);
    } finally {
      // Puts the real function back even when an expectation fails, so that no later test meets
      // the spy.
      listing.mockRestore();
    }
  });
});
