import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { HabitLog, HabitProgressEntry, LogData } from '../../../src/models';
import type { AppContext } from '../context';
import { prepared } from '../db/database';
import { badRequest, notFound, ok, okJson } from '../envelope';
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
export const MAX_LOG_DATA_BYTES = 8192;
/** The client's log_data is an attribute record with its list of values: three levels. */
const MAX_LOG_DATA_DEPTH = 8;

/**
 * The longest period, in days, that each read answers: today's logs (the app asks for its local
 * day), the week (the app asks for seven days) and a habit's history (a month, its 30 days, or a
 * whole year of it). Each leaves room over what the app asks.
 */
export const PERIOD_DAYS = { day: 3, week: 42, habit: 400 } as const;

/** Logs written to a reply between two turns of the event loop. */
const PAGE_ROWS = 50;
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

/** Lets the event loop go round: other requests are served between the pages of a long reply. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A JSON list written a page at a time. */
async function jsonList<T>(items: T[], map: (page: T[]) => unknown[]): Promise<string> {
  const pages: string[] = [];
  for (let at = 0; at < items.length; at += PAGE_ROWS) {
    if (at > 0) await nextTurn();
    pages.push(JSON.stringify(map(items.slice(at, at + PAGE_ROWS))).slice(1, -1));
  }
  return `[${pages.join(',')}]`;
}

/** A record's JSON with one more field whose value is JSON text already. */
function withJsonField(record: object, name: string, json: string): string {
  const text = JSON.stringify(record);
  const field = `${JSON.stringify(name)}:${json}`;
  return text === '{}' ? `{${field}}` : `${text.slice(0, -1)},${field}}`;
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

  /** One habit's logs in an inclusive range of instants, newest first (an index of their own). */
  const habitLogsBetween = (
    userId: string,
    groupId: string,
    habitId: string,
    start: number,
    end: number,
  ): LogRow[] =>
    prepared(
      ctx.db,
      `SELECT * FROM habit_logs WHERE user_id = ? AND group_id = ? AND habit_id = ?
       AND log_date >= ? AND log_date <= ? ORDER BY log_date DESC, rowid DESC`,
    ).all(userId, groupId, habitId, start, end) as LogRow[];

  const turns = new Turns(READS_RUNNING_PER_USER, READS_WAITING_PER_USER);

  /**
   * A log read, in the user's turn; the turn is held until the reply has gone out (or the
   * connection is gone), so a client that does not read its replies holds only its own turns.
   */
  const readInTurn = async (
    request: FastifyRequest,
    reply: FastifyReply,
    userId: string,
    write: () => Promise<string>,
  ) => {
    const release = await turns.take(userId);
    if (request.raw.socket.destroyed) {
      // The client went away while waiting: nothing to answer.
      release();
      return reply.hijack();
    }
    reply.raw.once('close', release);
    return okJson(reply, await write());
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
    return readInTurn(request, reply, caller.user.id, () => {
      const rows = logsBetween(caller.user.id, body.user_group_id, body.start_date, body.end_date);
      return jsonList(rows, recordsWriter());
    });
  });

  /** Turns pages of rows into log records, with one look-up per habit for the whole reply. */
  const recordsWriter = () => {
    const habit = habitCache();
    return (rows: LogRow[]) => toRecords(rows, habit);
  };

  /** A habit with its logs in the period, as JSON text. */
  const progressEntry = async (
    habit: HabitSummary,
    userId: string,
    groupId: string,
    start: number,
    end: number,
  ): Promise<string> => {
    const rows = habitLogsBetween(userId, groupId, habit.id, start, end);
    const entry: Omit<HabitProgressEntry, 'logs'> = habitRecord(ctx, habit);
    return withJsonField(entry, 'logs', await jsonList(rows, recordsWriter()));
  };

  app.post(`${MOBILE}/get_for_calendar`, async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(rangeBody, request.body);
    assertSelf(caller, body.user);
    assertMember(caller, body.user_group_id);
    assertPeriod(body.start_date, body.end_date, PERIOD_DAYS.week);
    return readInTurn(request, reply, caller.user.id, async () => {
      const entries: string[] = [];
      for (const habit of userHabitRows(ctx, caller.user.id, body.user_group_id)) {
        if (entries.length > 0) await nextTurn();
        entries.push(
          await progressEntry(
            habit,
            caller.user.id,
            body.user_group_id,
            body.start_date,
            body.end_date,
          ),
        );
      }
      return `[${entries.join(',')}]`;
    });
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
    return readInTurn(
      request,
      reply,
      caller.user.id,
      async () =>
        `[${await progressEntry(habit, caller.user.id, body.user_group_id, body.start_date, body.end_date)}]`,
    );
  });
}
