// node --test scripts/: when `npm start` and `npm test` reinstall the dependencies.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { dependenciesStale } from './setup.mjs';

const LOCKED = {
  '': { name: 'ritmora' },
  'node_modules/fastify': { version: '5.12.10' },
  'node_modules/cookie': { version: '1.1.1' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
};
const INSTALLED = {
  'node_modules/fastify': { version: '5.12.10' },
  'node_modules/cookie': { version: '1.1.1' },
};

const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A project whose lock file and npm's record of the installed packages are as given. */
function project({ installed, lockNewer = false, modules = true }) {
  const root = mkdtempSync(join(tmpdir(), 'ritmora-setup-'));
  dirs.push(root);
  const lockFile = join(root, 'package-lock.json');
  writeFileSync(lockFile, JSON.stringify({ lockfileVersion: 3, packages: LOCKED }));
  if (modules) mkdirSync(join(root, 'node_modules'));
  if (installed) {
    const record = join(root, 'node_modules', '.package-lock.json');
    writeFileSync(record, JSON.stringify({ lockfileVersion: 3, packages: installed }));
    const [older, newer] = [new Date(2026, 0, 1), new Date(2026, 0, 2)];
    utimesSync(record, lockNewer ? older : newer, lockNewer ? older : newer);
    utimesSync(lockFile, lockNewer ? newer : older, lockNewer ? newer : older);
  }
  return root;
}

describe('the dependencies are installed again', () => {
  const cases = [
    ['without node_modules', { modules: false }, 'node_modules is missing'],
    ['when npm did not install node_modules', {}, 'node_modules was not installed by npm'],
    [
      'when the lock file changed a version since',
      { installed: { ...INSTALLED, 'node_modules/cookie': { version: '2.0.2' } }, lockNewer: true },
      'node_modules is older than package-lock.json',
    ],
    [
      'when the lock file added a package since',
      { installed: { 'node_modules/fastify': { version: '5.12.10' } }, lockNewer: true },
      'node_modules is older than package-lock.json',
    ],
    [
      'when the lock file dropped a package since',
      {
        installed: { ...INSTALLED, 'node_modules/light-my-request': { version: '6.8.4' } },
        lockNewer: true,
      },
      'node_modules is older than package-lock.json',
    ],
  ];
  for (const [name, setup, reason] of cases) {
    it(name, () => assert.equal(dependenciesStale(project(setup)), reason));
  }
});

describe('the dependencies are left as they are', () => {
  const cases = [
    ['when npm installed them after the lock file changed', { installed: INSTALLED }],
    [
      'when a checkout touched the lock file without changing what it locks',
      { installed: INSTALLED, lockNewer: true },
    ],
  ];
  for (const [name, setup] of cases) {
    it(name, () => assert.equal(dependenciesStale(project(setup)), undefined));
  }
});
