#!/usr/bin/env node
// The README's promise, checked: in a copy of the project as a fresh clone has it (the files git
// tracks or would track, no node_modules), `npm start` installs the dependencies, builds the web
// app and serves it with the demo data. Run by `npm test`; alone: node scripts/freshClone.mjs.
//
// npm's package cache is reused. better-sqlite3 would compile from source again (no prebuilt
// binary can be downloaded here): the binary this checkout built is handed to its installer as a
// local prebuild instead, the way prebuild-install takes one (same version, Node ABI and system).
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { repoRoot } from './setup.mjs';

const TIMEOUT_MS = 10 * 60_000;

function copyProject(to) {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: repoRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  let count = 0;
  for (const file of listed.split('\0').filter(Boolean)) {
    const from = join(repoRoot, file);
    if (!existsSync(from)) continue; // deleted but not yet committed
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(from, join(to, file));
    count += 1;
  }
  return count;
}

/** A prebuild of this checkout's better-sqlite3 binary, or nothing when there is none. */
function localPrebuilds(dir) {
  const pkg = join(repoRoot, 'node_modules', 'better-sqlite3');
  const binary = join('build', 'Release', 'better_sqlite3.node');
  if (!existsSync(join(pkg, binary))) return {};
  const { version } = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8'));
  const name = `better-sqlite3-v${version}-node-v${process.versions.modules}-${process.platform}-${process.arch}.tar.gz`;
  mkdirSync(dir, { recursive: true });
  execFileSync('tar', ['-czf', join(dir, name), '-C', pkg, binary]);
  // prebuild-install reads it from npm's environment (npm notes that it does not know the name).
  return { npm_config_better_sqlite3_local_prebuilds: dir };
}

async function expectOk(response, what) {
  if (!response.ok) throw new Error(`${what} answered ${response.status}`);
  return response;
}

async function checkServed(url, password, phone) {
  const page = await (await expectOk(await fetch(url), 'the page')).text();
  if (!page.includes('id="root"')) throw new Error('the page is not the app');
  const script = /<script[^>]+src="([^"]+)"/.exec(page)?.[1];
  if (!script) throw new Error('the page loads no script');
  await expectOk(await fetch(new URL(script, url)), `the script ${script}`);
  const login = await fetch(new URL('/ritmora/client/mobile/users/mobile/login', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_no: phone, password, country_code: '+91' }),
  });
  const envelope = await login.json();
  if (envelope?.status !== 200 || typeof envelope?.data?.token !== 'string') {
    throw new Error(`the demo sign-in failed: ${JSON.stringify(envelope).slice(0, 200)}`);
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'ritmora-fresh-'));
  const project = join(work, 'ritmora');
  const started = Date.now();
  const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
  let child;
  let output = '';
  try {
    const files = copyProject(project);
    console.log(`Copied ${files} files of the project into ${project}`);
    const cacheDir = join(work, 'tmp');
    mkdirSync(cacheDir);
    const env = {
      ...process.env,
      ...localPrebuilds(join(work, 'prebuilds')),
      // Metro's cache of this build apart from the other builds on the machine.
      TMPDIR: cacheDir,
      npm_config_prefer_offline: 'true',
      RITMORA_PORT: '0',
      RITMORA_HOST: '127.0.0.1',
    };
    delete env.RITMORA_DB;
    delete env.RITMORA_WEB_DIR;
    child = spawn('npm', ['start'], {
      cwd: project,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const running = await new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`npm start did not serve within ${TIMEOUT_MS / 60_000} minutes`)),
        TIMEOUT_MS,
      );
      const read = (chunk) => {
        output += chunk.toString();
        const url = /Ritmora is running at (http:\/\/\S+)/.exec(output)?.[1];
        const password = /and the password (\S+)/.exec(output)?.[1];
        const phone = /Sign in with \+91 (\d{10})/.exec(output)?.[1];
        if (url && password && phone) {
          clearTimeout(timer);
          resolve({ url, password, phone });
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`npm start ended (exit code ${code}) before it served the app`));
      });
    });
    if (!/Installing the dependencies with npm ci \(node_modules is missing\)/.test(output)) {
      throw new Error('npm start did not say that it installed the dependencies');
    }
    // Every package must accept the Node version the README names.
    if (/EBADENGINE/.test(output)) throw new Error('npm ci warned of packages for another Node');
    await checkServed(running.url, running.password, running.phone);
    console.log(`npm start on a fresh clone installed, built and served the app in ${seconds()}`);
    return true;
  } catch (error) {
    console.log(output);
    console.log(`✗ fresh clone: ${error instanceof Error ? error.message : error} (${seconds()})`);
    return false;
  } finally {
    if (child?.exitCode === null && child.pid !== undefined) {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      const stubborn = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), 15_000);
      await ended;
      clearTimeout(stubborn);
    }
    rmSync(work, { recursive: true, force: true });
  }
}

process.exit((await main()) ? 0 : 1);
