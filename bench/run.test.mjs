// The benchmark runner, on stand-in benchmarks in a temporary folder.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { findBenchmarks, runBenchmarks } from './run.mjs';

const root = mkdtempSync(join(tmpdir(), 'ritmora-bench-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * Each generated benchmark appends its name here from its own process, so the file shows which
 * ones ran and in what order.
 */
const order = join(root, 'order.txt');
/**
 * The append comes before `body`, so a benchmark that fails or hangs still leaves its line.
 */
function bench(name, body) {
  mkdirSync(join(root, name), { recursive: true });
  writeFileSync(
    join(root, name, 'run.mjs'),
    `import { appendFileSync } from 'node:fs';\nappendFileSync(${JSON.stringify(order)}, '${name}\\n');\n${body}\n`,
  );
}

bench('startup', '');
bench('gallery', '');
bench('broken', 'process.exit(3);');
// The interval keeps the process alive, so it ends only when the runner's timer kills it.
bench('hangs', 'setInterval(() => {}, 1000);');
// Neither this folder nor `helpers` holds a run.mjs, so both must be passed over.
mkdirSync(join(root, 'results'));
writeFileSync(join(root, 'results', 'startup.json'), '{}');
mkdirSync(join(root, 'helpers'));
writeFileSync(join(root, 'helpers', 'probe.mjs'), '');

const quiet = { stdio: 'ignore', log: () => undefined };

describe('npm run bench', () => {
  it('finds every folder with a run.mjs, in name order, and nothing else', () => {
    assert.deepEqual(findBenchmarks(root), ['broken', 'gallery', 'hangs', 'startup']);
  });

  it('runs them in that order, reports each one, and stops one that outlives its limit', async () => {
    // Emptied first, because the benchmarks only ever append.
    writeFileSync(order, '');
    // The limit applies to each benchmark: `hangs` uses up all 3 seconds, and the others must
    // start and exit within it.
    const results = await runBenchmarks({ root, timeoutMs: 3000, ...quiet });
    assert.deepEqual(
      results.map(({ name, status }) => [name, status]),
      [
        ['broken', 'failed'],
        ['gallery', 'ok'],
        ['hangs', 'timed out'],
        ['startup', 'ok'],
      ],
    );
    // `startup` after `hangs` shows that a timeout does not end the run.
    assert.equal(readFileSync(order, 'utf8'), 'broken\ngallery\nhangs\nstartup\n');
  });

  it('runs only the named ones, and reports a name that matches none', async () => {
    writeFileSync(order, '');
    // Unmatched names come first in the results, with no process started for them.
    const results = await runBenchmarks({ root, only: ['startup', 'gallerie'], ...quiet });
    assert.deepEqual(
      results.map(({ name, status }) => [name, status]),
      [
        ['gallerie', 'not found'],
        ['startup', 'ok'],
      ],
    );
    assert.equal(readFileSync(order, 'utf8'), 'startup\n');
  });
});
