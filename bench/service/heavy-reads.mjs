#!/usr/bin/env node
// One signed-in user against everyone else. The attacker (Leo, a full list of nine habits) first
// stores a log of the largest size the service takes on every day of 400 days for each habit,
// then reads the widest period each log read accepts, on several connections, in a loop. Other
// users (Maya and Nina, from addresses of their own) meanwhile do what the app does on its main
// screens. Prints what the other users got (success rate, p50, p99) without and under the
// attack, what the attacker got, the service's peak memory, and a habit's 400-day window against
// its 30-day one. Writes bench/results/service-heavy-reads.json.
//
//   node bench/service/heavy-reads.mjs     (also run by npm run bench:service)
//   BENCH_ATTACK_SECONDS=10                each phase's length
//   BENCH_SERVICE_ROOT=<checkout>          the service of another checkout, to compare
import http from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { percentile, summary } from './measures.mjs';
import { DEMO_PASSWORD, repoRoot, residentMiB, startService } from './processes.mjs';

const PHASE_SECONDS = Number(process.env.BENCH_ATTACK_SECONDS ?? 10);
const SERVICE_ROOT = process.env.BENCH_SERVICE_ROOT ?? repoRoot;
const DEADLINE_MS = 240_000;
const DAY = 86_400_000;
const HISTORY_DAYS = 400;
const ATTACK_CONNECTIONS = 8;
const REQUEST_TIMEOUT_MS = 10_000;
const ATTACKER = { phone_no: '9000000004', address: '127.0.0.50' };
const VICTIMS = [
  { phone_no: '9000000001', address: '127.0.0.2' },
  { phone_no: '9000000001', address: '127.0.0.3' },
  { phone_no: '9000000005', address: '127.0.0.4' },
  { phone_no: '9000000005', address: '127.0.0.5' },
];
const LOGS = '/ritmora/client/mobile/log_user_habit/mobile';
const HABIT_ROUTE = '/ritmora/client/log_user_habit/get_for_specific_calendar';

