/*
 * Kills the service with SIGKILL during a burst of parallel writes, starts it again on the same
 * database file and checks that the writes it had answered with status 200 are still there.
 * Writers note a write only after its reply, so the notes hold what the service has promised to
 * keep. Both starts share `dir`, while `child` is the process of the latest start, watched by the
 * writers and ended by the clean-up.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { dayString } from '../../src/time';
import { TIME_ZONE } from '../helpers';
import { jsonCall, serviceProcess } from './support';

let dir: string;
let child: ChildProcess | undefined;

/**
 * The second call replaces `child`, so the earlier process must have ended by then, or `afterAll`
 * would lose track of it.
 */
function startService(): Promise<string> {
  const service = serviceProcess(dir, { db: 'crash.db' });
  child = service.child;
  return service.url;
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ritmora-crash-'));
});
afterAll(async () => {
  // Until the service has exited, its process and pipes keep this worker from ending.
  if (child && child.exitCode === null && child.signalCode === null) {
    // Listening starts before the kill, so the exit cannot be missed.
    const exited = new Promise((resolve) => child?.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

test('a SIGKILL in the middle of a write burst loses no acknowledged write', async () => {
  const base = `${await startService()}/ritmora/client`;
  const login = await jsonCall(base, '/mobile/users/mobile/login', {
    phone_no: '9000000001',
    country_code: '+91',
    password: 'Ritmora@2026',
  });
  const user = login.body.data as { _id: string; token: string; app_active_user_group: string };
  const list = await jsonCall(
    base,
    '/mobile/user_habit/mobile/get_user_habits',
    { user_id: user._id, user_group_id: user.app_active_user_group },
    { token: user.token },
  );
  const habits = (list.body.data as { habits: { _id: string }[] }).habits.map((h) => h._id);

  // Feedback with a text of its own, and logs each on a day and habit of their own.
  const acknowledged = { feedback: [] as string[], logs: [] as { habit: string; day: string }[] };
  let inFlight = 0;
  let killedWith = 0;
  const write = async (n: number) => {
    inFlight += 1;
    try {
      if (n % 2 === 0) {
        const message = `burst ${n}`;
        const reply = await jsonCall(
          base,
          '/feedback/postfeedback',
          { type: 'issue', message, read: false, user_id: user._id },
          { token: user.token },
        );
        if (reply.body.status === 200) acknowledged.feedback.push(message);
      } else {
        const habit = habits[n % habits.length];
        // Remainder and quotient together belong to one `n` only, so no log lands on the habit and
        // day of another. With 5 habits, n = 7 gives index 2 on 2 January, and n = 11 gives index
        // 1 on 3 January.
        const at = Date.parse('2024-01-01T06:00:00Z') + Math.floor(n / habits.length) * 86400000;
        const reply = await jsonCall(
          base,
          '/mobile/log_user_habit/mobile/add',
          {
            user_id: user._id,
            habit_id: habit,
            user_group_id: user.app_active_user_group,
            log_date: new Date(at).toISOString(),
            log_data: { attributeLoggedValue: `burst ${n}`, completedStatus: 'done' },
            completedStatus: 'done',
          },
          { token: user.token },
        );
        if (reply.body.status === 200) {
          acknowledged.logs.push({ habit, day: dayString(at, TIME_ZONE) });
        }
      }
    } catch {
      // Cut off by the kill: not acknowledged, so it may or may not have been written.
    } finally {
      inFlight -= 1;
    }
  };

  // 32 writers in parallel; the service is killed once 400 writes have been acknowledged.
  let next = 0;
  const done = () => acknowledged.feedback.length + acknowledged.logs.length;
  const writer = async () => {
    // A process ended by a signal keeps a null `exitCode`, so `signalCode` has to be checked too,
    // or the loop would never end.
    while (child?.exitCode === null && child.signalCode === null) {
      await write(next++);
      if (done() >= 400 && killedWith === 0) {
        // The writer's own write is finished here, so this counts the other writers' calls, at
        // most 31. A value above zero also keeps them from killing again.
        killedWith = inFlight;
        child.kill('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: 32 }, writer));
  // The writers also stop if the service exits by itself; this tells that apart from the kill.
  expect(child?.signalCode).toBe('SIGKILL');
  // Writes were still on their way when it died.
  expect(killedWith).toBeGreaterThan(0);

  // The restarted service opens the file as it is and answers.
  const restarted = `${await startService()}/ritmora/client`;
  expect((await jsonCall(restarted, '/version', undefined, { method: 'GET' })).body.status).toBe(
    200,
  );
  const db = new Database(path.join(dir, 'crash.db'), { readonly: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const feedback = new Set(
      (db.prepare('SELECT message FROM feedback').all() as { message: string }[]).map(
        (row) => row.message,
      ),
    );
    // Checked in one direction only: a row nobody noted is fine, since its reply may have been cut
    // off after the write.
    expect(acknowledged.feedback.filter((message) => !feedback.has(message))).toEqual([]);
    const logs = new Set(
      (
        db.prepare('SELECT habit_id, log_day FROM habit_logs WHERE user_id = ?').all(user._id) as {
          habit_id: string;
          log_day: string;
        }[]
      ).map((row) => `${row.habit_id} ${row.log_day}`),
    );
    expect(acknowledged.logs.filter((log) => !logs.has(`${log.habit} ${log.day}`))).toEqual([]);
    // With empty notes both comparisons above would pass without proving anything.
    expect(done()).toBeGreaterThanOrEqual(400);
  } finally {
    db.close();
  }
  child?.kill('SIGTERM');
}, 60_000);
