#!/usr/bin/env node
// The Android bundle's weight: the Hermes bytecode of the app's Android export against that of the
// blank Expo SDK 56 app (bench/startup/blank), both exported the same way (release, offline, no
// source maps), in bytes and gzipped (zlib's default level, about what a download costs), with the
// pictures and fonts each export ships beside it. Then the start's work: the modules each bundle
// evaluates until its first screen shows its first text (the login's "Login" for the app), run
// with the native side's stand-ins (deviceStandIn.mjs) on a JavaScript export with source maps,
// Metro's inline requires on as in a release build. Prints the figures and the ratios; writes
// bench/results/android.json. Four exports, a few minutes.
//
//   node bench/android/run.mjs
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportAndroid } from '../../scripts/androidExport.mjs';
import { repoRoot } from '../../scripts/webBuild.mjs';
import { countStartModules } from './startModules.mjs';

const results = join(repoRoot, 'bench', 'results');
const TARGETS = [
  { name: 'ritmora', projectRoot: repoRoot, firstText: 'Login' },
  {
    name: 'blank',
    projectRoot: join(repoRoot, 'bench', 'startup', 'blank'),
    firstText: 'Open up App.tsx to start working on your app!',
  },
];
/** The app's own modules (src/, index.ts) evaluated until the login is drawn: at most this many. */
const APP_MODULES_GOAL = 135;

function folderBytes(dir) {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? folderBytes(path) : statSync(path).size;
  }
  return total;
}

function weigh({ name, projectRoot, firstText }) {
  const outDir = join(results, `android-${name}`);
  const started = Date.now();
  const { file, bytes } = exportAndroid({ projectRoot, outDir });
  const assets = join(outDir, 'assets');
  const exportSeconds = Math.round((Date.now() - started) / 1000);
  // The same code before Hermes compiles it, with the source map that names each module.
  const script = exportAndroid({
    projectRoot,
    outDir: join(results, `android-${name}-js`),
    sourceMaps: true,
    bytecode: false,
  });
  return {
    bytes,
    gzipBytes: gzipSync(readFileSync(file)).length,
    assetBytes: statSync(assets, { throwIfNoEntry: false }) ? folderBytes(assets) : 0,
    exportSeconds,
    startModules: countStartModules({ bundleFile: script.file, projectRoot, text: firstText }),
  };
}

const kib = (bytes) => `${(bytes / 1024).toLocaleString('en', { maximumFractionDigits: 0 })} KiB`;
const ratio = (a, b) => (b > 0 ? Number((a / b).toFixed(2)) : null);

function main() {
  mkdirSync(results, { recursive: true });
  const sizes = Object.fromEntries(TARGETS.map((target) => [target.name, weigh(target)]));
  const { ritmora, blank } = sizes;
  const result = {
    ...sizes,
    ratio: {
      bytes: ratio(ritmora.bytes, blank.bytes),
      gzipBytes: ratio(ritmora.gzipBytes, blank.gzipBytes),
      startModules: ratio(ritmora.startModules.total, blank.startModules.total),
    },
    goal: { appStartModules: APP_MODULES_GOAL, met: ritmora.startModules.app <= APP_MODULES_GOAL },
  };
  writeFileSync(join(results, 'android.json'), `${JSON.stringify(result, null, 2)}\n`);
  for (const [name, size] of Object.entries(sizes)) {
    console.log(
      `${name.padEnd(8)} Hermes bundle ${size.bytes.toLocaleString('en')} bytes (${kib(size.bytes)}), ` +
        `gzip ${size.gzipBytes.toLocaleString('en')} bytes (${kib(size.gzipBytes)}); ` +
        `assets ${kib(size.assetBytes)}; export ${size.exportSeconds} s`,
    );
  }
  for (const [name, { startModules }] of Object.entries(sizes)) {
    const packages = Object.entries(startModules.byOwner)
      .slice(0, 8)
      .map(([owner, count]) => `${owner} ${count}`)
      .join(', ');
    console.log(
      `${name.padEnd(8)} modules evaluated until the first text: ${startModules.total} ` +
        `(its own ${startModules.app}; ${packages})`,
    );
  }
  console.log(
    `Ratio to the blank app: ${result.ratio.bytes} × (bytes), ${result.ratio.gzipBytes} × (gzip), ` +
      `${result.ratio.startModules} × (modules evaluated until the first text)`,
  );
  console.log(
    `The app's own modules until the login is drawn: ${ritmora.startModules.app} ` +
      `(goal ≤ ${APP_MODULES_GOAL}: ${result.goal.met ? 'met' : 'NOT met'})`,
  );
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
