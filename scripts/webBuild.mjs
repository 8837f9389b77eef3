// Builds the web app with Expo's own export, only when its inputs changed since the last build.
// The stamp (a hash of the sources and the build-time settings) lives inside the output folder,
// which `expo export` empties first, so a build made by hand is never mistaken for a fresh one.
// Scripts and other text files get brotli and gzip twins beside them, which the service sends to
// browsers that take them; the build's settings that the service needs go into .build-info.json.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { preloadFirstPictures } from './firstPictures.mjs';
import { deferSharedChunk } from './sharedChunk.mjs';
import { addStartHints } from './startHints.mjs';

export const repoRoot = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

const STAMP = '.build-stamp';
const SKIP_DIRS = new Set(['node_modules', '.expo', 'dist', 'android', 'ios']);

function listFiles(path) {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .filter((name) => !SKIP_DIRS.has(name))
    .sort()
    .flatMap((name) => listFiles(join(path, name)));
}

/** The inputs of a project's web build: its sources, config and lock file, minus tests. */
function inputFiles(projectRoot) {
  const top = readdirSync(projectRoot).filter(
    (name) =>
      /^(index\.[jt]sx?|App\.[jt]sx?|app\.json|app\.config\.[jt]s|package(-lock)?\.json)$/.test(
        name,
      ) ||
      /^(babel|metro)\.config\.[cm]?js$/.test(name) ||
      name.startsWith('.env'),
  );
  const dirs = ['src', 'shared', 'plugins', 'public'].map((dir) => join(projectRoot, dir));
  return [...top.map((name) => join(projectRoot, name)), ...dirs.flatMap(listFiles)].filter(
    (file) => !/\.test\.[jt]sx?$/.test(file),
  );
}

function stampOf(projectRoot, env) {
  const hash = createHash('sha256');
  // A project inside this one (a page of views for the browser tests) is built from its sources
  // too.
  const roots = projectRoot === repoRoot ? [repoRoot] : [projectRoot, repoRoot];
  for (const file of roots.flatMap(inputFiles)) {
    hash.update(relative(projectRoot, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  const settings = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'RITMORA_APP_VERSION')
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(settings));
  // A change of how the build is made (this file, the page's rewrites) makes a new build too.
  hash.update(readFileSync(new URL(import.meta.url)));
  hash.update(readFileSync(new URL('./firstPictures.mjs', import.meta.url)));
  hash.update(readFileSync(new URL('./sharedChunk.mjs', import.meta.url)));
  hash.update(readFileSync(new URL('./startHints.mjs', import.meta.url)));
  return hash.digest('hex');
}

/** Files worth compressing: text, and fonts (pictures are compressed already). */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
]);

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of a build (dot files
 * aside), each only when it is smaller than the file itself. Returns how many were written.
 */
export function precompress(dir) {
  let written = 0;
  // Every file of the build, node_modules included: Metro puts fonts under assets/node_modules.
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
  for (const file of files) {
    if (
      relative(dir, file)
        .split('/')
        .some((part) => part.startsWith('.'))
    )
      continue;
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const bytes = readFileSync(file);
    const twins = {
      br: brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gz: gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }),
    };
    for (const [suffix, compressed] of Object.entries(twins)) {
      if (compressed.length >= bytes.length) continue;
      writeFileSync(`${file}.${suffix}`, compressed);
      written += 1;
    }
  }
  return written;
}

// One build at a time on this machine: builds share Metro's cache, which --clear empties.
const LOCK = join(repoRoot, 'node_modules', '.cache', 'ritmora', 'web-build.lock');

export function withBuildLock(action) {
  mkdirSync(join(LOCK, '..'), { recursive: true });
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      // A lock left behind by a build that died long ago is taken over.
      const age = Date.now() - (statSync(LOCK, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > 5 * 60_000) rmSync(LOCK, { recursive: true, force: true });
      else if (Date.now() > deadline) throw new Error(`another web build holds ${LOCK}`);
      else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 250);
    }
  }
  try {
    return action();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

/**
 * Makes sure `outDir` holds a web build of `projectRoot` for the given settings; builds it when it
 * is missing or stale. Returns whether a build ran.
 */
export function ensureWebBuild(options) {
  return withBuildLock(() => buildIfStale(options));
}

function buildIfStale({ projectRoot = repoRoot, outDir, env = {}, log = console.log }) {
  // A setting given as null is removed, so that a value in the caller's shell does not leak in.
  const buildEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const [name, value] of Object.entries(env)) {
    if (value === null || value === undefined) delete buildEnv[name];
    else buildEnv[name] = value;
  }
  const stamp = stampOf(projectRoot, buildEnv);
  const stampFile = join(outDir, STAMP);
  if (
    existsSync(join(outDir, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp
  ) {
    return false;
  }
  log(`Building the web app into ${relative(repoRoot, outDir) || outDir} ...`);
  const cli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  // --clear: Metro's transform cache keeps the app config inlined at an earlier build (the
  // version the app reports, among others), so a build for changed inputs starts from scratch.
  const args = [cli, 'export', '-p', 'web', '--output-dir', outDir, '--clear'];
  const result = spawnSync(process.execPath, args, {
    cwd: projectRoot,
    env: buildEnv,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
  }
  if (projectRoot === repoRoot) {
    preloadFirstPictures(outDir);
    deferSharedChunk(outDir);
    addStartHints(outDir);
  }
  precompress(outDir);
  // The API host the pages talk to (none: the origin that serves them), for the service's CSP.
  writeFileSync(
    join(outDir, '.build-info.json'),
    `${JSON.stringify({ apiHost: buildEnv.EXPO_PUBLIC_API_HOST ?? null })}\n`,
  );
  writeFileSync(stampFile, stamp);
  return true;
}

// As a command: node scripts/webBuild.mjs [--project <dir>] <outDir> [NAME=value ...]; "NAME="
// removes a setting.
if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  const args = process.argv.slice(2);
  const projectRoot = args[0] === '--project' ? resolve(args.splice(0, 2)[1]) : repoRoot;
  const [outDir, ...pairs] = args;
  if (!outDir) {
    console.error('usage: node scripts/webBuild.mjs [--project <dir>] <outDir> [NAME=value ...]');
    process.exit(2);
  }
  const env = Object.fromEntries(
    pairs.map((pair) => {
      const at = pair.indexOf('=');
      const value = pair.slice(at + 1);
      return [pair.slice(0, at), value === '' ? null : value];
    }),
  );
  try {
    ensureWebBuild({ projectRoot, outDir, env });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
