// node --test scripts/setup.test.mjs: what `npm start` and `npm test` install before they run.
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { CHROMIUM_HINT, dependenciesStale, ensureChromium } from './setup.mjs';

/**
 * The '' entry describes the project itself and is skipped in the comparison. The optional esbuild
 * build is absent from INSTALLED on purpose, so a match also shows that a missing optional package
 * is accepted.
 */
const LOCKED = {
  '': { name: 'ritmora' },
  'node_modules/fastify': { version: '5.12.10' },
  'node_modules/cookie': { version: '1.1.1' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
};
/**
 * This record satisfies LOCKED as it stands; the stale cases spread it and change or add one
 * package.
 */
const INSTALLED = {
  'node_modules/fastify': { version: '5.12.10' },
  'node_modules/cookie': { version: '1.1.1' },
};

/**
 * Both project() and programs() add their temporary folders here, and the hook removes them once
 * the tests have run.
 */
const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A project whose lock file and npm's record of the installed packages are as given. */
function project({ installed, lockNewer = false, modules = true }) {
  const root = mkdtempSync(join(tmpdir(), 'ritmora-setup-'));
  dirs.push(root);
  const lockFile = join(root, 'package-lock.json');
  writeFileSync(lockFile, JSON.stringify({ lockfileVersion: 3, packages: LOCKED }));
  // With the folder but no record inside it, the answer is "not installed by npm". A case that
  // gives `installed` must leave `modules` on, or writing the record fails for want of its folder.
  if (modules) mkdirSync(join(root, 'node_modules'));
  if (installed) {
    const record = join(root, 'node_modules', '.package-lock.json');
    writeFileSync(record, JSON.stringify({ lockfileVersion: 3, packages: installed }));
    // The times are set by hand because two files written one after the other may share a
    // timestamp, and dependenciesStale treats equal times as up to date. A day between them makes
    // the order certain.
    const [older, newer] = [new Date(2026, 0, 1), new Date(2026, 0, 2)];
    utimesSync(record, lockNewer ? older : newer, lockNewer ? older : newer);
    utimesSync(lockFile, lockNewer ? newer : older, lockNewer ? newer : older);
  }
  return root;
}

describe('the dependencies are installed again', () => {
  // The first two cases are settled before any times are compared. The other three need lockNewer,
  // since a record newer than the lock file is accepted without reading its packages. They then
  // fail matchesLock in different ways: cookie 2.0.2 against 1.1.1, cookie missing though not
  // optional, and a package the lock file does not name.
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
  // The first case is settled by the file times alone; the second has the older record and passes
  // only because its contents match.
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

/** A folder for PATH holding stand-in programs of the given names. */
function programs(...names) {
  const dir = mkdtempSync(join(tmpdir(), 'ritmora-bin-'));
  dirs.push(dir);
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    // Lookup on the PATH requires execute permission, which a newly written file does not have.
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

describe('Chromium for the browser tests', () => {
  // Used as the Debian path so that a Chromium installed on the machine running the tests cannot
  // be found, and again as a CHROMIUM_PATH that names nothing.
  const nowhere = '/nonexistent/chromium';

  function ensure({ bin, isRoot, chromiumPath, installs = true }) {
    const lines = [];
    const calls = [];
    // This replaces the process environment entirely, so programs are searched for in `bin` alone.
    const env = { PATH: bin, ...(chromiumPath ? { CHROMIUM_PATH: chromiumPath } : {}) };
    const found = ensureChromium({
      log: (line) => lines.push(line),
      env,
      isRoot,
      debianPath: nowhere,
      // Stands in for running apt-get: it records the arguments without the command, and its
      // 'install' step creates the program that ensureChromium looks for afterwards. With
      // `installs` false both calls succeed but nothing appears.
      run: (command, args) => {
        calls.push(args.join(' '));
        if (installs && args[0] === 'install') {
          // The package puts the program on the PATH.
          writeFileSync(join(bin, 'chromium'), '#!/bin/sh\n');
          chmodSync(join(bin, 'chromium'), 0o755);
        }
      },
    });
    return { found, lines, calls };
  }

  it('uses the one on the PATH, installing nothing', () => {
    // Root rights and apt-get are both available, so the empty call list shows that the first
    // search ended the work.
    assert.deepEqual(ensure({ bin: programs('chromium', 'apt-get'), isRoot: true }), {
      found: true,
      lines: [],
      calls: [],
    });
  });

  it("as root, installs Debian's package with apt-get, saying so", () => {
    const { found, lines, calls } = ensure({ bin: programs('apt-get'), isRoot: true });
    assert.equal(found, true);
    assert.deepEqual(calls, ['update -qq', 'install -y -qq chromium']);
    assert.match(lines[0], /Installing Chromium .*apt-get install chromium/);
  });

  it('as another user, names the command instead of running it', () => {
    // Only isRoot differs from the installing case, so that alone leads to the hint.
    const { found, lines, calls } = ensure({ bin: programs('apt-get'), isRoot: false });
    assert.deepEqual([found, lines, calls], [false, [CHROMIUM_HINT], []]);
    assert.match(CHROMIUM_HINT, /sudo apt-get install -y chromium/);
  });

  it('says so when the install did not bring a Chromium', () => {
    const { found, calls } = ensure({ bin: programs('apt-get'), isRoot: true, installs: false });
    // Neither command fails here; the false comes from the second search, made after both have
    // run.
    assert.deepEqual([found, calls.length], [false, 2]);
  });

  it('takes CHROMIUM_PATH as it is, and says when it names no program', () => {
    // The program is not called 'chromium', so the PATH search would miss it and only
    // CHROMIUM_PATH can lead to it.
    const bin = programs('chromium-browser', 'apt-get');
    assert.equal(
      ensure({ bin, isRoot: true, chromiumPath: join(bin, 'chromium-browser') }).found,
      true,
    );
    // A wrong CHROMIUM_PATH ends the attempt: nothing is installed, even with root rights and
    // apt-get at hand.
    const wrong = ensure({ bin, isRoot: true, chromiumPath: nowhere });
    assert.deepEqual([wrong.found, wrong.calls], [false, []]);
    assert.match(wrong.lines[0], /CHROMIUM_PATH names \/nonexistent\/chromium/);
  });
});
