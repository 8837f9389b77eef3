import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { HabitLog, HabitProgressEntry, LogData } from '../../../src/models';
import type { AppContext } from '../context';
import { prepared } from '../db/database';
import { badRequest, notFound, ok } from '../envelope';
import {
  findHabitSummary,
  groupOffersHabit,
  habitRecord,
  type HabitSummary,
  assertOnList,
  userHabitRows,
} from '../habits';
import { newId } from '../ids';
import { dayBounds } from '../time';
import { assertMember, assertSelf, authenticate } from '../users';
import { depthOf, idField, instantField, parseBody } from '../validation';

const MOBILE = '/ritmora/client/mobile/log_user_habit/mobile';
const MAX_LOG_DATA_CHARS = 10_000;
/** The client's log_data is an attribute record with its list of values: three levels. */
const MAX_LOG_DATA_DEPTH = 8;

const logDataField = z
  .record(z.string(), z.unknown())
  .refine((value) => depthOf(value) <= MAX_LOG_DATA_DEPTH, 'is nested too deeply')
  .refine((value) => JSON.stringify(value).length <= MAX_LOG_DATA_CHARS, 'is too large');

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

  const toRecords = (rows: LogRow[]): LogReply[] => {
    const habit = habitCache();
    return rows.map((row) => {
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
  };

  /** Logs in an inclusive range of instants, newest first. */
  const logsBetween = (
    userId: string,
    groupId: string,
    start: number,
    end: number,
    habitId?: string,
  ): LogRow[] =>
    prepared(
      ctx.db,
      `SELECT * FROM habit_logs WHERE user_id = ? AND group_id = ? AND log_date >= ?
       AND log_date <= ? AND (? IS NULL OR habit_id = ?) ORDER BY log_date DESC, rowid DESC`,
    ).all(userId, groupId, start, end, habitId ?? null, habitId ?? null) as LogRow[];

  /** The day's logs are what the client shows as today's after an add or a delete. */
  const logsOfDay = (userId: string, groupId: string, day: { start: number; end: number }) =>
    toRecords(logsBetween(userId, groupId, day.start, day.end - 1));

  app.post(`${MOBILE}/add`, async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(addBody, request.body);
    assertSelf(caller, body.user_id);
    assertMember(caller, body.user_group_id);
    const userId = caller.user.id;
    const groupId = body.user_group_id;
    assertOnList(ctx, userId, groupId, body.habit_id);
    const day = dayBounds(body.log_date, ctx.config.timeZone);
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
    const rows = logsBetween(caller.user.id, body.user_group_id, body.start_date, body.end_date);
    return ok(reply, toRecords(rows));
  });

  const progressEntry = (
    habit: HabitSummary,
    userId: string,
    groupId: string,
    start: number,
    end: number,
  ): HabitProgressEntry => ({
    ...habitRecord(ctx, habit),
    logs: toRecords(logsBetween(userId, groupId, start, end, habit.id)),
  });

  app.post(`${MOBILE}/get_for_calendar`, async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(rangeBody, request.body);
    assertSelf(caller, body.user);
    assertMember(caller, body.user_group_id);
    const entries = userHabitRows(ctx, caller.user.id, body.user_group_id).map((habit) =>
      progressEntry(habit, caller.user.id, body.user_group_id, body.start_date, body.end_date),
    );
    return ok(reply, entries);
  });

  app.post('/ritmora/client/log_user_habit/get_for_specific_calendar', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(habitRangeBody, request.body);
    assertSelf(caller, body.user);
    assertMember(caller, body.user_group_id);
    const habit = findHabitSummary(ctx, body.habit_id);
    if (!habit || !groupOffersHabit(ctx, body.user_group_id, habit.id)) {
      throw notFound('Habit not found.');
    }
    return ok(reply, [
      progressEntry(habit, caller.user.id, body.user_group_id, body.start_date, body.end_date),
    ]);
  });
}
