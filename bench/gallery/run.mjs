#!/usr/bin/env node
// The habits gallery with 1,000 habits in 50 categories: its first render (from mounting,
// through the catalogue's reply, to the first category rows), the opening of a category (from
// the tap to its 20 cards, icons drawn), the opening of the next one (which closes the first) and
// a keystroke in the search field while the search is off. Runs gallery.bench.tsx under Jest with
// the app's settings: React's development build and the Jest renderer, so the figures compare
// code versions on one machine, not devices. 100 habits in 5 categories are measured in the same
// runs: the ratios show what the other 900 habits cost. Prints the medians and ratios; writes
// bench/results/gallery.json.
//
//   node bench/gallery/run.mjs [runs]        (default 9 runs, after a warm-up run)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;
const runs = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 9);
const results = join(root, 'bench', 'results');
const out = join(results, 'gallery.json');
mkdirSync(results, { recursive: true });
rmSync(out, { force: true });

const jest = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    join(root, 'bench', 'gallery', 'jest.config.js'),
    '--runInBand',
    '--silent',
  ],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, GALLERY_BENCH_OUT: out, GALLERY_BENCH_RUNS: String(runs) },
    timeout: 10 * 60_000,
  },
);
if (jest.status !== 0) {
  console.error('The gallery benchmark failed.');
  process.exit(1);
}

const figures = JSON.parse(readFileSync(out, 'utf8'));
const { large, small } = figures;
const ms = (value) => `${value.toFixed(1)} ms`.padStart(10);
const ratio = (a, b) => `${(a / b).toFixed(2)} ×`.padStart(8);
const STEPS = [
  ['firstRender', 'first render'],
  ['openCategory', 'opening a category'],
  ['openAnother', 'opening the next one'],
  ['typeInSearch', 'a search keystroke'],
];

console.log(
  `\nHabits gallery, median of ${figures.runs} runs (Jest, React development build)` +
    `\n${''.padEnd(22)}${`${large.habits} habits`.padStart(22)}${`${small.habits} habits`.padStart(22)}   ratio`,
);
console.log(
  `${''.padEnd(22)}${'wall    React'.padStart(22)}${'wall    React'.padStart(22)}   (wall)`,
);
for (const [key, label] of STEPS) {
  const a = large[key];
  const b = small[key];
  console.log(
    `${label.padEnd(22)}${ms(a.wallMs)}${ms(a.reactMs)}  ${ms(b.wallMs)}${ms(b.reactMs)}${ratio(a.wallMs, b.wallMs)}`,
  );
}
console.log(`\nWritten to ${out}`);
