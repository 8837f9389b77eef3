import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { HabitLog, HabitProgressEntry, LogData } from '../../../shared/records';
import type { AppContext } from '../context';
import { prepared } from '../db/database';
import { badRequest, type JsonPieces, notFound, ok, okStream } from '../envelope';
import {
  findHabitSummary,
  groupOffersHabit,
  habitRecord,
  type HabitSummary,
  assertOnList,
  userHabitRows,
} from '../habits';
import { newId } from '../ids';
import { Turns } from '../security/turns';
import { dayBounds } from '../time';
import { assertMember, assertSelf, authenticate } from '../users';
import { assertPeriod, depthOf, idField, instantField, parseBody } from '../validation';

const MOBILE = '/ritmora/client/mobile/log_user_habit/mobile';
/**
 * The client's log_data is an attribute record (its values included, a few hundred bytes) with
 * the value the user typed, which the app keeps to two thousand characters: in any script, well
 * under this many bytes of JSON.
 */
const MAX_LOG_DATA_BYTES = 8192;
/** The client's log_data is an attribute record with its list of values: three levels. */
const MAX_LOG_DATA_DEPTH = 8;

/**
 * The longest period, in days, that each read answers: today's logs (the app asks for its local
 * day), the week (the app asks for seven days) and a habit's history (a month, its 30 days, or a
 * whole year of it). Each leaves room over what the app asks.
 */
const PERIOD_DAYS = { day: 3, week: 42, habit: 400 } as const;

/** Logs read from the database at a time. */
const PAGE_ROWS = 25;
/** What a reply writes before it lets the event loop go round, so that others are served. */
const BYTES_BETWEEN_TURNS = 64 * 1024;
/** A user's log reads that run at once; the others wait in order, up to this many. */
const READS_RUNNING_PER_USER = 2;
const READS_WAITING_PER_USER = 32;

const logDataField = z
  .record(z.string(), z.unknown())
  .refine((value) => depthOf(value) <= MAX_LOG_DATA_DEPTH, 'is nested too deeply')
  .refine(
    (value) => Buffer.byteLength(JSON.stringify(value)) <= MAX_LOG_DATA_BYTES,
    'is too large',
  );

const addBody = z.object({
  user_id: idField,
  habit_id: idField,
  user_group_id: idField,
  log_date: instantField,
  log_data: logDataField,
  completedStatus: z.enum(['done', 'skipped'], { message: 'must be "done" or "skipped"' }),
});

const deleteBody = z.object({
  user: idField,
  user_group_id: idField,
  log_id: idField,
  habit_id: idField.optional(),
  log_date: instantField.optional(),
});

const rangeBody = z.object({
  user: idField,
  user_group_id: idField,
  start_date: instantField,
  end_date: instantField,
});

const habitRangeBody = rangeBody.extend({ habit_id: idField });

interface LogRow {
  id: string;
  user_id: string;
  group_id: string;
  habit_id: string;
  log_date: number;
  log_day: string;
  completed_status: string;
  log_data: string;
  created_at: number;
}

type LogReply = HabitLog & { user: string; user_group_id: string; createdAt: string };

/** A user's logs in a group between two instants (both included), of one habit or all. */
interface Period {
  userId: string;
  groupId: string;
  start: number;
  end: number;
  habitId?: string;
}

type PagedRow = LogRow & { row_id: number };

/** Where a page of logs ended: its last log's instant and row. */
interface PageEnd {
  date: number;
  row: number;
}

/**
 * Counts what a reply has written, and lets the event loop go round after each
 * BYTES_BETWEEN_TURNS of it: other requests are served between the pages of a long reply, while a
 * short one goes out at once.
 */
class Pacer {
  private written = 0;

