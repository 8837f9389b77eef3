#!/usr/bin/env node
// Runs every check and suite of the project and ends with one line: "N passed, N failed".
// Type checking and linting count as one check each; Jest and Playwright report their tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.includes(name);

let passed = 0;
let failed = 0;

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

if (wanted('typecheck')) check('typecheck', 'npx', ['tsc', '--noEmit']);
if (wanted('lint')) {
  check('eslint', 'npx', ['eslint', '.', '--max-warnings', '0']);
  check('prettier', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
}

if (wanted('jest')) {
  const out = join(work, 'jest.json');
  const ok = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`]);
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that fails to load has no failed tests of its own: count it once.
    failed += report.testResults.filter(
      (r) => r.status === 'failed' && r.assertionResults.length === 0,
    ).length;
  } else if (!ok) failed += 1;
}

if (wanted('e2e') && existsSync(join(root, 'playwright.config.ts'))) {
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

rmSync(work, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
