#!/usr/bin/env node
// `npm run bench`: runs every benchmark, bench/<name>/run.mjs, in name order, each in its own
// process with its output shown as it comes, and ends with one line per benchmark. A benchmark
// that runs longer than its time limit is stopped and counts as failed.
//
//   npm run bench [-- <name> ...]      only the named benchmarks
//   BENCH_TIMEOUT_MS                   the limit for each one (default 15 minutes)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const DEFAULT_TIMEOUT_MS = 15 * 60_000;

/** The benchmarks under `root`: each folder holding a run.mjs, in name order. */
export function findBenchmarks(root) {
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(root, entry.name, 'run.mjs')))
    .map((entry) => entry.name)
    .sort((a, b) => a.localeCompare(b, 'en'));
}

function runOne(script, { timeoutMs, stdio }) {
  return new Promise((resolve) => {
    const started = Date.now();
    // In a process group of its own, so that a stopped benchmark takes its browsers and servers
    // with it.
    const child = spawn(process.execPath, [script], { stdio, detached: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
    }, timeoutMs);
    const finish = (code) => {
      clearTimeout(timer);
      const seconds = (Date.now() - started) / 1000;
      resolve({ status: timedOut ? 'timed out' : code === 0 ? 'ok' : 'failed', seconds });
    };
    child.once('error', () => finish(1));
    child.once('exit', (code) => finish(code));
  });
}

/**
 * Runs the benchmarks under `root` (all, or those named in `only`) one after the other; returns
 * each one's name, status ("ok", "failed", "timed out") and duration.
 */
export async function runBenchmarks({
  root,
  only = [],
  timeoutMs = DEFAULT_TIMEOUT_MS,
  stdio = 'inherit',
  log = console.log,
}) {
  const all = findBenchmarks(root);
  const unknown = only.filter((name) => !all.includes(name));
  const chosen = only.length === 0 ? all : all.filter((name) => only.includes(name));
  const results = unknown.map((name) => ({ name, status: 'not found', seconds: 0 }));
  for (const name of chosen) {
    log(`\n▶ bench/${name}`);
    results.push({ name, ...(await runOne(join(root, name, 'run.mjs'), { timeoutMs, stdio })) });
  }
  log('\nBenchmarks:');
  for (const { name, status, seconds } of results) {
    log(`  ${name.padEnd(20)} ${status.padEnd(10)} ${seconds.toFixed(0)} s`);
  }
  return results;
}

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  const timeoutMs = Number(process.env.BENCH_TIMEOUT_MS) || DEFAULT_TIMEOUT_MS;
  const results = await runBenchmarks({
    root: new URL('.', import.meta.url).pathname,
    only: process.argv.slice(2),
    timeoutMs,
  });
  process.exit(results.length > 0 && results.every((r) => r.status === 'ok') ? 0 : 1);
}