  async wrote(text: string): Promise<void> {
    this.written += text.length;
    if (this.written < BYTES_BETWEEN_TURNS) return;
    this.written = 0;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

function periodOf(
  userId: string,
  body: { user_group_id: string; start_date: number; end_date: number },
): Period {
  return { userId, groupId: body.user_group_id, start: body.start_date, end: body.end_date };
}

function parseLogData(json: string): LogData {
  try {
    const value: unknown = JSON.parse(json);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as LogData) : {};
  } catch {
    return {};
  }
}

export function logRoutes(app: FastifyInstance, ctx: AppContext): void {
  const habitCache = (): ((id: string) => HabitSummary | undefined) => {
    const cache = new Map<string, HabitSummary | undefined>();
    return (id) => {
      if (!cache.has(id)) cache.set(id, findHabitSummary(ctx, id));
      return cache.get(id);
    };
  };

  const toRecords = (rows: LogRow[], habit = habitCache()): LogReply[] =>
    rows.map((row) => {
      const habitRow = habit(row.habit_id);
      return {
        _id: row.id,
        user: row.user_id,
        user_group_id: row.group_id,
        habit: habitRow ? habitRecord(ctx, habitRow) : { _id: row.habit_id },
        log_date: new Date(row.log_date).toISOString(),
        completedStatus: row.completed_status,
        log_data: parseLogData(row.log_data),
        createdAt: new Date(row.created_at).toISOString(),
      };
    });

  /** Logs in an inclusive range of instants, newest first. */
  const logsBetween = (userId: string, groupId: string, start: number, end: number): LogRow[] =>
    prepared(
      ctx.db,
      `SELECT * FROM habit_logs WHERE user_id = ? AND group_id = ? AND log_date >= ?
       AND log_date <= ? ORDER BY log_date DESC, rowid DESC`,
    ).all(userId, groupId, start, end) as LogRow[];

  /**
   * A page of a period's logs, newest first, after the last one already read (by its instant
   * and row); the first page starts at the period's end. One habit's logs have an index of their
   * own, and stay in order when a log of theirs is changed between pages (on its own day).
   */
  const logPage = (period: Period, after: PageEnd): PagedRow[] => {
    const { userId, groupId, start, habitId } = period;
    const [statement, params] =
      habitId === undefined
        ? [
            prepared(
              ctx.db,
              `SELECT rowid AS row_id, * FROM habit_logs WHERE user_id = ? AND group_id = ?
               AND log_date >= ? AND log_date <= ? AND (log_date < ? OR rowid < ?)
               ORDER BY log_date DESC, rowid DESC`,
            ),
            [userId, groupId, start, after.date, after.date, after.row],
          ]
        : [
            prepared(
              ctx.db,
              `SELECT rowid AS row_id, * FROM habit_logs WHERE user_id = ? AND group_id = ?
               AND habit_id = ? AND log_date >= ? AND log_date <= ? AND (log_date < ? OR rowid < ?)
               ORDER BY log_date DESC, rowid DESC`,
            ),
            [userId, groupId, habitId, start, after.date, after.date, after.row],
          ];
    // Stepped through and left after a page (quicker in SQLite than a LIMIT).
    const rows: PagedRow[] = [];
    for (const row of statement.iterate(...params)) {
      rows.push(row as PagedRow);
      if (rows.length === PAGE_ROWS) break;
    }
    return rows;
  };

  /** A period's log records as a JSON list, read and written a page at a time. */
  async function* logList(period: Period, habit = habitCache(), pacer = new Pacer()): JsonPieces {
    let after: PageEnd = { date: period.end, row: Number.MAX_SAFE_INTEGER };
    let separator = '';
    let text = '[';
    for (;;) {
      const rows = logPage(period, after);
      for (const record of toRecords(rows, habit)) {
        text += `${separator}${JSON.stringify(record)}`;
        separator = ',';
      }
      if (rows.length < PAGE_ROWS) break;
      const last = rows[rows.length - 1];
      after = { date: last.log_date, row: last.row_id };
      yield text;
      await pacer.wrote(text);
      text = '';
    }
    yield `${text}]`;
  }

  /** Habits with their logs in a period, as the progress views read them. */
  async function* progressList(habits: HabitSummary[], period: Period): JsonPieces {
    const habit = habitCache();
    const pacer = new Pacer();
    let separator = '';
    yield '[';
    for (const entry of habits) {
      const record: Omit<HabitProgressEntry, 'logs'> = habitRecord(ctx, entry);
      yield `${separator}${JSON.stringify(record).slice(0, -1)},"logs":`;
      yield* logList({ ...period, habitId: entry.id }, habit, pacer);
      yield '}';
      separator = ',';
    }
    yield ']';
  }

  const turns = new Turns(READS_RUNNING_PER_USER, READS_WAITING_PER_USER);

  /**
   * A log read, in the user's turn, sent as it is written. The turn is held until the reply has
   * gone out (or the connection is gone): a client that does not read its replies holds only its
   * own turns, and the service never holds more of one user's replies than those.
   */
  const readInTurn = async (
    request: FastifyRequest,
    reply: FastifyReply,
    userId: string,
    data: () => JsonPieces,
  ) => {
    const release = await turns.take(userId);
    if (request.raw.socket.destroyed) {
      // The client went away while waiting: nothing to answer.
      release();
      return reply.hijack();
    }
    reply.raw.once('close', release);
    return okStream(reply, data());
  };

  /** The day's logs are what the client shows as today's after an add or a delete. */
  const logsOfDay = (userId: string, groupId: string, day: { start: number; end: number }) =>
    toRecords(logsBetween(userId, groupId, day.start, day.end - 1));

  /** What one user keeps is bounded; a year of daily logs of a full list in several groups fits. */
  const assertRoomForLog = (userId: string) => {
    const { maxLogsPerUser } = ctx.config;
    const row = prepared(ctx.db, 'SELECT COUNT(*) AS n FROM habit_logs WHERE user_id = ?').get(
      userId,
    ) as { n: number };
    if (row.n >= maxLogsPerUser) {
      throw badRequest(
        `Your account already keeps ${maxLogsPerUser.toLocaleString('en-US')} logs, the most one account can keep.`,
      );
    }
  };

  app.post(`${MOBILE}/add`, async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(addBody, request.body);
    assertSelf(caller, body.user_id);
    assertMember(caller, body.user_group_id);
    const userId = caller.user.id;
    const groupId = body.user_group_id;
    assertOnList(ctx, userId, groupId, body.habit_id);
    const day = dayBounds(body.log_date, ctx.config.timeZone);
    const replaces =
      prepared(
        ctx.db,
        'SELECT 1 FROM habit_logs WHERE user_id = ? AND group_id = ? AND habit_id = ? AND log_day = ?',
      ).get(userId, groupId, body.habit_id, day.day) !== undefined;
    if (!replaces) assertRoomForLog(userId);
    // One log per habit and day (a unique key): a second log, a double tap, replaces the first.
    prepared(
      ctx.db,
      `INSERT INTO habit_logs (id, user_id, group_id, habit_id, log_date, log_day, completed_status,
         log_data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, group_id, habit_id, log_day) DO UPDATE SET id = excluded.id,
         log_date = excluded.log_date, completed_status = excluded.completed_status,
         log_data = excluded.log_data, created_at = excluded.created_at`,
    ).run(
      newId(),
      userId,
      groupId,
      body.habit_id,
      body.log_date,
      day.day,
      body.completedStatus,
      JSON.stringify(body.log_data),
      ctx.now(),
    );
    return ok(
      reply,
      logsOfDay(userId, groupId, day),
      body.completedStatus === 'done' ? 'Habit logged as done.' : 'Habit logged as skipped.',
    );
  });