/** One request; resolves with its status (0: failed or timed out), size and time. */
function send(base, path, { body, token, agent, method = 'POST', keep = false } = {}) {
  const url = new URL(path, base);
  const text = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (status, bytes, data) =>
      resolve({ status, bytes, ms: performance.now() - started, data });
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method,
        agent,
        timeout: REQUEST_TIMEOUT_MS,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token ?? null}`,
          ...(text === undefined ? {} : { 'content-length': Buffer.byteLength(text) }),
        },
      },
      (response) => {
        let bytes = 0;
        const chunks = [];
        response.on('data', (chunk) => {
          bytes += chunk.length;
          if (keep) chunks.push(chunk);
        });
        response.on('end', () =>
          done(
            response.statusCode ?? 0,
            bytes,
            keep ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : undefined,
          ),
        );
        response.on('error', () => done(0, bytes));
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', () => done(0, 0));
    request.end(text);
  });
}

async function signIn(base, user) {
  const agent = new http.Agent({ keepAlive: true, localAddress: user.address });
  const reply = await send(base, '/ritmora/client/mobile/users/mobile/login', {
    body: { phone_no: user.phone_no, country_code: '+91', password: DEMO_PASSWORD },
    agent,
    keep: true,
  });
  if (reply.status !== 200) throw new Error(`sign-in of ${user.phone_no}: ${reply.status}`);
  const { _id, token, app_active_user_group: group } = reply.data.data;
  return { ...user, id: _id, token, group, agent };
}

const dayWindow = (end, days) => ({
  start_date: new Date(end - days * DAY + 1).toISOString(),
  end_date: new Date(end).toISOString(),
});

/** What the app asks on its main screens, over and over, until `until()` says stop. */
async function useTheApp(base, user, until) {
  const now = Date.now();
  const dayStart = new Date(new Date(now).setUTCHours(0, 0, 0, 0)).getTime();
  const ids = { user: user.id, user_group_id: user.group };
  const calls = [
    [`${LOGS}/get`, { ...ids, ...dayWindow(dayStart + DAY - 1, 1) }],
    [
      '/ritmora/client/mobile/user_habit/mobile/get_user_habits',
      { user_id: user.id, user_group_id: user.group },
    ],
    ['/ritmora/client/version', undefined, 'GET'],
    [`${LOGS}/get_for_calendar`, { ...ids, ...dayWindow(dayStart + DAY - 1, 7) }],
  ];
  const results = [];
  for (let i = 0; !until(); i += 1) {
    const [path, body, method] = calls[i % calls.length];
    results.push(await send(base, path, { body, method, token: user.token, agent: user.agent }));
  }
  return results;
}

/** The user's habits, in list order. */
async function habitsOf(base, user) {
  const list = await send(base, '/ritmora/client/mobile/user_habit/mobile/get_user_habits', {
    body: { user_id: user.id, user_group_id: user.group },
    token: user.token,
    agent: user.agent,
    keep: true,
  });
  return list.data.data.habits.map((habit) => habit._id);
}

/** A log of each of the last 400 days for each habit; resolves with how many were stored. */
async function logEveryDay(base, user, habits, logData) {
  const noon = new Date(new Date().setUTCHours(12, 0, 0, 0)).getTime();
  const jobs = habits.flatMap((habit) =>
    Array.from({ length: HISTORY_DAYS }, (_, day) => [habit, noon - day * DAY]),
  );
  let stored = 0;
  for (let at = 0; at < jobs.length; at += 16) {
    const replies = await Promise.all(
      jobs.slice(at, at + 16).map(([habit, when]) => addLog(base, user, habit, when, logData)),
    );
    stored += replies.filter((reply) => reply.status === 200).length;
  }
  return stored;
}

const addLog = (base, user, habit, at, logData) =>
  send(base, `${LOGS}/add`, {
    body: {
      user_id: user.id,
      habit_id: habit,
      user_group_id: user.group,
      log_date: new Date(at).toISOString(),
      log_data: logData,
      completedStatus: 'done',
    },
    token: user.token,
    agent: user.agent,
  });

/** Every habit of the attacker gets a log on each of the last 400 days, as large as accepted. */
async function fill(base, attacker) {
  const habits = await habitsOf(base, attacker);
  // The largest note taken: 10,000 characters of JSON were once allowed, 8 KiB are now.
  let logData = { note: 'x'.repeat(9985) };
  if ((await addLog(base, attacker, habits[0], Date.now(), logData)).status !== 200) {
    logData = { note: 'x'.repeat(8181) };
  }
  const stored = await logEveryDay(base, attacker, habits, logData);
  return { habits, stored, logBytes: Buffer.byteLength(JSON.stringify(logData)) };
}

/** A log as the app sends it for a typed value of a dropdown attribute. */
const APP_LOG = {
  _id: 'v-steps',
  name: 'Steps',
  type: 'Number-Integer',
  status: 'active',
  attributeLoggedValue: '4200',
  completedStatus: 'done',
};

/** For each log read, the widest period it answers: the whole calendar, or its limit. */
async function widestReads(base, attacker, habit) {
  const end = new Date(new Date().setUTCHours(23, 59, 59, 999)).getTime();
  const whole = { start_date: '1970-01-01T00:00:00.000Z', end_date: '2100-12-31T23:59:59.999Z' };
  const candidates = [whole, ...[400, 42, 3].map((days) => dayWindow(end, days))];
  const ids = { user: attacker.id, user_group_id: attacker.group };
  const reads = [];
  for (const [name, path, extra] of [
    ["today's logs", `${LOGS}/get`, {}],
    ['the week', `${LOGS}/get_for_calendar`, {}],
    ["a habit's history", HABIT_ROUTE, { habit_id: habit }],
  ]) {
    for (const period of candidates) {
      const body = { ...ids, ...extra, ...period };
      const reply = await send(base, path, { body, token: attacker.token, agent: attacker.agent });
      if (reply.status === 200) {
        reads.push({ name, path, body, bytes: reply.bytes });
        break;
      }
    }
  }
  return reads;
}

/** The attacker's loop: its widest reads on several connections until `until()` says stop. */
async function attack(base, attacker, reads, until) {
  const results = [];
  await Promise.all(
    Array.from({ length: ATTACK_CONNECTIONS }, async (_, worker) => {
      for (let i = worker; !until(); i += 1) {
        const read = reads[i % reads.length];
        results.push(
          await send(base, read.path, {
            body: read.body,
            token: attacker.token,
            agent: attacker.agent,
          }),
        );
      }
    }),
  );
  return results;
}

/** A phase: the other users for a while, with or without the attack; the service's peak memory. */
async function phase(base, pid, victims, attacker, reads) {
  const stopAt = performance.now() + PHASE_SECONDS * 1000;
  const until = () => performance.now() >= stopAt;
  let peak = residentMiB(pid) ?? NaN;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMiB(pid) ?? NaN)), 100);
  try {
    const [others, attacks] = await Promise.all([
      Promise.all(victims.map((victim) => useTheApp(base, victim, until))).then((all) =>
        all.flat(),
      ),
      reads ? attack(base, attacker, reads, until) : Promise.resolve([]),
    ]);
    return { others: summary(others), attacker: attacks, peakMiB: peak };
  } finally {
    clearInterval(sampler);
  }
}

/** A habit's 400 days against its 30, one request at a time, alternating. */
async function windowRatio(base, user, habit) {
  const end = new Date(new Date().setUTCHours(23, 59, 59, 999)).getTime();
  const times = { 30: [], 400: [] };
  const counts = {};
  for (let i = 0; i < 60; i += 1) {
    for (const days of [30, 400]) {
      const reply = await send(base, HABIT_ROUTE, {
        body: {
          user: user.id,
          user_group_id: user.group,
          habit_id: habit,
          ...dayWindow(end, days),
        },
        token: user.token,
        agent: user.agent,
        keep: i === 0,
      });
      if (reply.status !== 200) throw new Error(`${days}-day window: ${reply.status}`);
      if (i === 0) counts[days] = reply.data.data[0].logs.length;
      if (i >= 10) times[days].push(reply.ms);
    }
  }
  const stats = (list) => {
    const sorted = [...list].sort((a, b) => a - b);
    return { median: percentile(sorted, 50), p99: percentile(sorted, 99) };
  };
  const short = { ...stats(times[30]), logs: counts[30] };
  const long = { ...stats(times[400]), logs: counts[400] };
  return { short, long, ratio: long.median / short.median };
}

const ms = (value) => `${value.toFixed(1)} ms`;

export async function heavyReads() {
  const service = startService({
    root: SERVICE_ROOT,
    env: { RITMORA_LOGIN_MAX_FAILURES: '1000' },
  });
  const deadline = setTimeout(() => {
    console.error(`The heavy-reads run went over ${DEADLINE_MS / 1000} s; stopping.`);
    service.stop().finally(() => process.exit(1));
  }, DEADLINE_MS);
  deadline.unref();
  try {
    const base = await service.url;
    const attacker = await signIn(base, ATTACKER);
    const victims = [];
    for (const victim of VICTIMS) victims.push(await signIn(base, victim));
    const filled = await fill(base, attacker);
    const reads = await widestReads(base, attacker, filled.habits[0]);
    const largest = await windowRatio(base, attacker, filled.habits[0]);
    // Maya's first habit gets a log of the usual size on each day.
    const [maya] = victims;
    const [mayaHabit] = await habitsOf(base, maya);
    await logEveryDay(base, maya, [mayaHabit], APP_LOG);
    const usual = await windowRatio(base, maya, mayaHabit);

    const quiet = await phase(base, service.child.pid, victims, attacker, null);
    const loud = await phase(base, service.child.pid, victims, attacker, reads);
    const attackSummary = summary(loud.attacker);
    const statuses = {};
    for (const result of loud.attacker)
      statuses[result.status] = (statuses[result.status] ?? 0) + 1;

    console.log(
      `Heavy reads: the attacker keeps ${filled.stored.toLocaleString('en-US')} logs of ` +
        `${filled.logBytes.toLocaleString('en-US')} bytes and reads on ${ATTACK_CONNECTIONS} connections:`,
    );
    for (const read of reads) {
      console.log(
        `  ${read.name.padEnd(18)} ${String(read.body.start_date).slice(0, 10)} to ` +
          `${String(read.body.end_date).slice(0, 10)}  ${(read.bytes / 1e6).toFixed(2)} MB a reply`,
      );
    }
    const row = (label, s, peak) =>
      `${label.padEnd(16)} ${String(s.requests).padStart(8)}  ${(s.success * 100).toFixed(1).padStart(6)}%  ` +
      `${ms(s.p50).padStart(9)}  ${ms(s.p99).padStart(9)}  ${ms(s.max).padStart(9)}  ${peak.toFixed(0).padStart(6)} MiB`;
    console.log(
      `\n${'other users'.padEnd(16)} ${'requests'.padStart(8)}  ${'success'.padStart(7)}  ${'p50'.padStart(9)}  ` +
        `${'p99'.padStart(9)}  ${'max'.padStart(9)}  service RSS peak`,
    );
    console.log(row('without attack', quiet.others, quiet.peakMiB));
    console.log(row('under attack', loud.others, loud.peakMiB));
    console.log(
      `attacker: ${attackSummary.requests} reads, ${JSON.stringify(statuses)} by status, p50 ${ms(attackSummary.p50)}, p99 ${ms(attackSummary.p99)}`,
    );
    console.log(`\nA habit's history, a log on each day (one request at a time):`);
    for (const [label, ratio] of [
      [`logs as the app sends them (${Buffer.byteLength(JSON.stringify(APP_LOG))} bytes)`, usual],
      [`the largest logs (${filled.logBytes.toLocaleString('en-US')} bytes)`, largest],
    ]) {
      console.log(
        `  ${label}: 30 days (${ratio.short.logs} logs) median ${ms(ratio.short.median)}, ` +
          `p99 ${ms(ratio.short.p99)}; 400 days (${ratio.long.logs} logs) median ` +
          `${ms(ratio.long.median)}, p99 ${ms(ratio.long.p99)}; ratio ${ratio.ratio.toFixed(2)}`,
      );
    }

    mkdirSync(join(repoRoot, 'bench', 'results'), { recursive: true });
    writeFileSync(
      join(repoRoot, 'bench', 'results', 'service-heavy-reads.json'),
      `${JSON.stringify(
        {
          seconds: PHASE_SECONDS,
          service: SERVICE_ROOT,
          stored: filled.stored,
          logBytes: filled.logBytes,
          reads: reads.map(({ name, body, bytes }) => ({
            name,
            start_date: body.start_date,
            end_date: body.end_date,
            bytes,
          })),
          withoutAttack: { others: quiet.others, peakMiB: quiet.peakMiB },
          underAttack: {
            others: loud.others,
            attacker: { ...attackSummary, statuses },
            peakMiB: loud.peakMiB,
          },
          window: { usual, largest },
        },
        null,
        2,
      )}\n`,
    );
    for (const user of [attacker, ...victims]) user.agent.destroy();
  } finally {
    clearTimeout(deadline);
    await service.stop();
  }
}

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  heavyReads().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
