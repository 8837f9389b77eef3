#!/usr/bin/env node
// npm start: installs the dependencies when they are missing or stale, builds the web app when it
// is missing or stale, then starts the reference service, which serves it at "/" next to the API
// with the seeded demo data (an empty database is seeded).
// The service's settings apply (RITMORA_PORT, RITMORA_DB, ...); EXPO_PUBLIC_* settings go into
// the build. Without EXPO_PUBLIC_API_HOST the app talks to the origin that serves it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { ensureDependencies, repoRoot } from './setup.mjs';
import { ensureWebBuild } from './webBuild.mjs';

try {
  ensureDependencies();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
// Only there once the dependencies are.
const { tsImport } = await import('tsx/esm/api');

const webDir = join(repoRoot, 'dist');

try {
  ensureWebBuild({ outDir: webDir });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// The demo accounts and the password they were seeded with, from the service's own modules.
const { DEMO_USERS } = await tsImport('../server/src/seed/seed.ts', import.meta.url);
const { readConfig } = await tsImport('../server/src/config.ts', import.meta.url);
const { demoPassword } = readConfig();

const service = spawn(
  process.execPath,
  [join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join('server', 'src', 'cli.ts')],
  {
    cwd: repoRoot,
    env: {
      ...process.env,
      RITMORA_WEB_DIR: webDir,
      // Request logs would drown the address; RITMORA_LOG_LEVEL=info brings them back.
      RITMORA_LOG_LEVEL: process.env.RITMORA_LOG_LEVEL ?? 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);

function printWelcome(url) {
  const [first, ...others] = Object.values(DEMO_USERS);
  console.log(
    [
      '',
      `Ritmora is running at ${url}`,
      '',
      `Sign in with ${first.country_code} ${first.phone_no} and the password ${demoPassword}`,
      `  (${first.name}: ${first.note})`,
      'Other demo accounts, same password:',
      ...others.map(
        (user) => `  ${user.country_code} ${user.phone_no}  ${user.name}: ${user.note}`,
      ),
      '',
      'Press Ctrl+C to stop.',
    ].join('\n'),
  );
}

// The service's own start-up lines are passed on, except its list of the demo accounts, which
// the welcome gives with the password. The welcome comes after the service's last start-up line
// (where it serves the web app), or shortly after it said where it listens.
let url;
let welcomed = false;
let welcomeTimer;
const welcome = () => {
  clearTimeout(welcomeTimer);
  if (welcomed) return;
  welcomed = true;
  printWelcome(url);
};
let inAccountList = false;
createInterface({ input: service.stdout }).on('line', (line) => {
  if (/^Demo accounts\b/.test(line)) {
    inAccountList = true;
    return;
  }
  if (inAccountList && line.startsWith('  ')) return;
  inAccountList = false;
  console.log(line);
  if (url === undefined) {
    url = /listening on (https?:\/\/\S+)/.exec(line)?.[1];
    if (url !== undefined) welcomeTimer = setTimeout(welcome, 500);
  } else if (/^(Web app served|No web build)/.test(line)) welcome();
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
