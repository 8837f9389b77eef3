#!/usr/bin/env node
// Attacks on the reference service from this machine's loopback addresses (127.x.y.z stand in for
// separate clients), each run twice with the same other clients: once quiet, once under attack.
// Prints what the other clients got (tries, success rate, p50 and p99 of their replies) and what
// the attacker got, and writes bench/results/service-abuse.json.
//
//   forgot    200 forgotten-password requests in flight from one address, for new numbers each
//             time, while eight clients sign in as four demo users from addresses of their own.
//   lockout   wrong passwords for the owner's number from a new address every time (64 in
//             flight), while the owner's app signs in from a new address every second with the
//             device token of its last sign-in; beside it the same owner without a device token
//             (a client that keeps none) and another user at an address of their own.
//
//   npm run bench:abuse [-- forgot|lockout]
//     BENCH_FORGOT_SECONDS=20    each phase of the forgotten-password run
//     BENCH_FLOOD_SECONDS=300    the attack phase of the lock-out run
//     BENCH_QUIET_SECONDS=60     the quiet phase of the lock-out run
import { randomInt } from 'node:crypto';
import http from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startService } from './processes.mjs';

const repoRoot = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');
const FORGOT_SECONDS = Number(process.env.BENCH_FORGOT_SECONDS ?? 20);
const FLOOD_SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 300);
const QUIET_SECONDS = Number(process.env.BENCH_QUIET_SECONDS ?? 60);
const DEMO_PASSWORD = 'Ritmora@2026';
const USERS = ['9000000001', '9000000004', '9000000003', '9000000005'];
const OWNER = USERS[0];
const LOGIN = '/ritmora/client/mobile/users/mobile/login';
const FORGOT = '/ritmora/client/mobile/users/mobile/forgot_password';
const DEVICE_HEADER = 'x-ritmora-device';
// A request that gets no answer in this time counts as failed.
const REQUEST_TIMEOUT_MS = 10_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Keeps connections open between requests of the same address; other addresses get their own.
const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 256 });

/** A JSON POST from `localAddress`: the envelope status (0: no answer), its data and the time. */
function post(base, path, body, { localAddress, headers = {}, agent = keepAlive }) {
  const started = performance.now();
  const text = JSON.stringify(body);
  return new Promise((resolve) => {
    const done = (status, data = null) =>
      resolve({ status, data, ms: performance.now() - started });
    const target = new URL(base);
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path,
        method: 'POST',
        localAddress,
        agent,
        timeout: REQUEST_TIMEOUT_MS,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          authorization: 'Bearer null',
          ...headers,
        },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          try {
            const envelope = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            done(envelope.status, envelope.data);
          } catch {
            done(response.statusCode ?? 0);
          }
        });
        response.on('error', () => done(0));
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => done(0));
    request.end(text);
  });
}

/** Runs `step` again and again until `until`, waiting `pauseMs` between; collects the replies. */
async function loop(until, step, pauseMs = 0) {
  const replies = [];
  while (performance.now() < until) {
    replies.push(await step(replies.length));
    if (pauseMs > 0) await sleep(pauseMs);
  }
  return replies;
}

const percentile = (sorted, p) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];

function summary(replies) {
  const times = replies.map((reply) => reply.ms).sort((a, b) => a - b);
  const statuses = {};
  for (const reply of replies) statuses[reply.status] = (statuses[reply.status] ?? 0) + 1;
  const ok = statuses[200] ?? 0;
  return {
    tries: replies.length,
    success: replies.length === 0 ? 0 : ok / replies.length,
    p50: Math.round(percentile(times, 0.5)),
    p99: Math.round(percentile(times, 0.99)),
    statuses,
  };
}

/** The n-th of many loopback addresses, none of them one the other clients use. */
const strangerAddress = (n) =>
  `127.${100 + (Math.floor(n / 64_000) % 100)}.${Math.floor(n / 250) % 256}.${(n % 250) + 1}`;

/** The forgotten-password run: sign-ins of other clients, quiet and while one address floods. */
async function forgotRun(base) {
  const phase = async (attack) => {
    const until = performance.now() + FORGOT_SECONDS * 1000;
    const attacker = attack
      ? Array.from({ length: 200 }, () =>
          loop(until, () =>
            post(
              base,
              FORGOT,
              { phone_no: `8${String(randomInt(1e9)).padStart(9, '0')}`, country_code: '+91' },
              { localAddress: '127.0.0.2' },
            ),
          ),
        )
      : [];
    const clients = Array.from({ length: 8 }, (_, i) =>
      loop(until, () =>
        post(
          base,
          LOGIN,
          { phone_no: USERS[i % USERS.length], country_code: '+91', password: DEMO_PASSWORD },
          { localAddress: `127.0.1.${i + 1}` },
        ),
      ),
    );
    const signIns = (await Promise.all(clients)).flat();
    const flood = (await Promise.all(attacker)).flat();
    return { signIns: summary(signIns), ...(attack ? { attacker: summary(flood) } : {}) };
  };
  return { quiet: await phase(false), attack: await phase(true) };
}

