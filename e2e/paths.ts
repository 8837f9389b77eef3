import { join } from 'node:path';

export const REPO_ROOT = join(__dirname, '..');

/** The browser tests' own web build: served by the service at its origin, reporting 1.0.9. */
export const E2E_WEB_DIR = join(REPO_ROOT, 'node_modules', '.cache', 'ritmora', 'web-e2e');

/** The version the e2e build reports as installed (patch 9, so 1.0.10 is newer only by semver). */
export const E2E_INSTALLED_VERSION = '1.0.9';

export const ARTIFACTS_DIR = join(REPO_ROOT, 'e2e', 'artifacts');