  app.post(`${MOBILE}/delete`, async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(deleteBody, request.body);
    assertSelf(caller, body.user);
    assertMember(caller, body.user_group_id);
    const log = prepared(ctx.db, 'SELECT * FROM habit_logs WHERE id = ? AND user_id = ?').get(
      body.log_id,
      caller.user.id,
    ) as LogRow | undefined;
    // Another user's log is as unknown as a missing one.
    if (!log) throw notFound('Log not found.');
    if (body.habit_id !== undefined && body.habit_id !== log.habit_id) {
      throw badRequest('habit_id does not match the log.');
    }
    // Everything the reply needs is worked out before the log goes.
    const day = dayBounds(body.log_date ?? log.log_date, ctx.config.timeZone);
    prepared(ctx.db, 'DELETE FROM habit_logs WHERE id = ?').run(log.id);
    return ok(reply, logsOfDay(caller.user.id, body.user_group_id, day), 'Log removed.');
  });

  app.post(`${MOBILE}/get`, async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(rangeBody, request.body);
    assertSelf(caller, body.user);
    assertMember(caller, body.user_group_id);
    assertPeriod(body.start_date, body.end_date, PERIOD_DAYS.day);
    return readInTurn(request, reply, caller.user.id, () =>
      logList(periodOf(caller.user.id, body)),
    );
  });

  app.post(`${MOBILE}/get_for_calendar`, async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(rangeBody, request.body);
    assertSelf(caller, body.user);
    assertMember(caller, body.user_group_id);
    assertPeriod(body.start_date, body.end_date, PERIOD_DAYS.week);
    return readInTurn(request, reply, caller.user.id, () =>
      progressList(
        userHabitRows(ctx, caller.user.id, body.user_group_id),
        periodOf(caller.user.id, body),
      ),
    );
  });

  app.post('/ritmora/client/log_user_habit/get_for_specific_calendar', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(habitRangeBody, request.body);
    assertSelf(caller, body.user);
    assertMember(caller, body.user_group_id);
    assertPeriod(body.start_date, body.end_date, PERIOD_DAYS.habit);
    const habit = findHabitSummary(ctx, body.habit_id);
    if (!habit || !groupOffersHabit(ctx, body.user_group_id, habit.id)) {
      throw notFound('Habit not found.');
    }
    return readInTurn(request, reply, caller.user.id, () =>
      progressList([habit], periodOf(caller.user.id, body)),
    );
  });
}
