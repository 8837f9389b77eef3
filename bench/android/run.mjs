#!/usr/bin/env node
// The Android bundle's weight: the Hermes bytecode of the app's Android export against that of the
// blank Expo SDK 56 app (bench/startup/blank), both exported the same way (release, offline, no
// source maps), in bytes and gzipped (zlib's default level, about what a download costs), with the
// pictures and fonts each export ships beside it. Prints the figures and the ratios; writes
// bench/results/android.json. Two exports, a minute or two.
//
//   node bench/android/run.mjs
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportAndroid } from '../../scripts/androidExport.mjs';
import { repoRoot } from '../../scripts/webBuild.mjs';

const results = join(repoRoot, 'bench', 'results');
const TARGETS = [
  { name: 'ritmora', projectRoot: repoRoot },
  { name: 'blank', projectRoot: join(repoRoot, 'bench', 'startup', 'blank') },
];

function folderBytes(dir) {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? folderBytes(path) : statSync(path).size;
  }
  return total;
}

function weigh({ name, projectRoot }) {
  const outDir = join(results, `android-${name}`);
  const started = Date.now();
  const { file, bytes } = exportAndroid({ projectRoot, outDir });
  const assets = join(outDir, 'assets');
  return {
    bytes,
    gzipBytes: gzipSync(readFileSync(file)).length,
    assetBytes: statSync(assets, { throwIfNoEntry: false }) ? folderBytes(assets) : 0,
    exportSeconds: Math.round((Date.now() - started) / 1000),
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
    },
  };
  writeFileSync(join(results, 'android.json'), `${JSON.stringify(result, null, 2)}\n`);
  for (const [name, size] of Object.entries(sizes)) {
    console.log(
      `${name.padEnd(8)} Hermes bundle ${size.bytes.toLocaleString('en')} bytes (${kib(size.bytes)}), ` +
        `gzip ${size.gzipBytes.toLocaleString('en')} bytes (${kib(size.gzipBytes)}); ` +
        `assets ${kib(size.assetBytes)}; export ${size.exportSeconds} s`,
    );
  }
  console.log(
    `Ratio to the blank app: ${result.ratio.bytes} × (bytes), ${result.ratio.gzipBytes} × (gzip)`,
  );
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
