#!/usr/bin/env node
// Throughput of the reference service on loopback, against a bare node:http server answering a
// fixed JSON on the same machine in the same run. The service runs as `npm run service` does, on a
// fresh seeded database in a temporary folder; the bare server and the load generator are separate
// processes too. Four routes the app calls most (sign-in, the user's list, the day's logs and
// adding a log) at 1, 16 and 64 connections, each for a few seconds and a bounded number of
// requests. Prints a table (route, connections, req/s, p99, ratio to the bare server) and writes
// bench/results/service.json. Sign-in is bound by scrypt, on purpose. Then the abuse runs, each
// printing what other clients got with and without the attack: heavy-reads.mjs (one user reading
// its widest periods in a loop) and idle-crowd.mjs (25,000 silent connections).
//
//   npm run bench:service            BENCH_SECONDS=3 (per measurement), BENCH_MAX_REQUESTS=200000
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { heavyReads } from './heavy-reads.mjs';
import { idleCrowd } from './idle-crowd.mjs';
import { DEMO_PASSWORD, repoRoot, startProcess, startService, stopProcess } from './processes.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const MAX_REQUESTS = Number(process.env.BENCH_MAX_REQUESTS ?? 200_000);
const CONNECTIONS = [1, 16, 64];
const MAYA = { phone_no: '9000000001', country_code: '+91' };
// The whole run stops here whatever happens, so a stuck service cannot hold a CI job.
const DEADLINE_MS = 110_000;

async function post(url, body, token) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? null}` },
    body: JSON.stringify(body),
  });
  const envelope = await response.json();
  if (envelope.status !== 200) throw new Error(`${url}: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** The requests to measure, made with a real session of the onboarded demo user. */
async function routes(base) {
  const api = `${base}/ritmora/client`;
  const user = await post(`${api}/mobile/users/mobile/login`, {
    ...MAYA,
    password: DEMO_PASSWORD,
  });
  const ids = { user_id: user._id, user_group_id: user.app_active_user_group };
  const list = await post(`${api}/mobile/user_habit/mobile/get_user_habits`, ids, user.token);
  const habit = list.habits.find((h) => h.name === 'Drink Water') ?? list.habits[0];
  const now = new Date();
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const dayEnd = new Date(dayStart.getTime() + 24 * 3600 * 1000 - 1);
  const json = (path, body, token) => ({
    url: `${api}${path}`,
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token ?? null}`,
      'if-none-match': '',
    },
    body: JSON.stringify(body),
  });
  return [
    {
      name: 'login',
      request: json('/mobile/users/mobile/login', { ...MAYA, password: DEMO_PASSWORD }),
    },
    {
      name: 'get_user_habits',
      request: json('/mobile/user_habit/mobile/get_user_habits', ids, user.token),
    },
    {
      name: "the day's logs",
      request: json(
        '/mobile/log_user_habit/mobile/get',
        {
          user: user._id,
          user_group_id: ids.user_group_id,
          start_date: dayStart.toISOString(),
          end_date: dayEnd.toISOString(),
        },
        user.token,
      ),
    },
    {
      name: 'add-log',
      request: json(
        '/mobile/log_user_habit/mobile/add',
        {
          user_id: user._id,
          habit_id: habit._id,
          user_group_id: ids.user_group_id,
          log_date: now.toISOString(),
          log_data: {
            _id: 'mark_as_done',
            name: 'Mark as done',
            type: 'mark_as_done',
            attributeLoggedValue: 'mark_as_done',
            completedStatus: 'done',
          },
          completedStatus: 'done',
        },
        user.token,
      ),
    },
  ];
}

function measure(request, connections, seconds = SECONDS) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        ...request,
        connections,
        duration: seconds,
        maxOverallRequests: Math.max(MAX_REQUESTS, connections),
        timeout: 10,
      },
      (error, result) => {
        if (error) reject(error);
        else
          resolve({
            rps: result.requests.average,
            p99: result.latency.p99,
            non2xx: result.non2xx,
            errors: result.errors + result.timeouts,
            total: result.requests.total,
          });
      },
    );
  });
}

async function main() {
  const service = startService({
    env: {
      // Sign-ins count as failed until their password is checked, so one user's parallel
      // sign-ins beyond five would wait: the bench measures the checking, not that wait.
      RITMORA_LOGIN_MAX_FAILURES: '1000',
    },
  });
  const bare = startProcess('bare server', [join(repoRoot, 'bench', 'service', 'bare.mjs')]);
  const stopAll = () => Promise.all([service.stop(), stopProcess(bare.child)]);
  const deadline = setTimeout(() => {
    console.error(`The benchmark ran over ${DEADLINE_MS / 1000} s; stopping.`);
    stopAll().finally(() => process.exit(1));
  }, DEADLINE_MS);
  deadline.unref();

  try {
    const [serviceUrl, bareUrl] = await Promise.all([service.url, bare.url]);
    const targets = await routes(serviceUrl);
    const bareRequest = { ...targets[1].request, url: `${bareUrl}/ritmora/client/x` };
    // A short warm-up of each process, so that the first measurement does not pay for it.
    await measure(bareRequest, 16, 1);
    for (const target of targets) await measure(target.request, 16, 1);

    const rows = [];
    for (const connections of CONNECTIONS) {
      // The bare server before and after the routes: the machine's load may drift meanwhile.
      const before = await measure(bareRequest, connections);
      const results = [];
      for (const target of targets) results.push(await measure(target.request, connections));
      const after = await measure(bareRequest, connections);
      const baseline = {
        ...after,
        rps: (before.rps + after.rps) / 2,
        p99: Math.max(before.p99, after.p99),
        total: before.total + after.total,
      };
      rows.push({ route: 'bare node:http', connections, ...baseline, ratio: 1 });
      targets.forEach((target, i) =>
        rows.push({
          route: target.name,
          connections,
          ...results[i],
          ratio: results[i].rps / baseline.rps,
        }),
      );
    }
    print(rows);
    mkdirSync(join(repoRoot, 'bench', 'results'), { recursive: true });
    writeFileSync(
      join(repoRoot, 'bench', 'results', 'service.json'),
      `${JSON.stringify({ seconds: SECONDS, maxRequests: MAX_REQUESTS, rows }, null, 2)}\n`,
    );
  } finally {
    clearTimeout(deadline);
    await stopAll();
  }
}

function print(rows) {
  const table = rows.map((row) => [
    row.route,
    String(row.connections),
    Math.round(row.rps).toLocaleString('en-US'),
    `${row.p99} ms`,
    row.ratio.toFixed(3),
    row.non2xx || row.errors ? `${row.non2xx} non-2xx, ${row.errors} errors` : '-',
  ]);
  const header = ['route', 'connections', 'req/s', 'p99', 'ratio to bare', 'refused'];
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
  const line = (cells) =>
    cells
      .map((cell, i) => (i === 0 || i === 5 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of table) console.log(line(row));
}

async function all() {
  await main();
  console.log('');
  await heavyReads();
  console.log('');
  await idleCrowd();
}

all().catch((error) => {
  console.error(error);
  process.exit(1);
});