/** The lock-out run: the owner's app, an older app and another user, quiet and under a flood. */
async function lockoutRun(base) {
  // The owner's app has signed in once before (from its usual address): it holds a device token.
  let device = (
    await post(
      base,
      LOGIN,
      { phone_no: OWNER, country_code: '+91', password: DEMO_PASSWORD },
      { localAddress: '127.0.0.1' },
    )
  ).data?.device_token;
  let fresh = 0;
  const freshAddress = () => {
    fresh += 1;
    return `127.0.${10 + Math.floor(fresh / 250)}.${(fresh % 250) + 1}`;
  };
  let strangers = 0;

  const phase = async (seconds, attack) => {
    const until = performance.now() + seconds * 1000;
    const ownerBody = { phone_no: OWNER, country_code: '+91', password: DEMO_PASSWORD };
    const withDevice = loop(
      until,
      async () => {
        const headers = typeof device === 'string' ? { [DEVICE_HEADER]: device } : {};
        const reply = await post(base, LOGIN, ownerBody, {
          localAddress: freshAddress(),
          headers,
          agent: false,
        });
        if (typeof reply.data?.device_token === 'string') device = reply.data.device_token;
        return reply;
      },
      1000,
    );
    const withoutDevice = loop(
      until,
      () => post(base, LOGIN, ownerBody, { localAddress: freshAddress(), agent: false }),
      1000,
    );
    const other = loop(
      until,
      () =>
        post(
          base,
          LOGIN,
          { phone_no: USERS[1], country_code: '+91', password: DEMO_PASSWORD },
          { localAddress: '127.0.2.1' },
        ),
      250,
    );
    const attacker = attack
      ? Array.from({ length: 64 }, () =>
          loop(until, () => {
            strangers += 1;
            return post(
              base,
              LOGIN,
              { phone_no: OWNER, country_code: '+91', password: `Guess#${randomInt(1e9)}` },
              { localAddress: strangerAddress(strangers), agent: false },
            );
          }),
        )
      : [];
    const [owner, olderApp, otherUser, ...flood] = await Promise.all([
      withDevice,
      withoutDevice,
      other,
      ...attacker,
    ]);
    return {
      seconds,
      ownerWithDevice: summary(owner),
      ownerWithoutDevice: summary(olderApp),
      otherUser: summary(otherUser),
      ...(attack ? { attacker: summary(flood.flat()) } : {}),
    };
  };
  return { quiet: await phase(QUIET_SECONDS, false), attack: await phase(FLOOD_SECONDS, true) };
}

function print(title, rows) {
  console.log(`\n${title}`);
  const table = rows.map(([phase, client, s]) => [
    phase,
    client,
    String(s.tries),
    `${(s.success * 100).toFixed(1)} %`,
    `${s.p50} ms`,
    `${s.p99} ms`,
    Object.entries(s.statuses)
      .map(([status, n]) => `${status}: ${n}`)
      .join(', '),
  ]);
  const header = ['phase', 'client', 'tries', 'success', 'p50', 'p99', 'answers'];
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
  const line = (cells) =>
    cells
      .map((cell, i) => (i >= 2 && i <= 5 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of table) console.log(line(row));
}

async function main() {
  const wanted = process.argv.slice(2);
  const runs = wanted.length > 0 ? wanted : ['forgot', 'lockout'];
  const unknown = runs.filter((run) => !['forgot', 'lockout'].includes(run));
  if (unknown.length > 0) throw new Error(`Unknown run: ${unknown.join(', ')}`);
  const results = {};
  for (const run of runs) {
    // Each run on a service of its own, so that one run's counts do not reach the next.
    const started = startService();
    const service = { child: started.child, url: await started.url };
    // Stopped with the benchmark, so that no service is left running.
    const stop = () => started.stop().finally(() => process.exit(1));
    process.once('SIGINT', stop).once('SIGTERM', stop);
    try {
      if (run === 'forgot') {
        const result = await forgotRun(service.url);
        results.forgot = result;
        print(`Forgotten-password flood (${FORGOT_SECONDS} s each)`, [
          ['quiet', 'sign-ins, 8 clients', result.quiet.signIns],
          ['attack', 'sign-ins, 8 clients', result.attack.signIns],
          ['attack', 'attacker, 1 address', result.attack.attacker],
        ]);
      } else {
        const result = await lockoutRun(service.url);
        results.lockout = result;
        print(`Lock-out flood (quiet ${QUIET_SECONDS} s, attack ${FLOOD_SECONDS} s)`, [
          ['quiet', "owner's app, device token", result.quiet.ownerWithDevice],
          ['quiet', 'owner, no device token', result.quiet.ownerWithoutDevice],
          ['quiet', 'another user', result.quiet.otherUser],
          ['attack', "owner's app, device token", result.attack.ownerWithDevice],
          ['attack', 'owner, no device token', result.attack.ownerWithoutDevice],
          ['attack', 'another user', result.attack.otherUser],
          ['attack', 'attacker, new address each', result.attack.attacker],
        ]);
      }
    } finally {
      process.off('SIGINT', stop).off('SIGTERM', stop);
      await started.stop();
    }
  }
  keepAlive.destroy();
  mkdirSync(join(repoRoot, 'bench', 'results'), { recursive: true });
  writeFileSync(
    join(repoRoot, 'bench', 'results', 'service-abuse.json'),
    `${JSON.stringify(results, null, 2)}\n`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
