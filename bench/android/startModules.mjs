// The modules an Android bundle evaluates until its first screen shows a text: the bundle's
// JavaScript is run with the native side's stand-ins (deviceStandIn.mjs), and each module is named
// through the bundle's source map.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { relative } from 'node:path';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

const STAND_IN = new URL('./deviceStandIn.mjs', import.meta.url).pathname;

/** A source map's name for a file, as a path inside the project (Metro names them from its root). */
function projectPath(source, projectRoot) {
  if (source.startsWith(`${projectRoot}/`)) return relative(projectRoot, source);
  return source.replace(/^\/+/, '');
}

/** Each module's source path, from the line of its definition (Metro writes one per line). */
function moduleSources(bundleFile, projectRoot) {
  const lines = readFileSync(bundleFile, 'utf8').split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')));
  const sources = new Map();
  lines.forEach((line, index) => {
    const defined = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);$/.exec(line);
    if (!line.startsWith('__d(') || !defined) return;
    // The first mapped position inside the factory names its source.
    for (const column of [30, 60, 120, 240, 480]) {
      const { source } = map.originalPositionFor({
        line: index + 1,
        column,
        bias: SourceMapConsumer.LEAST_UPPER_BOUND,
      });
      if (source) {
        sources.set(Number(defined[1]), projectPath(source, projectRoot));
        return;
      }
    }
  });
  return sources;
}

/** The package a module belongs to, or "app" for the project's own sources and pictures. */
export function ownerOf(source) {
  const inPackage = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (inPackage) return inPackage[1];
  // The project's own files: src/ and the entry files at its root (the blank app's App.tsx).
  return source.startsWith('src/') || /^[\w.-]+\.[cm]?[jt]sx?$/.test(source) ? 'app' : 'other';
}

/**
 * Runs the bundle until a commit shows `text`. Returns { total, app, byOwner } (modules by
 * package, most first), or throws when the text never showed.
 */
export function countStartModules({ bundleFile, projectRoot, text }) {
  const run = spawnSync(process.execPath, [STAND_IN, bundleFile, text], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
    timeout: 60_000,
  });
  if (run.status !== 0) throw new Error(`the device stand-in failed:\n${run.stderr}`);
  const { drawn, modules } = JSON.parse(run.stdout.trim().split('\n').at(-1));
  if (!drawn) throw new Error(`"${text}" was never drawn (${modules.length} modules ran)`);
  const sources = moduleSources(bundleFile, projectRoot);
  const byOwner = new Map();
  for (const id of modules) {
    const owner = ownerOf(sources.get(id) ?? 'other');
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + 1);
  }
  return {
    total: modules.length,
    app: byOwner.get('app') ?? 0,
    byOwner: Object.fromEntries([...byOwner].sort((a, b) => b[1] - a[1])),
  };
}
