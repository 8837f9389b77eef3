// What `npm start` and `npm test` install before they run, on a fresh clone or after a pull that
// changed the dependencies. Node's own modules only: nothing else is there yet.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const repoRoot = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Whether the installed packages are exactly those of the lock file: every package npm recorded
 * as installed has the locked version, and every locked package is installed (optional ones, such
 * as builds for other systems, may be missing).
 */
function matchesLock(installed, locked) {
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '' || !path.startsWith('node_modules/')) continue;
    const present = installed[path];
    if (present === undefined) {
      if (entry.optional || entry.devOptional) continue;
      return false;
    }
    if (present.version !== entry.version) return false;
  }
  return Object.keys(installed).every((path) => path in locked);
}

/**
 * Why the dependencies need installing, or undefined when they are in place: node_modules is
 * missing, or npm's record of what it installed there is older than package-lock.json and no
 * longer matches it (a checkout touches the lock file without changing it, which needs nothing).
 */
export function dependenciesStale(root = repoRoot) {
  const lockFile = join(root, 'package-lock.json');
  const installedFile = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing';
  if (!existsSync(installedFile)) return 'node_modules was not installed by npm';
  if (!existsSync(lockFile)) return undefined;
  if (statSync(installedFile).mtimeMs >= statSync(lockFile).mtimeMs) return undefined;
  const installed = readJson(installedFile)?.packages;
  const locked = readJson(lockFile)?.packages;
  if (installed && locked && matchesLock(installed, locked)) return undefined;
  return 'node_modules is older than package-lock.json';
}

/** Runs `npm ci` when the dependencies are missing or stale; says so first. */
export function ensureDependencies({ root = repoRoot, log = console.log } = {}) {
  const reason = dependenciesStale(root);
  if (reason === undefined) return false;
  log(`Installing the dependencies with npm ci (${reason}) ...`);
  // Windows runs npm's .cmd launcher only through a shell.
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    throw new Error(`npm ci failed (exit code ${result.status ?? result.signal})`);
  }
  return true;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, Debian's, or one on the PATH. */
export function findChromium({ env = process.env, debianPath = '/usr/bin/chromium' } = {}) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  if (isExecutable(debianPath)) return debianPath;
  return onPath('chromium', env);
}

export const CHROMIUM_HINT =
  'The browser tests need Chromium: install it with `sudo apt-get install -y chromium` ' +
  "(Debian's package), or set CHROMIUM_PATH to a Chromium or Chrome program.";

/**
 * Makes sure Chromium is there for the browser tests: as root on a system with apt-get it is
 * installed (Debian's `chromium` package); otherwise the message names the command. Returns
 * whether Chromium can be used. (The options let tests stand in for the system.)
 */
export function ensureChromium({
  log = console.log,
  env = process.env,
  isRoot = process.getuid?.() === 0,
  debianPath = '/usr/bin/chromium',
  run = (command, args) =>
    execFileSync(command, args, {
      stdio: 'inherit',
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    }),
} = {}) {
  const find = () => findChromium({ env, debianPath });
  if (find()) return true;
  if (env.CHROMIUM_PATH) {
    log(`CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which is not a program.`);
    return false;
  }
  const aptGet = onPath('apt-get', env);
  if (!isRoot || !aptGet) {
    log(CHROMIUM_HINT);
    return false;
  }
  log('Installing Chromium for the browser tests (apt-get install chromium) ...');
  try {
    run(aptGet, ['update', '-qq']);
    run(aptGet, ['install', '-y', '-qq', 'chromium']);
  } catch (error) {
    log(`Installing Chromium failed: ${error instanceof Error ? error.message : error}`);
    log(CHROMIUM_HINT);
    return false;
  }
  return find() !== undefined;
}
