#!/usr/bin/env node
// An idle crowd: three clients (processes of their own, each from a loopback address of its own)
// open connections as fast as they can and hold them without a word, 25,000 in all, more than the
// service may open files (20,000 on this machine). Meanwhile other clients, from addresses of
// their own, sign in once and then ask for the version and their list, a new connection for each
// request. Prints what the other clients got (success rate, p50, p99) without and with the crowd,
// the most connections the crowd's clients saw open (the system completes connections the
// service has not taken yet) and the service's most open files. Writes
// bench/results/service-idle-crowd.json.
//
//   node bench/service/idle-crowd.mjs     (also run by npm run bench:service)
//   BENCH_CROWD=25000 BENCH_CROWD_SECONDS=15 BENCH_SERVICE_ROOT=<checkout>
import { fork } from 'node:child_process';
import http from 'node:http';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';

import { summary } from './measures.mjs';
import { DEMO_PASSWORD, repoRoot, startService } from './processes.mjs';

const CROWD = Number(process.env.BENCH_CROWD ?? 25_000);
const PHASE_SECONDS = Number(process.env.BENCH_CROWD_SECONDS ?? 15);
const SERVICE_ROOT = process.env.BENCH_SERVICE_ROOT ?? repoRoot;
const CROWD_ADDRESSES = ['127.0.9.1', '127.0.9.2', '127.0.9.3'];
const OTHERS = ['127.0.10.1', '127.0.10.2', '127.0.10.3', '127.0.10.4'];
const DEADLINE_MS = 180_000;
const REQUEST_TIMEOUT_MS = 10_000;

/** A crowd member: opens `count` connections from `address`, keeps them open and silent, and
 * reports how many are open every half second until told to stop. */
function crowdMember(url, address, count) {
  const target = new URL(url);
  const sockets = new Set();
  let opening = 0;
  const openOne = () => {
    if (sockets.size + opening >= count) return;
    opening += 1;
    const socket = net.connect({
      host: target.hostname,
      port: Number(target.port),
      localAddress: address,
    });
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      opening -= 1;
      sockets.add(socket);
    });
    socket.once('close', () => {
      if (sockets.delete(socket) === false) opening -= 1;
      // A crowd that is pushed out comes back.
      setTimeout(openOne, 10);
    });
  };
  const batch = setInterval(() => {
    for (let i = 0; i < 500; i += 1) openOne();
  }, 20);
  const report = setInterval(() => process.send?.({ open: sockets.size }), 500);
  process.on('message', (message) => {
    if (message !== 'stop') return;
    clearInterval(batch);
    clearInterval(report);
    for (const socket of sockets) socket.destroy();
    process.exit(0);
  });
}

