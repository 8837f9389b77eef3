import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { E2E_INSTALLED_VERSION, E2E_WEB_DIR, REPO_ROOT } from './paths';

/**
 * Builds the web app for the browser tests into `outDir` (skipped when neither the sources nor
 * the settings changed since its last build). `settings` are extra NAME=value build settings.
 */
export function buildTestApp(outDir: string, settings: string[] = []): void {
  execFileSync(
    process.execPath,
    [
      join(REPO_ROOT, 'scripts', 'webBuild.mjs'),
      outDir,
      // No API host: the app talks to the origin that serves it, whatever port a worker's service has.
      'EXPO_PUBLIC_API_HOST=',
      `RITMORA_APP_VERSION=${E2E_INSTALLED_VERSION}`,
      ...settings,
    ],
    { cwd: REPO_ROOT, stdio: 'inherit' },
  );
}

/** Builds the web app once for the whole run. */
export default function globalSetup(): void {
  buildTestApp(E2E_WEB_DIR);
}
