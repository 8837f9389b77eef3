// The processes of the service benchmarks: the service as `npm run service` runs it, on a fresh
// seeded database in a temporary folder, and a way to stop it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const repoRoot = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');
export const DEMO_PASSWORD = 'Ritmora@2026';

/** Starts a child process and resolves with the loopback address it prints. */
export function startProcess(label, args, env = {}, cwd = repoRoot) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label} did not start:\n${output}`)), 30_000);
    const onData = (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${label} exited with ${code}:\n${output}`));
    });
  });
  return { child, url };
}

export async function stopProcess(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/**
 * The service of the checkout at `root` (this one unless told), in one process: Node loads the
 * TypeScript itself (tsx's command would add a parent process). Gives its process, a promise of
 * its address, and a stop that also removes its folder.
 */
export function startService({ root = repoRoot, env = {} } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'ritmora-bench-'));
  const { child, url } = startProcess(
    'service',
    ['--import', 'tsx', 'server/src/cli.ts'],
    {
      RITMORA_DB: join(dir, 'bench.db'),
      RITMORA_UPLOAD_DIR: join(dir, 'uploads'),
      RITMORA_WEB_DIR: join(dir, 'no-web-build'),
      RITMORA_HOST: '127.0.0.1',
      RITMORA_PORT: '0',
      RITMORA_DEMO_PASSWORD: DEMO_PASSWORD,
      // As npm start runs it: warnings only, no line per request.
      RITMORA_LOG_LEVEL: 'warn',
      ...env,
    },
    root,
  );
  const stop = async () => {
    await stopProcess(child);
    rmSync(dir, { recursive: true, force: true });
  };
  return { child, url, stop };
}

/** The resident memory of a process, in MiB (Linux), or null. */
export function residentMiB(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kib = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1]);
    return Number.isFinite(kib) ? kib / 1024 : null;
  } catch {
    return null;
  }
}