function send(base, path, { body, token, localAddress, method = 'POST' }) {
  const url = new URL(path, base);
  const text = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (status, data) => resolve({ status, ms: performance.now() - started, data });
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method,
        localAddress,
        agent: false,
        timeout: REQUEST_TIMEOUT_MS,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token ?? null}`,
          connection: 'close',
          ...(text === undefined ? {} : { 'content-length': Buffer.byteLength(text) }),
        },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          let data;
          try {
            data = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            data = undefined;
          }
          done(data?.status === response.statusCode ? response.statusCode : 0, data);
        });
        response.on('error', () => done(0));
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', () => done(0));
    request.end(text);
  });
}

/** The other clients: each signed in as Maya, asking for the version and her list in turn. */
async function others(base, session, until) {
  const results = [];
  await Promise.all(
    OTHERS.map(async (localAddress) => {
      for (let i = 0; !until(); i += 1) {
        results.push(
          i % 2 === 0
            ? await send(base, '/ritmora/client/version', { method: 'GET', localAddress })
            : await send(base, '/ritmora/client/mobile/user_habit/mobile/get_user_habits', {
                body: { user_id: session._id, user_group_id: session.app_active_user_group },
                token: session.token,
                localAddress,
              }),
        );
      }
    }),
  );
  return summary(results);
}

const openFiles = (pid) => {
  try {
    return readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    return NaN;
  }
};

export async function idleCrowd() {
  const service = startService({ root: SERVICE_ROOT });
  const members = [];
  const stopMembers = () => {
    for (const member of members) if (member.connected) member.send('stop');
  };
  const deadline = setTimeout(() => {
    console.error(`The idle-crowd run went over ${DEADLINE_MS / 1000} s; stopping.`);
    stopMembers();
    service.stop().finally(() => process.exit(1));
  }, DEADLINE_MS);
  deadline.unref();
  try {
    const base = await service.url;
    const login = await send(base, '/ritmora/client/mobile/users/mobile/login', {
      body: { phone_no: '9000000001', country_code: '+91', password: DEMO_PASSWORD },
      localAddress: OTHERS[0],
    });
    if (login.status !== 200) throw new Error(`sign-in: ${login.status}`);
    const session = login.data.data;
    const phase = async (withCrowd) => {
      const held = CROWD_ADDRESSES.map(() => 0);
      let peakFiles = openFiles(service.child.pid);
      let peakHeld = 0;
      if (withCrowd) {
        for (const [i, address] of CROWD_ADDRESSES.entries()) {
          const member = fork(new URL(import.meta.url).pathname, [
            'crowd',
            base,
            address,
            String(Math.ceil(CROWD / CROWD_ADDRESSES.length)),
          ]);
          member.on('message', (message) => {
            held[i] = message.open;
            peakHeld = Math.max(
              peakHeld,
              held.reduce((a, b) => a + b, 0),
            );
          });
          members.push(member);
        }
        // The crowd gets a few seconds to gather before the others are measured.
        await new Promise((resolve) => setTimeout(resolve, 5000));
      }
      const sampler = setInterval(
        () => (peakFiles = Math.max(peakFiles, openFiles(service.child.pid))),
        250,
      );
      const stopAt = performance.now() + PHASE_SECONDS * 1000;
      const result = await others(base, session, () => performance.now() >= stopAt);
      clearInterval(sampler);
      const crowdHeld = held.reduce((a, b) => a + b, 0);
      stopMembers();
      members.length = 0;
      return { others: result, crowdHeld, peakHeld, peakFiles };
    };
    const quiet = await phase(false);
    const crowded = await phase(true);

    const row = (label, s) =>
      `${label.padEnd(16)} ${String(s.others.requests).padStart(8)}  ${(s.others.success * 100).toFixed(1).padStart(6)}%  ` +
      `${s.others.p50.toFixed(1).padStart(7)} ms  ${s.others.p99.toFixed(1).padStart(7)} ms  ` +
      `${String(s.peakHeld).padStart(11)}  ${String(s.peakFiles).padStart(13)}`;
    console.log(
      `Idle crowd: ${CROWD.toLocaleString('en-US')} silent connections from ${CROWD_ADDRESSES.length} addresses`,
    );
    console.log(
      `${'other clients'.padEnd(16)} ${'requests'.padStart(8)}  ${'success'.padStart(7)}  ${'p50'.padStart(10)}  ` +
        `${'p99'.padStart(10)}  ${'crowd open'.padStart(11)}  service files`,
    );
    console.log(row('without crowd', quiet));
    console.log(row('with the crowd', crowded));
    mkdirSync(join(repoRoot, 'bench', 'results'), { recursive: true });
    writeFileSync(
      join(repoRoot, 'bench', 'results', 'service-idle-crowd.json'),
      `${JSON.stringify({ crowd: CROWD, seconds: PHASE_SECONDS, service: SERVICE_ROOT, quiet, crowded }, null, 2)}\n`,
    );
  } finally {
    clearTimeout(deadline);
    stopMembers();
    await service.stop();
  }
}

if (process.argv[2] === 'crowd') {
  crowdMember(process.argv[3], process.argv[4], Number(process.argv[5]));
} else if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  idleCrowd().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
