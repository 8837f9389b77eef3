#!/usr/bin/env node
// Runs every check and suite of the project and ends with one line: "N passed, N failed".
// Type checking, linting, the Android export and the fresh-clone check count as one check each;
// Jest and Playwright report their tests. Installs what is missing first: the dependencies (npm ci)
// when they are missing or stale, and Chromium for the browser tests. `npm test -- jest e2e` runs
// only those (typecheck, lint, jest, scripts, android, e2e, fresh).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium, ensureDependencies } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.includes(name);

let passed = 0;
let failed = 0;

try {
  ensureDependencies();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
const browserTests = wanted('e2e') && existsSync(join(root, 'playwright.config.ts'));
const haveChromium = browserTests && ensureChromium();

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`✗ ${label} failed`);
  }
}

const work = mkdtempSync(join(tmpdir(), 'ritmora-test-'));

if (wanted('typecheck')) {
  check('typecheck', 'npx', ['tsc', '--noEmit']);
  // Again as the browser build resolves modules: `.web` twins first, so that their callers are
  // checked against them too.
  check('typecheck (browser twins)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.browser.json']);
}
if (wanted('lint')) {
  check('eslint', 'npx', ['eslint', '.', '--max-warnings', '0']);
  check('prettier', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
}

/** One Jest run over the given projects, its tests counted. */
function jest(label, projects) {
  const out = join(work, `${label.replace(/\W+/g, '-')}.json`);
  const ok = run(label, 'npx', [
    'jest',
    '--ci',
    '--selectProjects',
    ...projects,
    '--json',
    `--outputFile=${out}`,
  ]);
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that fails to load, or whose hooks fail, has no failed tests of its own: count it
    // once.
    const suiteFaults = report.testResults.filter(
      (r) => r.status === 'failed' && !r.assertionResults.some((a) => a.status === 'failed'),
    ).length;
    failed += suiteFaults;
    // Jest fails a run for faults of no suite too (an obsolete snapshot under --ci).
    if (!ok && report.numFailedTests + suiteFaults === 0) failed += 1;
  } else if (!ok) failed += 1;
}

// The property suites keep every core busy for minutes: they run on their own, after the rest,
// so that the screen suites do not wait for a core behind them.
if (wanted('jest')) {
  jest('jest', ['app', 'server']);
  jest('jest property suites', ['malformed', 'server-properties']);
}

if (wanted('scripts')) {
  // The project's own scripts (and the benchmark runner), under Node's test runner; its TAP
  // summary gives the counts.
  const label = 'scripts';
  const tests = [
    join(root, 'scripts', 'setup.test.mjs'),
    join(root, 'scripts', 'nativeImports.test.mjs'),
    join(root, 'scripts', 'firstPictures.test.mjs'),
    join(root, 'scripts', 'sharedChunk.test.mjs'),
    join(root, 'scripts', 'startHints.test.mjs'),
    join(root, 'bench', 'run.test.mjs'),
  ];
  const args = ['--test', '--test-reporter=tap', ...tests];
  console.log(`\n▶ ${label}: node ${args.join(' ')}`);
  const result = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' });
  process.stdout.write(result.stdout + result.stderr);
  const count = (name) =>
    Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(result.stdout)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') || (result.status === 0 ? 0 : 1);
}

// The native JavaScript must build although no device runs here: Expo's Android export, offline.
if (wanted('android')) {
  check('android export', process.execPath, [
    join(root, 'scripts', 'androidExport.mjs'),
    join(work, 'android'),
  ]);
}

if (browserTests && !haveChromium) {
  failed += 1;
  console.log('✗ browser tests not run: no Chromium');
} else if (browserTests) {
  const out = join(work, 'playwright.json');
  const ok = run('browser tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  if (existsSync(out)) {
    const { stats } = JSON.parse(readFileSync(out, 'utf8'));
    passed += stats.expected + (stats.flaky ?? 0);
    failed += stats.unexpected;
    if (!ok && stats.unexpected === 0) failed += 1;
  } else if (!ok) failed += 1;
}

if (wanted('fresh'))
  check('fresh clone', process.execPath, [join(root, 'scripts', 'freshClone.mjs')]);

rmSync(work, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
