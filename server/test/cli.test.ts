/*
 * Runs the command line program in real child processes against a throwaway database and checks
 * its output, its exit codes and what the service it starts then answers over HTTP. Each child
 * gets the same environment, so the seeding, the long-running service and the short commands meet
 * through one database file. The main test depends on its order: it seeds, starts the service, and
 * then lets commands and requests see each other's changes. Children are tracked as they start, so
 * the cleanup can stop them before the directory goes.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../src/config';

const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
const CLI = path.join(REPO_ROOT, 'server', 'src', 'cli.ts');

// Every test starts the CLI cold (tsx compiles it on start): a second or two alone, several times
// that on a busy machine.
jest.setTimeout(30_000);

let dir: string;
let env: NodeJS.ProcessEnv;
let service: ChildProcess | undefined;
/** Commands still running; a test cut short leaves its command behind, which the end stops. */
const running = new Set<ChildProcess>();

/**
 * The promise never rejects: a failing command resolves with its exit code, so tests can assert on
 * failure as easily as on success.
 */
function run(args: string[]) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    const child = execFile(
      TSX,
      [CLI, ...args],
      { env, cwd: REPO_ROOT },
      (error, stdout, stderr) => {
        running.delete(child);
        // A command ended by a signal has a null code, which counts as 1 here.
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
      },
    );
    running.add(child);
  });
}

/** Starts `npm run service`'s command and resolves with the address it prints. */
function startCli(): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, [CLI], { env, cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    // Kept before the address is known, so the cleanup can stop a service that never got as far as
    // printing it.
    service = child;
    let out = '';
    child.stdout?.on('data', (chunk) => {
      // A chunk need not hold the whole line, so the search runs over all output so far.
      out += chunk;
      const match = /Ritmora service listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    // Once the address has resolved the promise, this reject has no effect, so stopping the
    // service later raises nothing.
    child.on('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ritmora-cli-'));
  // Port 0 lets the system choose a free port, which is why the address must be read from the
  // output.
  env = {
    ...process.env,
    RITMORA_DB: path.join(dir, 'cli.db'),
    RITMORA_UPLOAD_DIR: path.join(dir, 'uploads'),
    RITMORA_WEB_DIR: path.join(dir, 'none'),
    RITMORA_PORT: '0',
    RITMORA_LOG_LEVEL: 'silent',
  };
});

afterAll(async () => {
  await Promise.all(
    [...running].map((child) => {
      // Listening before the kill makes sure the exit event cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      return exited;
    }),
  );
  if (service && service.exitCode === null) {
    const exited = new Promise((resolve) => service?.once('exit', resolve));
    service.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

test('seed, start, outbox and version work against the database in RITMORA_DB', async () => {
  const seeded = await run(['seed']);
  expect(seeded.code).toBe(0);
  expect(seeded.stdout).toContain('+91 9000000001');
  // The default demo password is a setting and is not printed.
  expect(seeded.stdout).not.toContain('Ritmora@2026');

  const url = await startCli();
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const post = (route: string, body: unknown) =>
    fetch(`${url}/ritmora/client${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const login = await post('/mobile/users/mobile/login', {
    phone_no: '9000000001',
    country_code: '+91',
    password: 'Ritmora@2026',
  });
  expect(login.status).toBe(200);

  // Empty before any request, so the lines read below come from the two password requests.
  expect((await run(['outbox'])).stdout).toBe('');
  await post('/mobile/users/mobile/forgot_password', {
    phone_no: '9000000001',
    country_code: '+91',
  });
  await post('/mobile/users/mobile/forgot_password', {
    phone_no: '9000000004',
    country_code: '+91',
  });
  const lines = (await run(['outbox'])).stdout
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
  expect(lines.map((line) => line.to)).toEqual(['+919000000001', '+919000000004']);
  expect(lines[1]).toEqual({
    id: expect.any(Number),
    at: expect.any(String),
    to: '+919000000004',
    text: expect.stringMatching(/temporary password is [A-Za-z0-9]{12} /),
  });

  const announced = await run(['version', '1.0.10', 'https://example.com/ritmora-1.0.10.apk']);
  expect(announced.code).toBe(0);
  // The service is still running and shows the new version without a restart.
  const version = await fetch(`${url}/ritmora/client/version`).then((r) => r.json());
  expect(version.data[0]).toMatchObject({
    version_number: '1.0.10',
    apk_url: 'https://example.com/ritmora-1.0.10.apk',
  });
  // Five cold starts of the CLI, one after another.
}, 120_000);

test.each([
  [['version', 'latest', 'https://example.com/a.apk'], 'semantic version'],
  [['version', '1.0.10'], 'address of the package'],
  [['frobnicate'], 'Unknown command'],
])('%j fails with a message', async (args, message) => {
  const result = await run(args);
  expect(result.code).toBe(1);
  expect(result.stderr).toContain(message);
});
