import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { E2E_INSTALLED_VERSION, E2E_WEB_DIR, REPO_ROOT } from './paths';

/** Builds the web app once for the whole run (skipped when the sources have not changed). */
export default function globalSetup(): void {
  execFileSync(
    process.execPath,
    [
      join(REPO_ROOT, 'scripts', 'webBuild.mjs'),
      E2E_WEB_DIR,
      // No API host: the app talks to the origin that serves it, whatever port a worker's service has.
      'EXPO_PUBLIC_API_HOST=',
      `RITMORA_APP_VERSION=${E2E_INSTALLED_VERSION}`,
    ],
    { cwd: REPO_ROOT, stdio: 'inherit' },
  );
}
